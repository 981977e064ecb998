// `npm run bench:server`: simulated cars with eight weeks of stored history
// post readings concurrently to a development server process, in three cases:
// 50 cars at 15 readings per upload (the driving rhythm), 50 cars at 200, and
// 200 cars at 15 (fairness). Each case runs in rounds; after each server round
// two bare better-sqlite3 loops insert the same rows, each into its own copy of
// the same stored history, so all three are measured side by side in one run:
// the ungrouped loop commits each upload on its own with one-row inserts; the
// grouped loop commits the round's uploads the way the server does, as many
// uploads in one transaction as the server may group (one per car, at most
// 256) with 64-row inserts, so both pay the same disk flushes. Prints per case
// the readings per second of the server and of both loops, both ratios,
// the service time the server reports (Server-Timing) apart from the queueing
// before it (p50/p99), the uploads per car (min/max) and how busy this client
// itself was (its bodies are made before each round, and every car's
// connection opened before the clock starts, so the rounds measure the
// server); then that every acknowledged reading is stored. The last lines are
// the ratios of the first case that ran (the 15-reading case by default). Settings: BENCH_PORT, BENCH_SECONDS (per round), BENCH_ROUNDS,
// BENCH_CARS, BENCH_FAIR_CARS, BENCH_HISTORY_DAYS, BENCH_FAIR_HISTORY_DAYS, and
// BENCH_CASES (which cases run, e.g. "15,200,fair"; all by default: with
// BENCH_PROFILE_DIR, one case's profile at a time). BENCH_BACKEND=postgres runs
// the server on a throw-away PostgreSQL cluster (tools/bench/backend.ts, durable
// commits), its history seeded there, and the bare loops on PostgreSQL too: the
// same statements through one connection each, each loop on its own copy of
// the seeded tables (a schema copied from the server's).
import { mkdtempSync, rmSync } from "node:fs";
import { Agent } from "node:http";
import { tmpdir } from "node:os";
import { performance } from "node:perf_hooks";
import { join } from "node:path";
import { HOUR_MS, normalizePayload } from "@/domain";
import type { Db } from "@/server/db/database";
import type { SqliteDatabase } from "@/server/db/sqlite";
import type { Statement } from "better-sqlite3";
import { encodeSample } from "@/server/ingest/sample-codec";
import { countReadings } from "@/server/ingest/reading-store";
import { simulateReadings, type Payload } from "../simulator/readings";
import { startBackend } from "./backend";
import { seedHistory } from "./history";
import { postTelemetry } from "./post-telemetry";
import { benchPort, carsWithKeys, killServerOnExit, startServerProcess, type ServerProcess } from "./server-process";

const num = (name: string, fallback: number): number => {
  const v = Number(process.env[name]);
  return Number.isFinite(v) && v > 0 ? v : fallback;
};
const CARS = num("BENCH_CARS", 50);
const FAIR_CARS = Math.max(CARS, num("BENCH_FAIR_CARS", 200));
const ROUND_S = num("BENCH_SECONDS", 4);
const ROUNDS = num("BENCH_ROUNDS", 3);
const HISTORY_DAYS = num("BENCH_HISTORY_DAYS", 56);
const FAIR_HISTORY_DAYS = num("BENCH_FAIR_HISTORY_DAYS", 7);

type Row = [string, string, number, number, string];

interface Case {
  /** The case's name in BENCH_CASES. */
  name: string;
  label: string;
  cars: number;
  batch: number;
  /** Where in the last day the case's readings start (hours before now). */
  fromHoursAgo: number;
  hours: number;
}

interface CaseResult {
  label: string;
  batch: number;
  rate: number;
  bareRate: number;
  groupedRate: number;
  service: number[];
  queue: number[];
  perCar: number[];
  acknowledged: number;
  /** Share of the rounds' time this client's own event loop was busy (near 1: the client is the limit). */
  clientBusy: number;
}

const percentile = (sorted: number[], p: number): number =>
  sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
const ms = (v: number): string => (Number.isNaN(v) ? "n/a" : `${v.toFixed(1)} ms`);

interface Upload {
  body: string;
  rows: Row[];
}

interface Reply {
  status: number;
  /** The server's own time, from its Server-Timing header; NaN without one. */
  service: number;
  body: string;
}

/** Posts one upload over a kept-alive connection of `agent`. */
async function postUpload(agent: Agent, url: URL, key: string, body: string): Promise<Reply> {
  const reply = await postTelemetry(agent, url, key, body, { readBody: true });
  const timing = reply.headers["server-timing"];
  const m = /dur=([\d.]+)/.exec(typeof timing === "string" ? timing : "");
  return { status: reply.status, service: m ? Number(m[1]) : NaN, body: reply.body };
}

/** Uploads made ready for each car before a round, per upload size: about what a car sends in a round. */
const FIRST_BUDGET: Readonly<Record<number, number>> = { 15: 24, 200: 6 };

/** Readings in one insert statement of the grouped loop, as the server's. */
const GROUPED_INSERT_ROWS = 64;
/** Most uploads the server commits at once. */
const GROUP_LIMIT = 256;

/** The two bare loops: one commit per upload with one-row inserts, and commits grouped as the server groups. */
interface BareLoops {
  ungrouped: (rows: Row[]) => Promise<void>;
  grouped: (uploads: Row[][]) => Promise<void>;
}

/** The grouped loop: `uploads` committed in groups of `groupSize`, each upload's rows inserted 64 at a time. */
function groupedLoop(db: SqliteDatabase, groupSize: number): (uploads: Row[][]) => void {
  const statements = new Map<number, Statement<(string | number)[]>>();
  const statement = (n: number) => {
    let st = statements.get(n);
    if (st === undefined) {
      st = db.prepare<(string | number)[]>(
        `INSERT OR IGNORE INTO samples (vehicle_id, source, ts, received_at, data) VALUES ${Array(n).fill("(?, ?, ?, ?, ?)").join(", ")}`,
      );
      statements.set(n, st);
    }
    return st;
  };
  const commit = db.transaction((group: Row[][]) => {
    for (const rows of group) {
      for (let from = 0; from < rows.length; from += GROUPED_INSERT_ROWS) {
        const part = rows.slice(from, from + GROUPED_INSERT_ROWS);
        statement(part.length).run(...part.flat());
      }
    }
  });
  return (uploads) => {
    for (let from = 0; from < uploads.length; from += groupSize) commit(uploads.slice(from, from + groupSize));
  };
}

/** The bare loops on better-sqlite3 itself, each on its own copy of the data folder's file. */
function sqliteLoops(bare: SqliteDatabase, grouped: SqliteDatabase, groupSize: number): BareLoops {
  const insert = bare.prepare(
    "INSERT OR IGNORE INTO samples (vehicle_id, source, ts, received_at, data) VALUES (?, ?, ?, ?, ?)",
  );
  const runBatch = bare.transaction((rows: Row[]) => {
    for (const row of rows) insert.run(...row);
  });
  const runGrouped = groupedLoop(grouped, groupSize);
  return { ungrouped: async (rows) => runBatch(rows), grouped: async (uploads) => runGrouped(uploads) };
}

/** The same loops on PostgreSQL, each on its own copy of the server's tables, through one connection of a pool. */
function postgresLoops(bare: Db, grouped: Db, groupSize: number): BareLoops {
  const insertSql = (n: number) =>
    `INSERT INTO samples (vehicle_id, source, ts, received_at, data) VALUES ${Array(n).fill("(?, ?, ?, ?, ?)").join(", ")} ON CONFLICT DO NOTHING`;
  return {
    ungrouped: (rows) =>
      bare.transaction(async () => {
        for (const row of rows) await bare.run(insertSql(1), ...row);
      }),
    grouped: async (uploads) => {
      for (let from = 0; from < uploads.length; from += groupSize) {
        await grouped.transaction(async () => {
          for (const rows of uploads.slice(from, from + groupSize)) {
            for (let at = 0; at < rows.length; at += GROUPED_INSERT_ROWS) {
              const part = rows.slice(at, at + GROUPED_INSERT_ROWS);
              await grouped.run(insertSql(part.length), ...part.flat());
            }
          }
        });
      }
    },
  };
}

async function runCase(
  server: ServerProcess,
  loopsFor: (groupSize: number) => BareLoops,
  cars: { id: string; key: string }[],
  c: Case,
  now: number,
): Promise<CaseResult> {
  const mine = cars.slice(0, c.cars);
  const url = new URL(server.url);
  // Every car's readings of the case's hours, made into uploads ahead of each round.
  const sources = mine.map((car, i) => ({
    car,
    readings: simulateReadings({
      seed: 1000 + i,
      startMs: now - c.fromHoursAgo * HOUR_MS,
      days: c.hours / 24,
      pattern: "busy",
    }),
    done: false,
    ready: [] as Upload[],
  }));
  const makeUpload = (i: number): Upload | null => {
    const source = sources[i];
    const part: Payload[] = [];
    while (!source.done && part.length < c.batch) {
      const step = source.readings.next();
      if (step.done || Number(step.value.utc) * 1000 > now - 60_000) source.done = true;
      else part.push(step.value);
    }
    if (part.length === 0) return null;
    const rows = part.map((p): Row => {
      const r = normalizePayload(p, now);
      if (!r.ok) throw new Error(r.error);
      return [source.car.id, `key:${source.car.id}`, r.sample.ts, r.sample.receivedAt, encodeSample(r.sample)];
    });
    return { body: JSON.stringify({ samples: part }), rows };
  };
  // The next upload of a car: one made ready before the round, else one made now (counted in the round).
  const nextUpload = (i: number): Upload | null => sources[i].ready.shift() ?? makeUpload(i);
  const next = mine.map(() => 0);
  const service: number[] = [];
  const queue: number[] = [];
  let acknowledged = 0;
  let serverMs = 0;
  let bareMs = 0;
  let bareRows = 0;
  let groupedMs = 0;
  const clientBusy: number[] = [];
  let budget = FIRST_BUDGET[c.batch] ?? 8;
  const loops = loopsFor(Math.min(c.cars, GROUP_LIMIT));

  for (let round = 0; round < ROUNDS; round++) {
    // Bodies made ready before the clock starts, so the round measures the server and not this client.
    sources.forEach((source, i) => {
      while (source.ready.length < budget) {
        const upload = makeUpload(i);
        if (upload === null) break;
        source.ready.push(upload);
      }
    });
    // Fresh kept-alive connections, one opened per car before the clock starts (the bare loop
    // between rounds holds this process long enough for the server to close idle ones).
    const agent = new Agent({ keepAlive: true });
    await Promise.all(mine.map((car) => postUpload(agent, url, car.key, JSON.stringify({ samples: [] }))));
    const before = [...next];
    const sent: Row[][] = [];
    const elu = performance.eventLoopUtilization();
    const t0 = performance.now();
    const deadline = t0 + ROUND_S * 1000;
    await Promise.all(
      mine.map(async (car, i) => {
        while (performance.now() < deadline) {
          const upload = nextUpload(i);
          if (upload === null) break;
          const start = performance.now();
          const res = await postUpload(agent, url, car.key, upload.body);
          const total = performance.now() - start;
          if (res.status !== 200) throw new Error(`upload failed: ${res.status} ${res.body}`);
          const reply = JSON.parse(res.body) as { accepted: number };
          service.push(res.service);
          queue.push(Number.isNaN(res.service) ? total : Math.max(0, total - res.service));
          acknowledged += reply.accepted;
          sent.push(upload.rows);
          next[i] += 1;
        }
      }),
    );
    serverMs += performance.now() - t0;
    clientBusy.push(performance.eventLoopUtilization(elu).utilization);
    agent.destroy();
    budget = Math.max(budget, Math.ceil(1.5 * Math.max(...next.map((n, i) => n - before[i]))));
    // The same rows through the bare loop, right after the server's round.
    const b0 = performance.now();
    for (const rows of sent) {
      await loops.ungrouped(rows);
      bareRows += rows.length;
    }
    bareMs += performance.now() - b0;
    const g0 = performance.now();
    await loops.grouped(sent);
    groupedMs += performance.now() - g0;
    if (sources.every((source) => source.done && source.ready.length === 0)) break;
  }
  return {
    label: c.label,
    batch: c.batch,
    rate: acknowledged / (serverMs / 1000),
    bareRate: bareRows / (bareMs / 1000),
    groupedRate: bareRows / (groupedMs / 1000),
    service: service.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b),
    queue: queue.sort((a, b) => a - b),
    perCar: next,
    acknowledged,
    clientBusy: clientBusy.reduce((a, b) => a + b, 0) / clientBusy.length,
  };
}

function report(r: CaseResult): void {
  console.log(`${r.label}`);
  console.log(
    `  server ${r.rate.toFixed(0)} readings/s; bare loop, one commit per upload ${r.bareRate.toFixed(0)} readings/s, ratio ${(r.rate / r.bareRate).toFixed(2)}`,
  );
  console.log(
    `  bare loop grouped as the server groups ${r.groupedRate.toFixed(0)} readings/s, ratio ${(r.rate / r.groupedRate).toFixed(2)}`,
  );
  console.log(
    `  service p50 ${ms(percentile(r.service, 50))}, p99 ${ms(percentile(r.service, 99))}; queueing p50 ${ms(percentile(r.queue, 50))}, p99 ${ms(percentile(r.queue, 99))}`,
  );
  const min = Math.min(...r.perCar);
  const max = Math.max(...r.perCar);
  console.log(
    `  uploads per car ${min} to ${max} (min/max ${(min / max).toFixed(2)}); client busy ${(100 * r.clientBusy).toFixed(0)} % of the rounds`,
  );
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "tarvano-bench-"));
  const bareDir = mkdtempSync(join(tmpdir(), "tarvano-bare-"));
  const groupedDir = mkdtempSync(join(tmpdir(), "tarvano-grouped-"));
  const port = await benchPort();
  let server: ServerProcess | null = null;
  const stopServer = killServerOnExit(() => server);
  const backend = await startBackend();
  const env = backend.serverEnv();
  const open = () => backend.open(dataDir, env);
  try {
    console.log(`server on ${backend.label}`);
    server = await startServerProcess(dataDir, env, port);
    const { cars } = await carsWithKeys(server.url, dataDir, FAIR_CARS, "bench@example.com");
    server.kill("SIGTERM");
    await server.exited;

    // Eight weeks of history up to a day ago; the uploads fill the last day.
    const now = Date.now();
    const historyEnd = now - 24 * HOUR_MS;
    const s0 = performance.now();
    const perCar = await seedHistory(
      dataDir,
      cars.slice(0, CARS).map((c) => c.id),
      HISTORY_DAYS,
      historyEnd,
      Infinity,
      open,
    );
    await seedHistory(
      dataDir,
      cars.slice(CARS).map((c) => c.id),
      FAIR_HISTORY_DAYS,
      historyEnd,
      Infinity,
      open,
    );
    console.log(
      `history: ${CARS} cars with ${HISTORY_DAYS} days (${perCar} readings each), ${FAIR_CARS - CARS} more with ${FAIR_HISTORY_DAYS} days; seeded in ${((performance.now() - s0) / 1000).toFixed(0)} s`,
    );
    // Each bare loop writes into its own copy of the same stored history.
    const bareEnv = backend.serverEnv();
    const groupedEnv = backend.serverEnv();
    await backend.copy(dataDir, env, bareDir, bareEnv);
    await backend.copy(dataDir, env, groupedDir, groupedEnv);
    const bareDb = await backend.open(bareDir, bareEnv);
    const groupedDb = await backend.open(groupedDir, groupedEnv);
    const bare = bareDb.sqlite;
    const grouped = groupedDb.sqlite;
    const loopsFor = (groupSize: number): BareLoops =>
      bare !== null && grouped !== null
        ? sqliteLoops(bare, grouped, groupSize)
        : postgresLoops(bareDb, groupedDb, groupSize);

    // Every simulated car connects from this one address: let them all hold a connection at once.
    // Every car's upload may be under way at once: the uploads' bound (whose refusals bench:overload
    // measures) would answer the fairness case's cars 503 busy, and cap the commits below the grouped loop's.
    server = await startServerProcess(
      dataDir,
      { ...env, TARVANO_CONNECTIONS_PER_CLIENT: String(2 * FAIR_CARS), TARVANO_INGEST_UPLOADS: String(2 * FAIR_CARS) },
      port,
    );
    // Warm-up: every car sends an empty upload first. Its connections are closed after, as each
    // round opens its own: held open, they would count against the server's limit per client.
    const warm = new Agent({ keepAlive: true });
    const empty = JSON.stringify({ samples: [] });
    const url = new URL(server.url);
    await Promise.all(cars.map((car) => postUpload(warm, url, car.key, empty)));
    warm.destroy();

    const cases: Case[] = [
      { name: "15", label: `${CARS} cars, 15 readings per upload`, cars: CARS, batch: 15, fromHoursAgo: 23, hours: 6 },
      {
        name: "200",
        label: `${CARS} cars, 200 readings per upload`,
        cars: CARS,
        batch: 200,
        fromHoursAgo: 16.5,
        hours: 9,
      },
      {
        name: "fair",
        label: `${FAIR_CARS} cars, 15 readings per upload (fairness)`,
        cars: FAIR_CARS,
        batch: 15,
        fromHoursAgo: 7,
        hours: 6.5,
      },
    ];
    const chosen = (process.env.BENCH_CASES ?? "")
      .split(",")
      .map((name: string) => name.trim())
      .filter(Boolean);
    const results: CaseResult[] = [];
    for (const c of cases) {
      if (chosen.length > 0 && !chosen.includes(c.name)) continue;
      const r = await runCase(server, loopsFor, cars, c, now);
      report(r);
      results.push(r);
    }
    server.kill("SIGTERM");
    await server.exited;
    server = null;
    await bareDb.close();
    await groupedDb.close();

    // Every acknowledged reading is stored (the history was stored as received at its own time, before).
    const db = await open();
    const stored = await countReadings(db, { receivedAfter: historyEnd });
    await db.close();
    const acknowledged = results.reduce((sum, r) => sum + r.acknowledged, 0);
    console.log(
      `acknowledged = stored: ${acknowledged === stored ? "yes" : "NO"} (${acknowledged} acknowledged, ${stored} stored)`,
    );
    if (acknowledged !== stored) process.exitCode = 1;
    // The last line: one ratio, of the first case that ran (the 15-reading case unless BENCH_CASES leaves it out).
    const [first] = results;
    if (first === undefined) throw new Error(`BENCH_CASES names no case: ${process.env.BENCH_CASES ?? ""}`);
    console.log(
      `ingest ratio to the ungrouped loop (${first.batch} readings per upload): ${(first.rate / first.bareRate).toFixed(2)}`,
    );
    console.log(
      `ingest ratio to the grouped loop (${first.batch} readings per upload): ${(first.rate / first.groupedRate).toFixed(2)}`,
    );
  } finally {
    stopServer();
    await server?.exited;
    await backend.stop();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(bareDir, { recursive: true, force: true });
    rmSync(groupedDir, { recursive: true, force: true });
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
