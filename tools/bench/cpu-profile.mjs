// Sums up V8 CPU profiles (as written by `node --cpu-prof`, e.g. the server's
// with BENCH_PROFILE_DIR set for `npm run bench:server`): self and inclusive
// time by function and by file, as shares of the sampled time.
//
//   node tools/bench/cpu-profile.mjs [--top N] FILE.cpuprofile...
//
// Time spent in a native call (a statement run, JSON.stringify) counts as the
// calling function's own. Inclusive time counts a function once per sample,
// however often it is on that sample's stack.
import { readFileSync } from "node:fs";
import { relative } from "node:path";

const args = process.argv.slice(2);
const topAt = args.indexOf("--top");
const top = topAt >= 0 ? Number(args[topAt + 1]) : 30;
const files = topAt >= 0 ? args.filter((_, i) => i !== topAt && i !== topAt + 1) : args;
if (files.length === 0 || !Number.isInteger(top) || top < 1) {
  console.error("usage: node tools/bench/cpu-profile.mjs [--top N] FILE.cpuprofile...");
  process.exit(2);
}

/** A script's address as a short name: relative to here, or from node_modules on. */
function place(url) {
  if (url === "") return "";
  const path = url.startsWith("file://") ? new URL(url).pathname : url;
  const inPackages = path.lastIndexOf("node_modules/");
  if (inPackages >= 0) return path.slice(inPackages);
  return path.startsWith("/") ? relative(process.cwd(), path) : path;
}

const add = (map, key, value) => map.set(key, (map.get(key) ?? 0) + value);

function summarise(file) {
  const profile = JSON.parse(readFileSync(file, "utf8"));
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const child of n.children ?? []) parent.set(child, n.id);
  // Time per node: each sample lasts until the next one.
  const own = new Map();
  profile.samples.forEach((id, i) => add(own, id, profile.timeDeltas[i] ?? 0));
  const total = [...own.values()].reduce((a, b) => a + b, 0);
  const fnName = (n) =>
    `${n.callFrame.functionName || "(anonymous)"} ${place(n.callFrame.url)}:${n.callFrame.lineNumber + 1}`;
  const fileName = (n) => place(n.callFrame.url) || n.callFrame.functionName;
  const selfFn = new Map();
  const selfFile = new Map();
  const inclFn = new Map();
  const inclFile = new Map();
  for (const [id, time] of own) {
    const n = nodes.get(id);
    add(selfFn, fnName(n), time);
    add(selfFile, fileName(n), time);
    const seenFn = new Set();
    const seenFile = new Set();
    for (let at = id; at !== undefined; at = parent.get(at)) {
      const frame = nodes.get(at);
      const f = fnName(frame);
      const g = fileName(frame);
      if (!seenFn.has(f)) add(inclFn, f, time);
      if (!seenFile.has(g)) add(inclFile, g, time);
      seenFn.add(f);
      seenFile.add(g);
    }
  }
  const list = (map) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([key, time]) => `${((100 * time) / total).toFixed(1).padStart(6)} %  ${key}`)
      .join("\n");
  console.log(`${file}: ${(total / 1e6).toFixed(1)} s sampled`);
  console.log(`self, by function\n${list(selfFn)}\n`);
  console.log(`inclusive, by function\n${list(inclFn)}\n`);
  console.log(`self, by file\n${list(selfFile)}\n`);
  console.log(`inclusive, by file\n${list(inclFile)}\n`);
}

for (const file of files) summarise(file);
