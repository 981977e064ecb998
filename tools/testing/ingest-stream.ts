// What the ingest tests share: a fresh database per test with an owner and two
// cars, uploads of readings in the car app's form on a server clock that
// follows them, and the check that what is stored is what a cut of every
// stored reading from scratch gives.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { segment, type Segment } from "@/domain";
import type { Db } from "@/server/db/database";
import { openTestDatabase } from "./postgres";
import type { LinkCaller } from "@/server/ingest/device-auth";
import { ingestBatch } from "@/server/ingest/ingest-batch";
import { FROM_START, loadSamples } from "@/server/ingest/recut";
import { extrasOf, type SegmentExtras } from "@/server/ingest/segment-extras";
import { TailCache } from "@/server/ingest/tail-cache";
import { loadMends } from "@/server/mends/store";
import { loadCharges, loadTrips } from "@/server/records/history";

/** Gives a fresh database one owner (`u`) with the given active cars, for tests below the routes. */
export async function seedOwnedCars(db: Db, carIds: readonly string[]): Promise<void> {
  await db.run(
    "INSERT INTO users (id, email, email_key, consent_telemetry, consent_location, created_at) VALUES ('u', 'u@x', 'u@x', 1, 1, 0)",
  );
  for (const id of carIds) {
    await db.run("INSERT INTO vehicles (id, status, created_at, owner_id) VALUES (?, 'active', 0, 'u')", id);
  }
}

export const START = Date.UTC(2026, 3, 6, 0);

/** A reading as the car app uploads it: its time in seconds, and its figures. */
export type Payload = Record<string, number | string>;

export const timeOf = (p: Payload) => Number(p.utc) * 1000;

export const keyOf = (car: string, source = `key:${car}`): LinkCaller => ({ vehicleId: car, source, deviceId: null });

/**
 * True only when the two are the same plain data: arrays and plain objects
 * with the same keys, and the same primitives by `Object.is`. Whatever it
 * passes, `toEqual` passes too; it is many times faster on the long routes
 * and speed series of a car's history.
 */
export function samePlainData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!samePlainData(a[i], b[i])) return false;
    return true;
  }
  const plain = (o: object) =>
    Object.getPrototypeOf(o) === Object.prototype && Object.getOwnPropertySymbols(o).length === 0;
  if (!plain(a) || !plain(b)) return false;
  const inA = Object.entries(a);
  const inB = new Map(Object.entries(b));
  if (inA.length !== inB.size) return false;
  return inA.every(([key, value]) => inB.has(key) && samePlainData(value, inB.get(key)));
}

/** A database, a server clock and the kept tails, fresh for each test of the file that calls it. */
export interface IngestBench {
  readonly db: Db;
  /** The server's clock: each upload moves it just past its newest reading (and `behind` more). */
  clock: number;
  /** How much older than the server's clock the newest reading of an upload is, beyond the time of sending it. */
  behind: number;
  tails: TailCache;
  /** Uploads as the car app sends them, the server's clock just after the newest reading. */
  upload(batch: Payload[], car?: string, cache?: TailCache): ReturnType<typeof ingestBatch>;
  inBatches(list: readonly Payload[], size: number, car?: string): Promise<void>;
  /** The stored segments, as the records read them, are those a cut of every stored reading from scratch gives. */
  expectScratch(car?: string, now?: number): Promise<void>;
}

export function ingestBench(): IngestBench {
  let dir = "";
  let db: Db | null = null;
  const bench: IngestBench = {
    get db(): Db {
      if (db === null) throw new Error("the database is opened for each test");
      return db;
    },
    clock: START,
    behind: 0,
    tails: new TailCache(),
    async upload(batch, car = "car", cache = bench.tails) {
      bench.clock = Math.max(bench.clock, ...batch.map((p) => timeOf(p) + bench.behind)) + 20_000;
      return await ingestBatch(bench.db, () => bench.clock, keyOf(car), batch, cache);
    },
    async inBatches(list, size, car = "car") {
      for (let i = 0; i < list.length; i += size) await bench.upload(list.slice(i, i + size), car);
    },
    async expectScratch(car = "car", now = bench.clock) {
      const order = (a: Segment, b: Segment) => a.startTs - b.startTs || a.kind.localeCompare(b.kind);
      const stored = [
        ...(await loadTrips(bench.db, car, FROM_START)),
        ...(await loadCharges(bench.db, car, FROM_START)),
      ]
        .map((s) => ({ ...s.segment, extras: s.extras }) as Segment & { extras: SegmentExtras })
        .sort(order);
      const all = await loadSamples(bench.db, car, FROM_START);
      const scratch = segment(all, now, await loadMends(bench.db, car))
        .sort(order)
        .map((s) => JSON.parse(JSON.stringify({ ...s, extras: extrasOf(s, all) })) as Record<string, unknown>);
      // The plain comparison settles the usual case fast; any difference is
      // left to `toEqual`, which judges it and shows it.
      if (!samePlainData(stored, scratch)) expect(stored).toEqual(scratch);
    },
  };

  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), "tarvano-ingest-"));
    db = await openTestDatabase(dir);
    await seedOwnedCars(db, ["car", "other"]);
    bench.clock = START;
    bench.behind = 0;
    bench.tails = new TailCache();
  });
  afterEach(async () => {
    await db?.close();
    db = null;
    rmSync(dir, { recursive: true, force: true });
  });
  return bench;
}
