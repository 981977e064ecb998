// `npm run bench:memory`: how much memory one server process holds after a
// fixed load of uploads, against a bare process that reads the same uploads.
// Two cases, one after the other in one run:
//   - a fleet: BENCH_CARS cars (10,000) each send BENCH_UPLOADS uploads of 15
//     readings (4), the cars in turns, as cars sending every 15 seconds do;
//   - open trips: BENCH_TRIP_CARS cars (400) each drive for 30 minutes at one
//     reading a second, sent as 120 uploads of 15, the cars in turns; the
//     trips are still open at the end.
// One side is the development server on its own data folder (one car made
// through the API, the others copies of its row with keys of their own, as
// making thousands through the sign-up would take long); the other a bare
// fastify process (tools/bench/bare-upload.ts) that parses each upload's JSON
// with fastify's own parser, counts its readings and keeps nothing. Both get
// the same bodies over the same number of kept-alive connections
// (BENCH_CONNECTIONS, 48: fewer than the uploads the server takes at once, so
// none is refused; one refused anyway is sent again). After the load and a
// second's rest each process reports (tools/bench/memory-probe.ts): its
// resident memory now and at its peak (VmHWM, threads included), and its
// JavaScript heap in use, before and after a full collection. Prints both
// sides in MB and the ratios server / bare; the server's peak is the figure
// the limits are about. BENCH_HEAP_SNAPSHOT_DIR=dir also writes a heap
// snapshot of each process there as it reports.
import { mkdtempSync, readFileSync, rmSync, existsSync } from "node:fs";
import { Agent } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { sha256 } from "@/server/crypto/secrets";
import { DATABASE_FILE } from "@/server/db/data-folder";
import { Database } from "@/server/db/sqlite";
import { simulateReadings, type Payload } from "../simulator/readings";
import type { MemoryFigures } from "./memory-probe";
import { postTelemetry } from "./post-telemetry";
import { carsWithKeys, killServerOnExit, startServerProcess, type ServerProcess } from "./server-process";

const num = (name: string, fallback: number): number => {
  const v = Number(process.env[name]);
  return Number.isInteger(v) && v > 0 ? v : fallback;
};
const FLEET_CARS = num("BENCH_CARS", 10_000);
const FLEET_UPLOADS = num("BENCH_UPLOADS", 4);
const TRIP_CARS = num("BENCH_TRIP_CARS", 400);
const CONNECTIONS = num("BENCH_CONNECTIONS", 48);
const BATCH = 15;
const TRIP_READINGS = 30 * 60;
const MB = 1024 * 1024;

interface Case {
  label: string;
  cars: number;
  uploads: number;
  /** The bodies of one car's uploads, in order; the same for both sides. */
  bodies: (car: number, now: number) => Generator<string>;
}

/** A car's readings as the simulated car sends them, 15 to an upload, from two hours ago. */
function* fleetBodies(car: number, now: number): Generator<string> {
  const readings = simulateReadings({ seed: 900 + car, startMs: now - 2 * 3_600_000, days: 1, pattern: "busy" });
  let part: Payload[] = [];
  for (const p of readings) {
    if (Number(p.utc) * 1000 > now - 60_000) break;
    part.push(p);
    if (part.length === BATCH) {
      yield JSON.stringify({ samples: part });
      part = [];
    }
  }
}

/** A 30-minute drive ending five minutes ago, one reading a second: the simulated car's moving readings, timed anew. */
function* tripBodies(car: number, now: number): Generator<string> {
  const start = Math.floor((now - 5 * 60_000) / 1000) - TRIP_READINGS;
  let i = 0;
  let part: Payload[] = [];
  for (const p of simulateReadings({ seed: 400 + car, startMs: now - 3 * 86_400_000, days: 3, pattern: "busy" })) {
    if (!(Number(p.speed) > 0)) continue;
    part.push({ ...p, utc: start + i++ });
    if (part.length === BATCH) {
      yield JSON.stringify({ samples: part });
      part = [];
    }
    if (i === TRIP_READINGS) return;
  }
}

const CASES: Case[] = [
  {
    label: `${FLEET_CARS} cars, ${FLEET_UPLOADS} uploads of ${BATCH} each`,
    cars: FLEET_CARS,
    uploads: FLEET_UPLOADS,
    bodies: fleetBodies,
  },
  {
    label: `${TRIP_CARS} cars on 30-minute open trips (${TRIP_READINGS / BATCH} uploads of ${BATCH} each)`,
    cars: TRIP_CARS,
    uploads: TRIP_READINGS / BATCH,
    bodies: tripBodies,
  },
];

/** Sends every car's uploads, the cars in turns, CONNECTIONS at once; a refused one is sent again. */
async function load(url: string, keys: readonly string[], c: Case, now: number): Promise<number> {
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const target = new URL(url);
  const sources = keys.map((_, car) => c.bodies(car, now));
  let next = 0;
  const total = keys.length * c.uploads;
  const started = performance.now();
  const worker = async () => {
    for (let n = next++; n < total; n = next++) {
      const car = n % keys.length;
      const step = sources[car].next();
      if (step.done) throw new Error("the simulated readings ran out");
      for (;;) {
        const { status } = await postTelemetry(agent, target, keys[car], step.value);
        if (status === 200) break;
        if (status !== 503) throw new Error(`an upload was answered ${status}`);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    }
  };
  await Promise.all(Array.from({ length: CONNECTIONS }, worker));
  agent.destroy();
  return (performance.now() - started) / 1000;
}

/** The process's resident memory now and at its peak, from the kernel (threads included). */
function residentOf(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  const kb = (field: string) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, "m").exec(status)?.[1] ?? NaN) * 1024;
  return { rss: kb("VmRSS"), peak: kb("VmHWM") };
}

interface Measured {
  rss: number;
  peak: number;
  heapUsed: number;
  heapLive: number;
  seconds: number;
}

/** Asks the process for its figures (the probe writes them to `file`) and reads its resident memory. */
async function measure(side: ServerProcess, file: string, seconds: number): Promise<Measured> {
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const pid = side.child.pid ?? 0;
  const resident = residentOf(pid);
  side.child.kill("SIGUSR2");
  for (let i = 0; i < 600 && !(existsSync(file) && readFileSync(file, "utf8").includes("\n")); i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const line = readFileSync(file, "utf8").trim().split("\n").pop() ?? "";
  const figures = JSON.parse(line) as MemoryFigures;
  return { ...resident, heapUsed: figures.heapUsed, heapLive: figures.heapLive ?? NaN, seconds };
}

/** The server's data folder with `cars` cars: one made through the API, the rest copies of its row. */
async function fleetFolder(dataDir: string, cars: number): Promise<string[]> {
  const server = await startServerProcess(dataDir);
  let made: { cars: { id: string; key: string }[] };
  try {
    made = await carsWithKeys(server.url, dataDir, 1, "bench-memory@example.com");
  } finally {
    server.kill("SIGTERM");
    await server.exited;
  }
  const [first] = made.cars;
  const keys = [first.key];
  const sqlite = new Database(join(dataDir, DATABASE_FILE));
  try {
    const columns = (sqlite.pragma("table_info(vehicles)") as { name: string }[]).map((c) => c.name);
    const own: Record<string, string> = { id: "?", vin: "?", key_hash: "?", plate_number: "?" };
    const insert = sqlite.prepare(
      `INSERT INTO vehicles (${columns.join(", ")}) SELECT ${columns.map((c) => own[c] ?? c).join(", ")}
       FROM vehicles WHERE id = ?`,
    );
    const order = columns.filter((c) => own[c] !== undefined);
    sqlite.transaction(() => {
      for (let i = 1; i < cars; i++) {
        const key = `bench-memory-key-${i}-${first.key}`;
        const values: Record<string, string> = {
          id: `bench-memory-${i}`,
          vin: `LGXMEM${String(i).padStart(11, "0")}`,
          key_hash: sha256(key),
          plate_number: String(10_000 + i),
        };
        insert.run(...order.map((c) => values[c]), first.id);
        keys.push(key);
      }
    })();
  } finally {
    sqlite.close();
  }
  return keys;
}

const mb = (bytes: number): string => `${(bytes / MB).toFixed(0)} MB`;
const ratio = (a: number, b: number): string => (a / b).toFixed(2);

async function main(): Promise<void> {
  const probe = ["--expose-gc", "--import", join(__dirname, "memory-probe.ts")];
  const lines: string[] = [];
  for (const c of CASES) {
    const dataDir = mkdtempSync(join(tmpdir(), "tarvano-bench-memory-"));
    const bareDir = mkdtempSync(join(tmpdir(), "tarvano-bench-memory-bare-"));
    let running: ServerProcess | null = null;
    const stop = killServerOnExit(() => running);
    try {
      const keys = await fleetFolder(dataDir, c.cars);
      const now = Date.now();
      const sides: Record<"server" | "bare", Measured | null> = { server: null, bare: null };
      for (const side of ["server", "bare"] as const) {
        const file = join(side === "server" ? dataDir : bareDir, "memory.jsonl");
        const env: Record<string, string> = { BENCH_MEMORY_FILE: file };
        const launch =
          side === "server" ? { nodeArgs: probe } : { nodeArgs: probe, script: "tools/bench/bare-upload.ts" };
        running = await startServerProcess(side === "server" ? dataDir : bareDir, env, 0, launch);
        const seconds = await load(running.url, keys, c, now);
        sides[side] = await measure(running, file, seconds);
        running.kill("SIGTERM");
        await running.exited;
        running = null;
      }
      const s = sides.server as Measured;
      const b = sides.bare as Measured;
      console.log(c.label);
      for (const [name, m] of [
        ["server", s],
        ["bare  ", b],
      ] as const) {
        console.log(
          `  ${name} resident ${mb(m.rss)} (peak ${mb(m.peak)}), heap ${mb(m.heapUsed)} (${mb(m.heapLive)} live); ` +
            `${((c.cars * c.uploads) / m.seconds).toFixed(0)} uploads/s`,
        );
      }
      lines.push(
        `${c.label}: server peak ${mb(s.peak)}, resident ${mb(s.rss)}, live heap ${mb(s.heapLive)}; ` +
          `server/bare peak ${ratio(s.peak, b.peak)}, resident ${ratio(s.rss, b.rss)}, live heap ${ratio(s.heapLive, b.heapLive)}`,
      );
    } finally {
      stop();
      rmSync(dataDir, { recursive: true, force: true });
      rmSync(bareDir, { recursive: true, force: true });
    }
  }
  for (const line of lines) console.log(line);
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
