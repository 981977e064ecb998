// The owner's merge, split and undo of a car's drives and charges: each is a
// mend stored as a decision about reading times, then the stretch of readings
// around it cut again with every mend of the car applied.
import type { MendOptions } from "@/core/records";
import { pausesOf, stopsOf, type Interval, type MendKind, type Segment } from "@/domain";
import type { Db } from "../db/database";
import { beginCutWrite, endCutWrite, loadSamples, recutLate } from "../ingest/recut";
import type { TailCache } from "../ingest/tail-cache";
import { refuse, type Refusal } from "../refusal";
import { iso } from "../time/iso";
import { addMend, loadMends, mendsTouching, removeMends, type StoredMend } from "./store";

interface SegmentRow {
  id: string;
  kind: MendKind;
  start_ts: number;
  end_ts: number;
  closed: number;
  tag: string | null;
}

const COLUMNS = "id, kind, start_ts, end_ts, closed, tag";

async function segmentRow(db: Db, vehicleId: string, kind: MendKind, id: string): Promise<SegmentRow | null> {
  const row = (await db.get(
    `SELECT ${COLUMNS} FROM segments WHERE id = ? AND vehicle_id = ? AND kind = ?`,
    id,
    vehicleId,
    kind,
  )) as SegmentRow | undefined;
  return row ?? null;
}

/** The record of the same kind that starts next after `row`. */
async function nextOf(db: Db, vehicleId: string, row: SegmentRow): Promise<SegmentRow | null> {
  const next = (await db.get(
    `SELECT ${COLUMNS} FROM segments WHERE vehicle_id = ? AND kind = ? AND start_ts > ? ORDER BY start_ts LIMIT 1`,
    vehicleId,
    row.kind,
    row.start_ts,
  )) as SegmentRow | undefined;
  return next ?? null;
}

/** Whether a record of the other kind lies (even in part) between the end of one record and the start of the next. */
async function otherBetween(db: Db, vehicleId: string, kind: MendKind, fromTs: number, toTs: number): Promise<boolean> {
  const other = kind === "trip" ? "charge" : "trip";
  return (
    (await db.get(
      "SELECT 1 FROM segments WHERE vehicle_id = ? AND kind = ? AND start_ts < ? AND end_ts > ? LIMIT 1",
      vehicleId,
      other,
      toTs,
      fromTs,
    )) !== undefined
  );
}

/** The record's next of its kind when the owner may merge the two: both ended, close enough, nothing between. */
export async function mergeableNext(
  db: Db,
  vehicleId: string,
  row: SegmentRow,
  mergeGapMs: number,
): Promise<SegmentRow | null> {
  if (row.closed !== 1) return null;
  const next = await nextOf(db, vehicleId, row);
  if (next === null || next.closed !== 1) return null;
  if (next.start_ts - row.end_ts > mergeGapMs || next.start_ts < row.end_ts) return null;
  return (await otherBetween(db, vehicleId, row.kind, row.end_ts, next.start_ts)) ? null : next;
}

/** The stops of a drive (or pauses of a charge) at which the owner may split it. */
export async function splitPoints(
  db: Db,
  vehicleId: string,
  kind: MendKind,
  startTs: number,
  endTs: number,
): Promise<Interval[]> {
  const samples = await loadSamples(db, vehicleId, startTs, endTs);
  return kind === "trip" ? stopsOf(samples, startTs, endTs) : pausesOf(samples, startTs, endTs);
}

/** The stored records of a kind that lie (even in part) in [fromTs, toTs], oldest first. */
async function recordsIn(
  db: Db,
  vehicleId: string,
  kind: MendKind,
  fromTs: number,
  toTs: number,
): Promise<SegmentRow[]> {
  return (await db.all(
    `SELECT ${COLUMNS} FROM segments WHERE vehicle_id = ? AND kind = ? AND start_ts <= ? AND end_ts >= ?
       ORDER BY start_ts`,
    vehicleId,
    kind,
    toTs,
    fromTs,
  )) as SegmentRow[];
}

/**
 * Cuts again the readings from before `firstTs` on past `lastTs`, with the
 * car's mends as they now are; the tag of the replaced records goes to those
 * that now lie in [firstTs, lastTs] and have none. Answers those records.
 */
async function recutAround(
  db: Db,
  vehicleId: string,
  kind: MendKind,
  firstTs: number,
  lastTs: number,
  tag: string | null,
  now: number,
  cache: TailCache,
): Promise<SegmentRow[]> {
  // The car's uploads wait (in every process) while its cut is written again.
  await beginCutWrite(db, vehicleId, cache);
  const car = (await db.get("SELECT resume_ts FROM vehicles WHERE id = ?", vehicleId)) as { resume_ts: number | null };
  cache.drop(vehicleId);
  await recutLate(db, vehicleId, firstTs, lastTs, car.resume_ts ?? lastTs, now, cache);
  // Moves the car's rewrite count on even when the stretch lay in its open tail.
  await db.run("UPDATE vehicles SET segments_rev = segments_rev + 1 WHERE id = ?", vehicleId);
  // Its cut count too: a copy of the car's tail that another process keeps is stale now.
  await endCutWrite(db, vehicleId, cache);
  const rows = await recordsIn(db, vehicleId, kind, firstTs, lastTs);
  if (tag !== null) {
    for (const r of rows) {
      await db.run("UPDATE segments SET tag = ? WHERE id = ? AND tag IS NULL", tag, r.id);
      r.tag = r.tag ?? tag;
    }
  }
  return rows;
}

export type MendOutcome = { ids: string[] } | Refusal;

export interface MendSettings {
  now: number;
  mergeGapMs: number;
  cache: TailCache;
}

/** Merges a record with the next of its kind: the car's readings across the gap between them count as one. */
export async function mergeWithNext(
  db: Db,
  vehicleId: string,
  kind: MendKind,
  id: string,
  settings: MendSettings,
): Promise<MendOutcome> {
  return await db.transaction(async (): Promise<MendOutcome> => {
    const row = await segmentRow(db, vehicleId, kind, id);
    if (row === null) return refuse("not_found");
    const next = await mergeableNext(db, vehicleId, row, settings.mergeGapMs);
    if (next === null) return refuse("not_mergeable");
    await addMend(db, vehicleId, { kind, action: "join", fromTs: row.end_ts, toTs: next.start_ts }, settings.now);
    const rows = await recutAround(
      db,
      vehicleId,
      kind,
      row.start_ts,
      next.end_ts,
      row.tag ?? next.tag,
      settings.now,
      settings.cache,
    );
    return { ids: rows.map((r) => r.id) };
  });
}

/**
 * Splits a record at the stop (or pause) that starts at `atTs`. A stop that a
 * merge joined across is split by undoing that merge: the cut is the automatic
 * one again there.
 */
export async function splitAt(
  db: Db,
  vehicleId: string,
  kind: MendKind,
  id: string,
  atTs: number,
  settings: MendSettings,
): Promise<MendOutcome> {
  return await db.transaction(async (): Promise<MendOutcome> => {
    const row = await segmentRow(db, vehicleId, kind, id);
    if (row === null) return refuse("not_found");
    if (row.closed !== 1) return refuse("not_closed");
    const stop = (await splitPoints(db, vehicleId, kind, row.start_ts, row.end_ts)).find((s) => s.fromTs === atTs);
    if (stop === undefined) return refuse("no_stop");
    const joined = (await loadMends(db, vehicleId)).joins.filter(
      (m) => m.kind === kind && m.fromTs >= stop.fromTs && m.toTs <= stop.toTs,
    );
    if (joined.length > 0)
      await removeMends(
        db,
        vehicleId,
        joined.map((m) => m.id),
      );
    else await addMend(db, vehicleId, { kind, action: "split", fromTs: stop.fromTs, toTs: stop.toTs }, settings.now);
    const rows = await recutAround(
      db,
      vehicleId,
      kind,
      row.start_ts,
      row.end_ts,
      row.tag,
      settings.now,
      settings.cache,
    );
    return { ids: rows.map((r) => r.id) };
  });
}

/** The mends that shaped a record. */
export async function mendsOf(
  db: Db,
  vehicleId: string,
  segment: Pick<Segment, "kind" | "startTs" | "endTs">,
): Promise<StoredMend[]> {
  return mendsTouching(await loadMends(db, vehicleId), segment.kind, segment.startTs, segment.endTs);
}

/** Undoes the mends that shaped a record: the automatic cut comes back there. */
export async function undoMends(
  db: Db,
  vehicleId: string,
  kind: MendKind,
  id: string,
  settings: MendSettings,
): Promise<MendOutcome> {
  return await db.transaction(async (): Promise<MendOutcome> => {
    const row = await segmentRow(db, vehicleId, kind, id);
    if (row === null) return refuse("not_found");
    const mends = await mendsOf(db, vehicleId, { kind, startTs: row.start_ts, endTs: row.end_ts });
    if (mends.length === 0) return refuse("not_mended");
    await removeMends(
      db,
      vehicleId,
      mends.map((m) => m.id),
    );
    // A split's other part goes back into the record too: the stretch reaches over both parts.
    const parts = await recordsIn(
      db,
      vehicleId,
      kind,
      Math.min(row.start_ts, ...mends.map((m) => m.fromTs)),
      Math.max(row.end_ts, ...mends.map((m) => m.toTs)),
    );
    const first = Math.min(row.start_ts, ...parts.map((r) => r.start_ts));
    const last = Math.max(row.end_ts, ...parts.map((r) => r.end_ts));
    const rows = await recutAround(db, vehicleId, kind, first, last, row.tag, settings.now, settings.cache);
    return { ids: rows.map((r) => r.id) };
  });
}

/** What the owner may mend of a stored record; null when there is no such record. */
export async function mendOptions(
  db: Db,
  vehicleId: string,
  kind: MendKind,
  id: string,
  mergeGapMs: number,
): Promise<MendOptions | null> {
  const row = await segmentRow(db, vehicleId, kind, id);
  if (row === null) return null;
  const splits = row.closed === 1 ? await splitPoints(db, vehicleId, kind, row.start_ts, row.end_ts) : [];
  return {
    mergeNext: (await mergeableNext(db, vehicleId, row, mergeGapMs)) !== null,
    splits: splits.map((s) => ({ startAt: iso(s.fromTs) ?? "", endAt: iso(s.toTs) ?? "" })),
    mended: (await mendsOf(db, vehicleId, { kind, startTs: row.start_ts, endTs: row.end_ts })).length > 0,
  };
}
