// `npm run bench:storage`: bytes on disk per stored reading. Side one: the
// development server stores a week of simulated driving and charging of
// several cars, sent as the car app sends it (15 readings per upload, the cars
// in turns, so their rows interleave as a fleet's do); the server is stopped,
// its journal checkpointed into the database file, and the data folder's bytes
// (after those of the same folder with the cars and no readings) divided by the
// readings stored. The space per table and index comes from SQLite's page
// statistics. Side two: the same readings as the cars sent them, one JSON
// object a line, plain and gzip-compressed, in the same run. Prints the bytes
// per reading of each, the server's per car-year at the simulated rhythm, and
// last `bytes on disk per stored reading: N`.
// Settings: BENCH_CARS (4), BENCH_DAYS (7), BENCH_PORT.
import { mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { openDatabase } from "../../server/db/database";
import { simulateReadings, type Payload } from "../simulator/readings";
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

/** Folds the journal into the database file, so the folder's bytes are what stays on disk. */
async function settle(dataDir: string): Promise<{ name: string; bytes: number }[]> {
  const db = await openDatabase(dataDir);
  const raw = db.sqlite;
  if (raw === null) throw new Error("the storage benchmark measures a SQLite data folder");
  raw.pragma("wal_checkpoint(TRUNCATE)");
  let tables: { name: string; bytes: number }[] = [];
  try {
    tables = raw.prepare("SELECT name, SUM(pgsize) AS bytes FROM dbstat GROUP BY name ORDER BY bytes DESC").all() as {
      name: string;
      bytes: number;
    }[];
  } catch {
    // Built without page statistics: the folder's total is still measured.
  }
  raw.pragma("wal_checkpoint(TRUNCATE)");
  await db.close();
  return tables;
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
  try {
    const port = await benchPort();
    server = await startServerProcess(dataDir, {}, port);
    const { cars } = await carsWithKeys(server.url, dataDir, CARS, "bench-storage@example.com");
    server.kill("SIGTERM");
    await server.exited;
    server = null;
    await settle(dataDir);
    const before = folderBytes(dataDir);
    const tablesBefore = new Map((await settle(dataDir)).map((t) => [t.name, t.bytes]));

    const now = Date.now();
    const start = now - DAYS * DAY_MS;
    const perCar = cars.map((_, i) =>
      [...simulateReadings({ seed: 300 + i, startMs: start, days: DAYS })].filter((p) => Number(p.utc) * 1000 < now),
    );
    const plain = perCar.flatMap((readings) => readings.map((p) => JSON.stringify(p))).join("\n") + "\n";

    server = await startServerProcess(dataDir, {}, port);
    let accepted = 0;
    const longest = Math.max(...perCar.map((r) => r.length));
    for (let from = 0; from < longest; from += BATCH) {
      // The cars in turns, a few uploads at once.
      const sent = await Promise.all(
        cars.map((car, i) => {
          const part = perCar[i].slice(from, from + BATCH);
          return part.length === 0 ? 0 : post(server?.url ?? "", car.key, part);
        }),
      );
      accepted += sent.reduce((a, b) => a + b, 0);
    }
    server.kill("SIGTERM");
    await server.exited;
    server = null;

    const tables = await settle(dataDir);
    const db = await openDatabase(dataDir);
    const stored = ((await db.get("SELECT COUNT(*) AS n FROM samples")) as { n: number }).n;
    await db.close();
    if (stored !== accepted) throw new Error(`${accepted} readings acknowledged, ${stored} stored`);
    const bytes = folderBytes(dataDir) - before;
    const perReading = bytes / stored;
    const plainBytes = Buffer.byteLength(plain);
    const gzipBytes = gzipSync(plain).length;
    const readingsPerDay = stored / CARS / DAYS;

    console.log(`${CARS} cars, ${DAYS} days: ${stored} readings stored (${readingsPerDay.toFixed(0)} a car-day)`);
    console.log(`  server data folder ${(bytes / 1e6).toFixed(1)} MB more than with no readings`);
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
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
