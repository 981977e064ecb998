import type { TelemetrySample } from "@/domain";
import type { Db } from "../db/database";
import { blockColumns, decodeBlock, encodeBlock, RECEIVED_COLUMN, type StoredReading } from "./block-codec";
import { decodeSample } from "./sample-codec";

/**
 * Where a car's readings are kept. An upload's readings go into `samples`,
 * one row each, as fast to write as a row can be; once the hour they fall in
 * is over (and a little while more, for readings that come late), the
 * maintenance job folds that hour's rows into one compact block in
 * `sample_blocks` and deletes them. Every read here sees both, so a reading
 * reads the same before, during and after its fold.
 */

/** The span of time one block holds: readings of one car in one clock hour. */
export const BLOCK_SPAN_MS = 3_600_000;
/** How long after its hour's end the hour is folded. */
export const FOLD_GRACE_MS = 10 * 60_000;
/** Most rows one fold reads in one go (a whole hour is always folded at once, however many it holds). */
const FOLD_ROWS = 20_000;

const windowOf = (ts: number): number => Math.floor(ts / BLOCK_SPAN_MS) * BLOCK_SPAN_MS;

/** The start of the first hour not yet over when the car's newest reading is `newestTs`: every earlier hour may be folded. */
export function foldableBefore(newestTs: number): number {
  return windowOf(newestTs - FOLD_GRACE_MS);
}

interface BlockRow {
  window_ts: number;
  data: Buffer | Uint8Array;
}

interface SampleRow {
  source: string;
  ts: number;
  received_at: number;
  data: string;
}

/** The blocks of a car that may hold readings from `fromTs` to `toTs`, in time order. */
async function blocksBetween(db: Db, vehicleId: string, fromTs: number, toTs: number): Promise<BlockRow[]> {
  return db.all<BlockRow>(
    `SELECT window_ts, data FROM sample_blocks WHERE vehicle_id = ? AND window_ts > ? AND window_ts <= ?
       ORDER BY window_ts`,
    vehicleId,
    fromTs - BLOCK_SPAN_MS,
    toTs,
  );
}

/** Two runs of readings in time order as one; a time in both is taken from the first. */
function merged(a: TelemetrySample[], b: TelemetrySample[]): TelemetrySample[] {
  if (a.length === 0) return b;
  if (b.length === 0) return a;
  const out: TelemetrySample[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length || j < b.length) {
    if (j >= b.length || (i < a.length && a[i].ts <= b[j].ts)) {
      if (j < b.length && a[i].ts === b[j].ts) j++;
      out.push(a[i++]);
    } else out.push(b[j++]);
  }
  return out;
}

/** A car's readings from `fromTs` on, up to and including `toTs`, in time order. */
export async function loadSamples(
  db: Db,
  vehicleId: string,
  fromTs: number,
  toTs = Number.MAX_SAFE_INTEGER,
): Promise<TelemetrySample[]> {
  const blocks = await blocksBetween(db, vehicleId, fromTs, toTs);
  const rows = (await db.all(
    "SELECT data FROM samples WHERE vehicle_id = ? AND ts >= ? AND ts <= ? ORDER BY ts",
    vehicleId,
    fromTs,
    toTs,
  )) as { data: string }[];
  const recent = rows.map((r) => decodeSample(r.data));
  if (blocks.length === 0) return recent;
  const folded: TelemetrySample[] = [];
  for (const block of blocks) {
    for (const { sample } of decodeBlock(block.data)) if (sample.ts >= fromTs && sample.ts <= toTs) folded.push(sample);
  }
  return merged(folded, recent);
}

/** The time of a car's newest stored reading, or null. */
export async function newestReadingTs(db: Db, vehicleId: string): Promise<number | null> {
  const row = await db.get<{ rows_ts: number | null; blocks_ts: number | null }>(
    `SELECT (SELECT MAX(ts) FROM samples WHERE vehicle_id = ?) AS rows_ts,
       (SELECT last_ts FROM sample_blocks WHERE vehicle_id = ? ORDER BY window_ts DESC LIMIT 1) AS blocks_ts`,
    vehicleId,
    vehicleId,
  );
  const times = [row?.rows_ts, row?.blocks_ts].filter((t): t is number => typeof t === "number");
  return times.length === 0 ? null : Math.max(...times);
}

/** The time of a car's first stored reading later than `afterTs` (its first of all by default), or null. */
export async function firstReadingTs(
  db: Db,
  vehicleId: string,
  afterTs = -Number.MAX_SAFE_INTEGER,
): Promise<number | null> {
  const row = await db.get<{ ts: number | null }>(
    "SELECT MIN(ts) AS ts FROM samples WHERE vehicle_id = ? AND ts > ?",
    vehicleId,
    afterTs,
  );
  let best = row?.ts ?? null;
  const blocks = await db.all<{ first_ts: number; last_ts: number; data: Buffer | Uint8Array }>(
    `SELECT first_ts, last_ts, data FROM sample_blocks WHERE vehicle_id = ? AND window_ts > ? AND last_ts > ?
       ORDER BY window_ts LIMIT 2`,
    vehicleId,
    afterTs - BLOCK_SPAN_MS,
    afterTs,
  );
  for (const b of blocks) {
    const ts = b.first_ts > afterTs ? b.first_ts : blockColumns(b.data, []).ts.find((t) => t > afterTs);
    if (ts !== undefined) {
      if (best === null || ts < best) best = ts;
      break;
    }
  }
  return best;
}

/**
 * The first stored reading from `fromTs` to `toTs` in which `field` is set:
 * its time and the values of `fields` (null where unset), or null.
 */
export async function firstReadingWith(
  db: Db,
  vehicleId: string,
  fromTs: number,
  toTs: number,
  field: string,
  fields: readonly string[],
  rowHas: string,
): Promise<{ ts: number; values: Record<string, unknown> } | null> {
  const row = await db.get<{ ts: number; data: string }>(
    `SELECT ts, data FROM samples WHERE vehicle_id = ? AND ts >= ? AND ts <= ? AND ${rowHas} ORDER BY ts LIMIT 1`,
    vehicleId,
    fromTs,
    toTs,
  );
  let fromRow: { ts: number; values: Record<string, unknown> } | null = null;
  if (row !== undefined) {
    const data = JSON.parse(row.data) as Record<string, unknown>;
    fromRow = { ts: row.ts, values: Object.fromEntries(fields.map((f) => [f, data[f] ?? null])) };
  }
  for (const block of await blocksBetween(db, vehicleId, fromTs, toTs)) {
    const { ts, values } = blockColumns(block.data, [field, ...fields]);
    const key = values.get(field) ?? [];
    for (let i = 0; i < ts.length; i++) {
      if (ts[i] < fromTs || ts[i] > toTs || key[i] === undefined) continue;
      if (fromRow !== null && fromRow.ts < ts[i]) return fromRow;
      const found: Record<string, unknown> = {};
      for (const f of fields) found[f] = values.get(f)?.[i] ?? null;
      return { ts: ts[i], values: found };
    }
  }
  return fromRow;
}

/** Readings of a car, each kept once: those whose time a block of the car holds already are left out. */
export async function withoutFolded(db: Db, vehicleId: string, samples: TelemetrySample[]): Promise<TelemetrySample[]> {
  const newest = await db.get<{ last_ts: number }>(
    "SELECT last_ts FROM sample_blocks WHERE vehicle_id = ? ORDER BY window_ts DESC LIMIT 1",
    vehicleId,
  );
  if (newest === undefined || !samples.some((s) => s.ts <= newest.last_ts)) return samples;
  const held = new Set<number>();
  const windows = new Set(samples.filter((s) => s.ts <= newest.last_ts).map((s) => windowOf(s.ts)));
  for (const w of windows) {
    const block = await db.get<BlockRow>(
      "SELECT window_ts, data FROM sample_blocks WHERE vehicle_id = ? AND window_ts = ?",
      vehicleId,
      w,
    );
    if (block !== undefined) for (const t of blockColumns(block.data, []).ts) held.add(t);
  }
  return held.size === 0 ? samples : samples.filter((s) => !held.has(s.ts));
}

/** Writes the block of one hour of a car (made anew from `readings`, in time order). */
async function writeBlock(db: Db, vehicleId: string, windowTs: number, readings: StoredReading[]): Promise<void> {
  await db.run(
    `INSERT INTO sample_blocks (vehicle_id, window_ts, first_ts, last_ts, readings, data) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (vehicle_id, window_ts) DO UPDATE SET first_ts = excluded.first_ts, last_ts = excluded.last_ts,
         readings = excluded.readings, data = excluded.data`,
    vehicleId,
    windowTs,
    readings[0].sample.ts,
    readings[readings.length - 1].sample.ts,
    readings.length,
    encodeBlock(readings),
  );
}

/**
 * Folds a car's rows from before `beforeTs` into its blocks, the oldest hours
 * first, at most about `FOLD_ROWS` rows (always whole hours); an hour that
 * has a block already gets one block of the old and the new readings.
 * Answers whether rows before `beforeTs` are left. Run it inside a
 * transaction that holds the car's lock.
 */
export async function foldRows(db: Db, vehicleId: string, beforeTs: number, limit = FOLD_ROWS): Promise<boolean> {
  let rows = await db.all<SampleRow>(
    "SELECT source, ts, received_at, data FROM samples WHERE vehicle_id = ? AND ts < ? ORDER BY ts LIMIT ?",
    vehicleId,
    beforeTs,
    limit + 1,
  );
  if (rows.length === 0) return false;
  let through = beforeTs;
  let more = false;
  if (rows.length > limit) {
    more = true;
    // The last hour read may go on past what was read: it waits for the next turn, unless it is the only one.
    const last = windowOf(rows[rows.length - 1].ts);
    if (last > windowOf(rows[0].ts)) {
      rows = rows.filter((r) => r.ts < last);
      through = last;
    } else {
      through = Math.min(beforeTs, last + BLOCK_SPAN_MS);
      rows = await db.all<SampleRow>(
        "SELECT source, ts, received_at, data FROM samples WHERE vehicle_id = ? AND ts >= ? AND ts < ? ORDER BY ts",
        vehicleId,
        last,
        through,
      );
    }
  }
  const hours = new Map<number, StoredReading[]>();
  for (const r of rows) {
    const w = windowOf(r.ts);
    let hour = hours.get(w);
    if (hour === undefined) hours.set(w, (hour = []));
    // The block keeps the fields set; those left out read back as unset, as from the row.
    hour.push({ sample: JSON.parse(r.data) as TelemetrySample, source: r.source, receivedAt: r.received_at });
  }
  for (const [w, fresh] of hours) {
    const old = await db.get<BlockRow>(
      "SELECT window_ts, data FROM sample_blocks WHERE vehicle_id = ? AND window_ts = ?",
      vehicleId,
      w,
    );
    let readings = fresh;
    if (old !== undefined) {
      const kept = decodeBlock(old.data);
      const times = new Set(kept.map((k) => k.sample.ts));
      readings = [...kept, ...fresh.filter((f) => !times.has(f.sample.ts))].sort((a, b) => a.sample.ts - b.sample.ts);
    }
    await writeBlock(db, vehicleId, w, readings);
  }
  const first = rows[0].ts;
  await db.run("DELETE FROM samples WHERE vehicle_id = ? AND ts >= ? AND ts < ?", vehicleId, first, through);
  return more;
}

/**
 * Folds every car's rows of hours that are over by `now` (the grace after
 * them included), a car at a time, each batch in its own transaction under
 * the car's lock, so uploads go on between them; the maintenance job runs it
 * every few minutes, so the upload itself only ever writes rows. It also
 * folds the rows of a data folder written before readings were folded.
 * Answers the rows folded.
 */
export async function foldClosedHours(db: Db, now: number, stopped: () => boolean = () => false): Promise<number> {
  const before = windowOf(now - FOLD_GRACE_MS);
  const cars = await db.all<{ vehicle_id: string; n: number }>(
    "SELECT vehicle_id, COUNT(*) AS n FROM samples WHERE ts < ? GROUP BY vehicle_id",
    before,
  );
  let folded = 0;
  for (const car of cars) {
    let more = true;
    while (more && !stopped()) {
      more = await db.transaction(async () => {
        await db.lock([`car:${car.vehicle_id}`]);
        return foldRows(db, car.vehicle_id, before);
      }, "immediate");
      // Lets waiting requests in between two batches.
      await new Promise((resolve) => setImmediate(resolve));
    }
    folded += car.n;
  }
  return folded;
}

/** How many readings are stored: of one car, or of all; only those received after `receivedAfter`, when given. */
export async function countReadings(
  db: Db,
  options: { vehicleId?: string; receivedAfter?: number } = {},
): Promise<number> {
  const where: string[] = [];
  const params: (string | number)[] = [];
  if (options.vehicleId !== undefined) {
    where.push("vehicle_id = ?");
    params.push(options.vehicleId);
  }
  const carOnly = where.length > 0 ? `WHERE ${where.join(" AND ")}` : "";
  const rowsWhere = [...where];
  const rowsParams = [...params];
  if (options.receivedAfter !== undefined) {
    rowsWhere.push("received_at > ?");
    rowsParams.push(options.receivedAfter);
  }
  const rows = await db.get<{ n: number }>(
    `SELECT COUNT(*) AS n FROM samples ${rowsWhere.length > 0 ? `WHERE ${rowsWhere.join(" AND ")}` : ""}`,
    ...rowsParams,
  );
  let total = rows?.n ?? 0;
  if (options.receivedAfter === undefined) {
    const blocks = await db.get<{ n: number | null }>(
      `SELECT SUM(readings) AS n FROM sample_blocks ${carOnly}`,
      ...params,
    );
    return total + (blocks?.n ?? 0);
  }
  const after = options.receivedAfter;
  for (const block of await db.all<{ data: Buffer | Uint8Array }>(
    `SELECT data FROM sample_blocks ${carOnly}`,
    ...params,
  )) {
    const received = blockColumns(block.data, [RECEIVED_COLUMN]).values.get(RECEIVED_COLUMN) ?? [];
    total += received.filter((t) => typeof t === "number" && t > after).length;
  }
  return total;
}

/** Clears the given fields of every stored reading of a car (rows and blocks). */
export async function clearFields(
  db: Db,
  vehicleId: string,
  fields: readonly (keyof TelemetrySample)[],
  clearRows: string,
): Promise<void> {
  await db.run(`UPDATE samples SET data = ${clearRows} WHERE vehicle_id = ?`, vehicleId);
  const blocks = await db.all<BlockRow>("SELECT window_ts, data FROM sample_blocks WHERE vehicle_id = ?", vehicleId);
  for (const block of blocks) {
    const readings = decodeBlock(block.data);
    if (!readings.some((r) => fields.some((f) => r.sample[f] !== null))) continue;
    for (const r of readings) for (const f of fields) (r.sample as unknown as Record<string, unknown>)[f] = null;
    await writeBlock(db, vehicleId, block.window_ts, readings);
  }
}

/**
 * Every stored reading of a car as stored, rows and blocks together in time
 * order, a time stored twice appearing twice (what a check of the storage
 * itself reads; the server's reads go through `loadSamples`).
 */
export async function allStoredReadings(db: Db, vehicleId: string): Promise<TelemetrySample[]> {
  const rows = await db.all<{ data: string }>("SELECT data FROM samples WHERE vehicle_id = ?", vehicleId);
  const all = rows.map((r) => decodeSample(r.data));
  for (const block of await db.all<BlockRow>(
    "SELECT window_ts, data FROM sample_blocks WHERE vehicle_id = ?",
    vehicleId,
  )) {
    for (const { sample } of decodeBlock(block.data)) all.push(sample);
  }
  return all.sort((a, b) => a.ts - b.ts);
}
