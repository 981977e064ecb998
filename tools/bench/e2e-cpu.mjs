// Where the browser tests spend processor time. Runs `npx playwright test`
// with the given arguments and samples every process it starts (from
// /proc/<pid>/stat, every 50 ms), by kind: Chromium's browser process, its
// renderers, GPU and utility processes; the development servers, the demo
// seeding, the Playwright workers and the rest. Time is charged to the test
// running in that process's worker at the moment (from the run's JSON
// report), so it also prints core-seconds per test file and the heaviest
// tests. Linux only.
// Usage: node tools/bench/e2e-cpu.mjs [--top 15] [--json out.json] [-- playwright args...]
import { spawn } from "node:child_process";
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const root = new URL("../..", import.meta.url).pathname;
const argv = process.argv.slice(2);
const dash = argv.indexOf("--");
const own = dash >= 0 ? argv.slice(0, dash) : argv;
const passed = dash >= 0 ? argv.slice(dash + 1) : [];
const option = (name, fallback) => {
  const i = own.indexOf(`--${name}`);
  return i >= 0 ? own[i + 1] : fallback;
};
const TOP = Number(option("top", 15));
const JSON_OUT = option("json", null);
const TICK = 100; // clock ticks per second on Linux
const BIN_MS = 100;

/** The name, parent and utime+stime in ticks of a process's or thread's `stat` file, or null when it is gone. */
function stat(path) {
  let text;
  try {
    text = readFileSync(path, "utf8");
  } catch {
    return null;
  }
  const fields = text.slice(text.lastIndexOf(")") + 2).split(" ");
  return {
    name: text.slice(text.indexOf("(") + 1, text.lastIndexOf(")")),
    ppid: Number(fields[1]),
    ticks: Number(fields[11]) + Number(fields[12]),
  };
}

function read(pid, file) {
  try {
    return readFileSync(`/proc/${pid}/${file}`, "utf8");
  } catch {
    return "";
  }
}

function kindOf(pid) {
  const args = read(pid, "cmdline").split("\0");
  const line = args.join(" ");
  const exe = args[0] ?? "";
  if (/chrom/.test(exe)) {
    const type = /--type=([\w-]+)/.exec(line)?.[1];
    if (!type) return "chromium browser";
    if (type === "utility") {
      const sub = /--utility-sub-type=([\w.]+)/.exec(line)?.[1] ?? "";
      return `chromium utility ${sub.replace(/\.mojom\..*$/, "")}`;
    }
    return `chromium ${type}`;
  }
  if (/e2e-server-/.test(line)) return "dev server";
  if (/demo-seed/.test(line)) return "demo seeding";
  if (/static-server|build-web/.test(line)) return "web export";
  if (/playwright/.test(line) && /process\.js|workerMain/.test(line)) return "playwright worker";
  if (/playwright/.test(line)) return "playwright runner";
  return `other ${exe.split("/").pop()}`;
}

function workerOf(pid) {
  const env = read(pid, "environ");
  const m = /(?:^|\0)TEST_WORKER_INDEX=(\d+)/.exec(env);
  return m ? Number(m[1]) : -1;
}

const child = spawn("npx", ["playwright", "test", ...passed], { cwd: root, stdio: "inherit", env: process.env });
const started = Date.now();
/** pid → { kind, worker, ticks, seen } */
const ours = new Map([[child.pid, { kind: "npx", worker: -1, ticks: 0, seen: 0 }]]);
const notOurs = new Set();
/** `${pid}\t${bin}` → ticks */
const bins = new Map();
/** `${kind}\t${thread name}` → { tid → ticks } for Chromium's threads (with --threads). */
const threads = new Map();
const THREADS = own.includes("--threads");

function sampleThreads(pid, kind) {
  let tids;
  try {
    tids = readdirSync(`/proc/${pid}/task`);
  } catch {
    return;
  }
  for (const tid of tids) {
    const s = stat(`/proc/${pid}/task/${tid}/stat`);
    if (s === null) continue;
    const key = `${kind}\t${s.name.replace(/\d+$/, "")}`;
    const m = threads.get(key) ?? new Map();
    m.set(tid, s.ticks);
    threads.set(key, m);
  }
}

function sample() {
  const now = Date.now();
  const bin = Math.floor((now - started) / BIN_MS);
  let pids;
  try {
    pids = readdirSync("/proc").filter((n) => /^\d+$/.test(n));
  } catch {
    return;
  }
  for (const name of pids) {
    const pid = Number(name);
    if (notOurs.has(pid)) continue;
    const s = stat(`/proc/${pid}/stat`);
    if (s === null) continue;
    let entry = ours.get(pid);
    if (entry === undefined) {
      if (!ours.has(s.ppid)) {
        // Parents come before their children in the listing.
        notOurs.add(pid);
        continue;
      }
      const parent = ours.get(s.ppid);
      entry = { kind: "", worker: parent.worker >= 0 ? parent.worker : workerOf(pid), ticks: 0, seen: 0 };
      ours.set(pid, entry);
    }
    // A process may still be its parent's copy, or a wrapper script, when first seen.
    if (entry.seen < 10) {
      entry.seen += 1;
      const kind = kindOf(pid);
      if (!kind.startsWith("other ") || entry.kind === "") entry.kind = kind;
    }
    if (THREADS && entry.kind.startsWith("chromium")) sampleThreads(pid, entry.kind);
    const delta = s.ticks - entry.ticks;
    entry.ticks = s.ticks;
    if (delta <= 0) continue;
    const key = `${pid}\t${bin}`;
    bins.set(key, (bins.get(key) ?? 0) + delta);
  }
}

const timer = setInterval(sample, 50);
const code = await new Promise((resolve) => child.on("close", resolve));
clearInterval(timer);
const wallS = (Date.now() - started) / 1000;

const totals = new Map();
const counts = new Map();
for (const entry of ours.values()) {
  counts.set(entry.kind, (counts.get(entry.kind) ?? 0) + 1);
  totals.set(entry.kind, (totals.get(entry.kind) ?? 0) + entry.ticks);
}
const cs = (ticks) => ticks / TICK;
const fmt = (n) => n.toFixed(1).padStart(7);
const all = [...totals.values()].reduce((a, b) => a + b, 0);
console.log(`\nwall ${wallS.toFixed(1)} s, sampled ${cs(all).toFixed(0)} core-s; by process kind (core-s, processes):`);
for (const [kind, ticks] of [...totals].sort((a, b) => b[1] - a[1])) {
  console.log(`${fmt(cs(ticks))}  ${String(counts.get(kind) ?? 0).padStart(4)}  ${kind}`);
}
if (THREADS) {
  console.log("\nChromium threads (core-s; the last moments of each thread are missed):");
  const rows = [...threads].map(([key, m]) => [key, [...m.values()].reduce((a, b) => a + b, 0)]);
  for (const [key, ticks] of rows.sort((a, b) => b[1] - a[1]).slice(0, 30)) {
    if (ticks >= 50) console.log(`${fmt(cs(ticks))}  ${key.replace("\t", " / ")}`);
  }
}

// Charge each bin to the test its worker was running then.
let report = null;
try {
  report = JSON.parse(readFileSync(join(root, "test-results/e2e-report.json"), "utf8"));
} catch {
  console.log("no report: no per-test figures");
}
if (report !== null) {
  const windows = [];
  const walk = (suite, file) => {
    const f = suite.file ?? file;
    // The report's name for a test title's entry, holding its runs.
    for (const entry of suite.specs ?? []) {
      for (const t of entry.tests ?? []) {
        for (const r of t.results ?? []) {
          const from = Date.parse(r.startTime) - started;
          windows.push({ file: f, title: entry.title, worker: r.workerIndex, from, to: from + r.duration, ticks: {} });
        }
      }
    }
    for (const s of suite.suites ?? []) walk(s, f);
  };
  for (const s of report.suites ?? []) walk(s, s.file);
  const outside = {};
  for (const [key, ticks] of bins) {
    const [pid, b] = key.split("\t");
    const { kind, worker } = ours.get(Number(pid));
    const ms = Number(b) * BIN_MS + BIN_MS / 2;
    const win = windows.find((x) => x.worker === worker && ms >= x.from && ms <= x.to);
    const into = win ? win.ticks : outside;
    into[kind] = (into[kind] ?? 0) + ticks;
  }
  const sum = (o) => Object.values(o).reduce((a, b) => a + b, 0);
  const chromium = (o) =>
    Object.entries(o)
      .filter(([k]) => k.startsWith("chromium"))
      .reduce((a, [, v]) => a + v, 0);
  const renderer = (o) => o["chromium renderer"] ?? 0;
  const byFile = new Map();
  for (const w of windows) {
    const f = byFile.get(w.file) ?? { tests: 0, ticks: {}, ms: 0 };
    f.tests += 1;
    f.ms += w.to - w.from;
    for (const [k, v] of Object.entries(w.ticks)) f.ticks[k] = (f.ticks[k] ?? 0) + v;
    byFile.set(w.file, f);
  }
  console.log("\nby test file (core-s: all, chromium, renderer; tests, test-seconds):");
  for (const [file, f] of [...byFile].sort((a, b) => sum(b[1].ticks) - sum(a[1].ticks))) {
    console.log(
      `${fmt(cs(sum(f.ticks)))} ${fmt(cs(chromium(f.ticks)))} ${fmt(cs(renderer(f.ticks)))}  ${String(f.tests).padStart(3)} ${fmt(f.ms / 1000)}  ${file}`,
    );
  }
  console.log(`${fmt(cs(sum(outside)))} ${fmt(cs(chromium(outside)))} ${fmt(cs(renderer(outside)))}  outside any test`);
  console.log(`\nheaviest ${TOP} tests (core-s: all, chromium, renderer; seconds):`);
  for (const w of [...windows].sort((a, b) => sum(b.ticks) - sum(a.ticks)).slice(0, TOP)) {
    console.log(
      `${fmt(cs(sum(w.ticks)))} ${fmt(cs(chromium(w.ticks)))} ${fmt(cs(renderer(w.ticks)))} ${fmt((w.to - w.from) / 1000)}  ${w.file} › ${w.title}`,
    );
  }
  if (JSON_OUT) {
    writeFileSync(
      JSON_OUT,
      JSON.stringify({
        wallS,
        totals: Object.fromEntries(totals),
        counts: Object.fromEntries(counts),
        windows,
        outside,
      }),
    );
  }
}
process.exit(code ?? 1);
