// `npm run bench:storage`: bytes on disk per stored reading. Side one: the
// server stores a week of simulated driving and charging of several cars, sent
// as the car app sends it live (15 readings per upload, the cars' uploads in
// the order of their readings' times, so their rows interleave as a fleet's
// do; the server runs in this process on a clock that follows the readings, so
// each upload arrives just after its newest reading, as it does from a car
// sending as it drives, and the maintenance job's fold of the readings of
// hours that are over runs every five minutes of that clock, as its timer
// does in real time); the server is stopped,
// its journal checkpointed into the database file, and the data folder's bytes
// (after those of the same folder with the cars and no readings) divided by the
// readings stored. The space per table and index comes from SQLite's page
// statistics. Side two: the same readings as the cars sent them, one JSON
// object a line, plain and gzip-compressed, in the same run. Prints the bytes
// per reading of each, the server's per car-year at the simulated rhythm, and
// last `bytes on disk per stored reading: N`. BENCH_BACKEND=postgres runs the
// server on a throw-away PostgreSQL cluster (tools/bench/backend.ts): its bytes
// are then the sizes of the server's tables and indexes there (PostgreSQL's
// relation sizes, TOAST included) instead of the data folder's.
// Settings: BENCH_CARS (4), BENCH_DAYS (7), BENCH_PORT (of the server process
// that makes the cars), BENCH_BACKEND.
import { mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { buildServer } from "@/server/app";
import { countReadings, foldClosedHours } from "@/server/ingest/reading-store";
import { FOLD_EVERY_MS } from "@/server/maintenance";
import { simulateReadings, type Payload } from "../simulator/readings";
import { relationBytes, startBackend, type BenchBackend } from "./backend";
import { benchPort, carsWithKeys, killServerOnExit, startServerProcess, type ServerProcess } from "./server-process";

const num = (name: string, fallback: number): number => {
  const v = Number(process.env[name]);
  return Number.isFinite(v) && v > 0 ? v : fallback;
};
const CARS = num("BENCH_CARS", 4);
const DAYS = num("BENCH_DAYS", 7);
const BATCH = 15;
const DAY_MS = 86_400_000;

/** Bytes of every file in the data folder. */
function folderBytes(dir: string): number {
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    total += entry.isDirectory() ? folderBytes(path) : statSync(path).size;
  }
  return total;
}

interface Settled {
  /** Bytes per table and index. */
  tables: { name: string; bytes: number }[];
  /** Bytes the stored data takes in all: the data folder's (SQLite), or the tables' and indexes' (PostgreSQL). */
  total: number;
}

/** The bytes the server's storage takes, its journal folded into the database file first (SQLite). */
async function settle(backend: BenchBackend, dataDir: string, env: Record<string, string>): Promise<Settled> {
  const db = await backend.open(dataDir, env);
  try {
    const tables = await relationBytes(db);
    if (db.sqlite === null) return { tables, total: tables.reduce((sum, t) => sum + t.bytes, 0) };
    db.sqlite.pragma("wal_checkpoint(TRUNCATE)");
    return { tables, total: -1 };
  } finally {
    await db.close();
  }
}

/** Settles the storage and answers its bytes, the folder's measured once the database file is closed. */
async function measured(backend: BenchBackend, dataDir: string, env: Record<string, string>): Promise<Settled> {
  const s = await settle(backend, dataDir, env);
  return s.total >= 0 ? s : { tables: s.tables, total: folderBytes(dataDir) };
}

async function post(url: string, key: string, samples: Payload[]): Promise<number> {
  const res = await fetch(`${url}/link/telemetry`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${key}` },
    body: JSON.stringify({ samples }),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`upload failed: ${res.status} ${text}`);
  return (JSON.parse(text) as { accepted: number }).accepted;
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "tarvano-bench-storage-"));
  let server: ServerProcess | null = null;
  const stopServer = killServerOnExit(() => server);
  const backend = await startBackend();
  try {
    const port = await benchPort();
    const env = backend.serverEnv();
    console.log(`server on ${backend.label}`);
    server = await startServerProcess(dataDir, env, port);
    const { cars } = await carsWithKeys(server.url, dataDir, CARS, "bench-storage@example.com");
    server.kill("SIGTERM");
    await server.exited;
    server = null;
    const empty = await measured(backend, dataDir, env);
    const before = empty.total;
    const tablesBefore = new Map(empty.tables.map((t) => [t.name, t.bytes]));

    const now = Date.now();
    const start = now - DAYS * DAY_MS;
    const perCar = cars.map((_, i) =>
      [...simulateReadings({ seed: 300 + i, startMs: start, days: DAYS })].filter((p) => Number(p.utc) * 1000 < now),
    );
    const plain = perCar.flatMap((readings) => readings.map((p) => JSON.stringify(p))).join("\n") + "\n";
    // One reading per car and time is stored: a time the simulated car gives twice counts once.
    const sentCount = perCar.reduce((sum, readings) => sum + new Set(readings.map((p) => String(p.utc))).size, 0);

    let clock = start;
    const app = await buildServer({ dataDir, now: () => clock, config: backend.serverConfig(env) });
    const url = await app.listen({ host: "127.0.0.1", port: 0 });
    let accepted = 0;
    // Each car's uploads, all of them in the order they are sent: by the time of their newest reading.
    const uploads = perCar
      .flatMap((readings, i) =>
        Array.from({ length: Math.ceil(readings.length / BATCH) }, (_, k) => ({
          key: cars[i].key,
          part: readings.slice(k * BATCH, (k + 1) * BATCH),
        })),
      )
      .map((u) => ({ ...u, last: Number(u.part[u.part.length - 1].utc) * 1000 }))
      .sort((a, b) => a.last - b.last);
    let nextFold = start + FOLD_EVERY_MS;
    try {
      for (let from = 0; from < uploads.length; from += CARS) {
        if (clock >= nextFold) {
          await foldClosedHours(app.ctx.db, clock);
          nextFold = clock + FOLD_EVERY_MS;
        }
        // A few uploads at once, each just after its newest reading.
        const group = uploads.slice(from, from + CARS);
        clock = Math.max(clock, ...group.map((u) => u.last + 2000));
        const sent = await Promise.all(group.map((u) => post(url, u.key, u.part)));
        accepted += sent.reduce((a, b) => a + b, 0);
      }
    } finally {
      await app.close();
    }

    const filled = await measured(backend, dataDir, env);
    const tables = filled.tables;
    const db = await backend.open(dataDir, env);
    const stored = await countReadings(db);
    await db.close();
    if (stored !== accepted) throw new Error(`${accepted} readings acknowledged, ${stored} stored`);
    // Each reading kept under its own time: none taken for a repeat of another time.
    if (stored !== sentCount) throw new Error(`${sentCount} readings sent, ${stored} stored`);
    const bytes = filled.total - before;
    const perReading = bytes / stored;
    const plainBytes = Buffer.byteLength(plain);
    const gzipBytes = gzipSync(plain).length;
    const readingsPerDay = stored / CARS / DAYS;

    console.log(`${CARS} cars, ${DAYS} days: ${stored} readings stored (${readingsPerDay.toFixed(0)} a car-day)`);
    const where = backend.name === "sqlite" ? "data folder" : "tables and indexes";
    console.log(`  server ${where} ${(bytes / 1e6).toFixed(1)} MB more than with no readings`);
    for (const t of tables) {
      const grown = (t.bytes - (tablesBefore.get(t.name) ?? 0)) / stored;
      if (grown >= 0.5) console.log(`    ${t.name}: ${grown.toFixed(0)} bytes per reading`);
    }
    console.log(`  per car-year at this rhythm: ${((perReading * readingsPerDay * 365) / 1e9).toFixed(2)} GB`);
    console.log(
      `  the readings as sent, one JSON line each: ${(plainBytes / stored).toFixed(0)} bytes per reading; gzip-compressed ${(gzipBytes / stored).toFixed(0)}`,
    );
    console.log(
      `  server / JSON lines: ${(bytes / plainBytes).toFixed(2)}; server / gzip: ${(bytes / gzipBytes).toFixed(2)}`,
    );
    console.log(`bytes on disk per stored reading: ${perReading.toFixed(0)}`);
  } finally {
    stopServer();
    await server?.exited;
    await backend.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
