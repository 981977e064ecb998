// `npm run bench:scale`: readings per second stored by 1, 2 and 4 server
// processes sharing one PostgreSQL database, and by one embedded server on its
// own SQLite file, measured side by side in one run.
//
// The database: a throw-away cluster of the machine's PostgreSQL binaries on a
// Unix socket, durable as a production database (fsync, synchronous commits
// and full page writes at PostgreSQL's defaults: every acknowledged upload is
// on disk). The embedded server's SQLite file is durable the same way
// (synchronous = FULL). Each side starts on fresh, empty storage with the same
// number of fresh cars.
//
// Every side does the same work: the same simulated cars post the same
// readings, each car one upload after another (as its car app does), spread
// over the processes by car (car i to process i mod n, as a load balancer
// with sticky connections would); every upload is answered once it is
// committed (the server's cap on uploads under way, answered 503 beyond it, is
// off on every side: at most BENCH_CARS uploads are ever under way). The load
// client is BENCH_CLIENTS threads of this process (tools/bench/scale-client.ts),
// each driving its share of the cars: they
// make every request body before the first side starts, and open every car's
// kept-alive connection and send each car's first BENCH_WARMUP uploads
// before the clock starts. The clock runs from the start signal until the
// first car has sent its last upload (until then every car is still
// sending): the readings acknowledged by then over that time are the side's
// rate.
//
// Prints per side its readings per second, where the machine's CPU went
// (server processes, PostgreSQL, this client: cores busy on average) and,
// on PostgreSQL, what its connections were doing (pg_stat_activity sampled:
// running, waiting for a lock, for the disk, or idle in a transaction while
// the server process works), then the ratio of 2 and 4 processes to one (the
// aim: 4 processes at least 2.8 times one) and PostgreSQL with one process
// against the embedded server with one.
// Settings: BENCH_CARS (cars, 128), BENCH_UPLOADS (uploads per car, 60),
// BENCH_BATCH (readings per upload, 60), BENCH_WARMUP (uploads per car before
// the clock, 4), BENCH_CLIENTS (client threads, 4), BENCH_POOL (database
// connections per process, 10), BENCH_PROCESSES (the PostgreSQL sides,
// "1,2,4"), BENCH_EMBEDDED (0: leave the embedded side out), BENCH_ROUNDS
// (2: every side runs twice, the sides in turns, and counts its best round).
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Worker } from "node:worker_threads";
import pg from "pg";
import { startCluster, testSecret, type Cluster } from "@/tools/testing/postgres";
import { clock, startClientThread, type CarTimes, type ClientReply, type RunOrder } from "./scale-client";
import { carsWithKeys, killServerOnExit, startServerProcess, type ServerProcess } from "./server-process";

const num = (name: string, raw: string | undefined, fallback: number, min = 1): number => {
  const n = raw === undefined || raw.trim() === "" ? fallback : Number(raw);
  if (!Number.isInteger(n) || n < min) throw new Error(`${name} is not a whole number of at least ${min}: ${raw}`);
  return n;
};
const CARS = num("BENCH_CARS", process.env.BENCH_CARS, 128);
const UPLOADS = num("BENCH_UPLOADS", process.env.BENCH_UPLOADS, 60);
const BATCH = num("BENCH_BATCH", process.env.BENCH_BATCH, 60);
const WARMUP = num("BENCH_WARMUP", process.env.BENCH_WARMUP, 4, 0);
const CLIENTS = Math.min(CARS, num("BENCH_CLIENTS", process.env.BENCH_CLIENTS, 4));
const POOL = num("BENCH_POOL", process.env.BENCH_POOL, 10);
const PROCESSES = (process.env.BENCH_PROCESSES ?? "1,2,4").split(",").map((p: string) => {
  const n = Number(p);
  if (!Number.isInteger(n) || n < 1) throw new Error(`BENCH_PROCESSES lists whole numbers of processes: ${p}`);
  return n;
});
const EMBEDDED = process.env.BENCH_EMBEDDED !== "0";
const ROUNDS = num("BENCH_ROUNDS", process.env.BENCH_ROUNDS, 2);
const postgresLabel = (n: number): string => `PostgreSQL, ${n} process${n > 1 ? "es" : ""}`;
if (WARMUP >= UPLOADS) throw new Error("BENCH_WARMUP must be fewer than BENCH_UPLOADS");

/** CPU time of a process (and of its children that ended), in seconds, from /proc. */
function cpuSeconds(pid: number): number {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
    // utime, stime, cutime, cstime: fields 14 to 17 of the line, counted from the state (field 3).
    return fields.slice(11, 15).reduce((sum, f) => sum + Number(f), 0) / 100;
  } catch {
    return 0;
  }
}

/** CPU seconds of PostgreSQL: its server process and every process it started, running or ended. */
function postgresCpu(postmaster: number): number {
  let total = cpuSeconds(postmaster);
  for (const entry of readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, "utf8");
      const ppid = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
      if (ppid === postmaster) total += cpuSeconds(Number(entry));
    } catch {
      // ended meanwhile: its time is in its parent's by now
    }
  }
  return total;
}

/** Samples what PostgreSQL's connections do, every few ms, until stopped; answers the shares. */
function sampleActivity(url: string): { stop: () => Promise<Map<string, number>> } {
  const client = new pg.Client({ connectionString: url });
  const counts = new Map<string, number>();
  let running = true;
  const loop = (async () => {
    await client.connect();
    while (running) {
      const rows = (
        await client.query(
          `SELECT state, wait_event_type, wait_event FROM pg_stat_activity
            WHERE backend_type = 'client backend' AND pid <> pg_backend_pid() AND state IS NOT NULL`,
        )
      ).rows as { state: string; wait_event_type: string | null; wait_event: string | null }[];
      for (const r of rows) {
        const what =
          r.state === "active"
            ? r.wait_event_type === null
              ? "running"
              : `waiting ${r.wait_event_type}:${r.wait_event}`
            : r.state === "idle in transaction"
              ? "in a transaction, waiting for the server process"
              : "idle";
        counts.set(what, (counts.get(what) ?? 0) + 1);
      }
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    await client.end();
  })();
  return {
    stop: async () => {
      running = false;
      await loop;
      return counts;
    },
  };
}

interface Client {
  worker: Worker;
  /** The cars this thread drives, by index in the fleet. */
  cars: number[];
  next: () => Promise<ClientReply>;
}

/** Starts the client threads; resolves once every one has made its bodies. */
async function startClients(startMs: number): Promise<Client[]> {
  const clients = Array.from({ length: CLIENTS }, (_, c): Client => {
    const cars = Array.from({ length: CARS }, (_, i) => i).filter((i) => i % CLIENTS === c);
    const worker = startClientThread({ cars, uploads: UPLOADS, batch: BATCH, startMs });
    const replies: ClientReply[] = [];
    const waiting: ((r: ClientReply) => void)[] = [];
    const deliver = (reply: ClientReply) => {
      const w = waiting.shift();
      if (w) w(reply);
      else replies.push(reply);
    };
    worker.on("message", deliver);
    worker.on("error", (e) => deliver({ kind: "failed", error: String(e) }));
    const next = () =>
      new Promise<ClientReply>((resolve) => {
        const r = replies.shift();
        if (r) resolve(r);
        else waiting.push(resolve);
      });
    return { worker, cars, next };
  });
  let bytes = 0;
  for (const c of clients) bytes += expect(await c.next(), "made").bytes;
  console.log(
    `${CARS} cars × ${UPLOADS} uploads of ${BATCH} readings (${WARMUP} per car before the clock); bodies ${(bytes / 1e6).toFixed(0)} MB, made before the first side; ${CLIENTS} client threads`,
  );
  return clients;
}

function expect<K extends ClientReply["kind"]>(reply: ClientReply, kind: K): Extract<ClientReply, { kind: K }> {
  if (reply.kind === "failed") throw new Error(`a client thread failed: ${reply.error}`);
  if (reply.kind !== kind) throw new Error(`a client thread answered ${reply.kind}, not ${kind}`);
  return reply as Extract<ClientReply, { kind: K }>;
}

let running: ServerProcess[] = [];

interface Side {
  label: string;
  processes: number;
  env: Record<string, string>;
  /** The database, for its CPU and activity; null for the embedded server. */
  cluster: Cluster | null;
}

/** Readings per second of one side. */
async function measure(side: Side, clients: Client[]): Promise<number> {
  const dataDir = mkdtempSync(join(tmpdir(), "tarvano-scale-"));
  try {
    const env = {
      ...side.env,
      TARVANO_APPROVE_DELAY_MS: "0",
      TARVANO_CONNECTIONS_PER_CLIENT: String(4 * CARS),
      // No cap on the uploads under way: the cars are a closed loop of at most BENCH_CARS at once.
      TARVANO_INGEST_UPLOADS: "0",
      TARVANO_INGEST_BYTES: "0",
    };
    running = await Promise.all(Array.from({ length: side.processes }, () => startServerProcess(dataDir, env)));
    const { cars } = await carsWithKeys(running[0].url, dataDir, CARS, `scale-${side.processes}@example.com`);
    const urlOf = (i: number) => running[i % side.processes].url;
    for (const c of clients) {
      const order: RunOrder = {
        kind: "run",
        targets: c.cars.map((i) => ({ url: urlOf(i), key: cars[i].key })),
        warmUp: WARMUP,
      };
      c.worker.postMessage(order);
    }
    for (const c of clients) expect(await c.next(), "ready");

    const serverCpu = () => running.reduce((sum, s) => sum + (s.child.pid ? cpuSeconds(s.child.pid) : 0), 0);
    const dbCpu = () => (side.cluster ? postgresCpu(side.cluster.pid) : 0);
    const activity = side.cluster ? sampleActivity(side.cluster.url) : null;
    const cpu0 = { server: serverCpu(), db: dbCpu(), client: process.cpuUsage() };
    const t0 = clock();
    for (const c of clients) c.worker.postMessage({ kind: "go" });
    const times: CarTimes[] = [];
    let busiest = 0;
    for (const c of clients) {
      const done = expect(await c.next(), "done");
      times.push(...done.cars);
      busiest = Math.max(busiest, done.busy);
    }
    const t1 = clock();
    const used = { server: serverCpu() - cpu0.server, db: dbCpu() - cpu0.db, client: process.cpuUsage(cpu0.client) };
    const waits = activity ? await activity.stop() : null;

    // Until the first car is done, every car is sending: that stretch is the steady rate.
    const end = Math.min(...times.map((t) => t.acks[t.acks.length - 1]));
    const acked = times.reduce((sum, t) => sum + t.acks.filter((a) => a <= end).length, 0) * BATCH;
    const seconds = (end - t0) / 1000;
    const rate = acked / seconds;
    const all = (t1 - t0) / 1000;
    const cores = (s: number) => (s / all).toFixed(1);
    console.log(
      `${side.label.padEnd(28)} ${rate.toFixed(0).padStart(7)} readings/s (${acked} in ${seconds.toFixed(2)} s; all ${times.length * (UPLOADS - WARMUP) * BATCH} in ${all.toFixed(2)} s)`,
    );
    console.log(
      `  cores busy: server processes ${cores(used.server)}, PostgreSQL ${side.cluster ? cores(used.db) : "-"}, client ${cores((used.client.user + used.client.system) / 1e6)} (busiest client thread ${(100 * busiest).toFixed(0)} %)`,
    );
    if (waits !== null) {
      const total = [...waits.values()].reduce((a, b) => a + b, 0) || 1;
      const shares = [...waits.entries()]
        .filter(([what]) => what !== "idle")
        .sort((a, b) => b[1] - a[1])
        .slice(0, 5)
        .map(([what, n]) => `${what} ${((100 * n) / total).toFixed(0)} %`);
      console.log(
        `  database connections: ${shares.join(", ")}, idle ${((100 * (waits.get("idle") ?? 0)) / total).toFixed(0)} %`,
      );
    }
    return rate;
  } finally {
    for (const s of running) s.kill("SIGTERM");
    await Promise.all(running.map((s) => s.exited));
    running = [];
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  killServerOnExit(() => running[0] ?? null);
  process.once("exit", () => {
    for (const s of running) s.kill("SIGKILL");
  });
  const cluster = await startCluster({ durable: true });
  if (cluster === null) {
    console.error("bench:scale needs PostgreSQL's binaries (apt-get install postgresql)");
    process.exit(1);
  }
  let clients: Client[] = [];
  try {
    clients = await startClients(Date.now() - 6 * 3_600_000);
    console.log(`PostgreSQL durable (fsync, synchronous commits); ${POOL} database connections per process`);
    const secret = testSecret();
    // Every side runs ROUNDS times, the sides in turns, so that each sees the same moments of a
    // busy machine; a side's figure is its best round.
    const best = new Map<string, number>();
    const keep = (label: string, rate: number) => best.set(label, Math.max(best.get(label) ?? 0, rate));
    let runs = 0;
    for (let round = 1; round <= ROUNDS; round++) {
      if (ROUNDS > 1) console.log(`round ${round} of ${ROUNDS}`);
      if (EMBEDDED) {
        const label = "embedded SQLite, 1 process";
        keep(label, await measure({ label, processes: 1, env: {}, cluster: null }, clients));
      }
      for (const n of PROCESSES) {
        const env = {
          TARVANO_DATABASE_URL: cluster.url,
          TARVANO_DATABASE_SCHEMA: `scale_${++runs}`,
          TARVANO_SECRET: secret,
          TARVANO_DATABASE_POOL_SIZE: String(POOL),
        };
        const label = postgresLabel(n);
        keep(label, await measure({ label, processes: n, env, cluster }, clients));
      }
    }
    console.log(`best of ${ROUNDS} round${ROUNDS > 1 ? "s" : ""}:`);
    for (const [label, rate] of best) console.log(`  ${label.padEnd(28)} ${rate.toFixed(0).padStart(7)} readings/s`);
    const one = best.get(postgresLabel(1));
    if (one !== undefined) {
      for (const n of new Set<number>(PROCESSES)) {
        if (n === 1) continue;
        const rate = best.get(postgresLabel(n)) ?? Number.NaN;
        console.log(`${n} processes / 1: ${(rate / one).toFixed(2)}×${n === 4 ? " (aim: at least 2.80×)" : ""}`);
      }
      const embedded = best.get("embedded SQLite, 1 process");
      if (embedded !== undefined) {
        console.log(`PostgreSQL 1 process / embedded SQLite 1 process: ${(one / embedded).toFixed(2)}×`);
      }
    }
  } finally {
    await Promise.all(clients.map((c) => c.worker.terminate()));
    await cluster.stop();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  for (const s of running) s.kill("SIGKILL");
  process.exit(1);
});
