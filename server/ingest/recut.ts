import { stmt } from "../db/statements";
import { createHash } from "node:crypto";
import { cutSegments, type Segment, type SegmentCut, type TelemetrySample, type TripSegment } from "../../domain";
import type { Db } from "../db/database";
import { decodeSample } from "./sample-codec";
import { extrasOf } from "./segment-extras";
import { replaceTripSums } from "./trip-sums";
import type { TailCache } from "./tail-cache";

/** Before every reading. */
export const FROM_START = -Number.MAX_SAFE_INTEGER;
/** After every reading. */
const TO_END = Number.MAX_SAFE_INTEGER;

/** Stable id of a segment: the same car, kind and start give the same id in every re-cut. */
export function segmentId(vehicleId: string, kind: string, startTs: number): string {
  return createHash("sha256").update(`${vehicleId}:${kind}:${startTs}`).digest("base64url").slice(0, 16);
}

/** A car's readings from `fromTs` on, up to and including `toTs`, in time order. */
export function loadSamples(db: Db, vehicleId: string, fromTs: number, toTs = TO_END): TelemetrySample[] {
  const rows = stmt(db, "SELECT data FROM samples WHERE vehicle_id = ? AND ts >= ? AND ts <= ? ORDER BY ts").all(
    vehicleId,
    fromTs,
    toTs,
  ) as { data: string }[];
  return rows.map((r) => decodeSample(r.data));
}

/**
 * Replaces the stored segments and cut points of a car that start in
 * [`fromTs`, `toTs`) by those of `cut` (a cut of the readings from `fromTs`
 * on, where nothing was open), and brings the trip sums along. Tags survive
 * because ids are stable.
 */
function storeCut(
  db: Db,
  vehicleId: string,
  fromTs: number,
  toTs: number,
  cut: SegmentCut,
  samples: readonly TelemetrySample[],
  extraPoint: number | null,
): void {
  const segments = cut.segments.filter((s) => s.startTs < toTs);
  const updateSums = replaceTripSums(db, vehicleId, fromTs, toTs);
  const kept = new Set<string>();
  const upsert = stmt(
    db,
    `INSERT INTO segments (id, vehicle_id, kind, start_ts, end_ts, closed, data, summary) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET end_ts = excluded.end_ts, closed = excluded.closed, data = excluded.data,
       summary = excluded.summary`,
  );
  for (const seg of segments) {
    let id = segmentId(vehicleId, seg.kind, seg.startTs);
    for (let n = 2; kept.has(id); n++) id = segmentId(vehicleId, `${seg.kind}#${n}`, seg.startTs);
    kept.add(id);
    upsert.run(
      id,
      vehicleId,
      seg.kind,
      seg.startTs,
      seg.endTs,
      seg.closed ? 1 : 0,
      encodeSegment(seg, samples),
      summaryOf(seg),
    );
  }
  const stale = stmt(db, "SELECT id FROM segments WHERE vehicle_id = ? AND start_ts >= ? AND start_ts < ?").all(
    vehicleId,
    fromTs,
    toTs,
  ) as { id: string }[];
  const remove = stmt(db, "DELETE FROM segments WHERE id = ?");
  for (const { id } of stale) if (!kept.has(id)) remove.run(id);
  updateSums(segments.filter((s): s is TripSegment => s.kind === "trip"));

  stmt(db, "DELETE FROM cut_points WHERE vehicle_id = ? AND ts >= ? AND ts < ?").run(vehicleId, fromTs, toTs);
  const point = stmt(db, "INSERT OR IGNORE INTO cut_points (vehicle_id, ts) VALUES (?, ?)");
  for (const i of cut.checkpoints) if (samples[i].ts < toTs) point.run(vehicleId, samples[i].ts);
  if (extraPoint !== null && extraPoint < toTs) point.run(vehicleId, extraPoint);
}

/**
 * Re-cuts a car's readings from `fromTs` on and replaces the stored segments
 * that start there or later. Segments that start earlier are final (the cut
 * point is one where the cutter holds nothing open), so the result equals a
 * cut of the whole history. Runs inside the caller's transaction.
 */
export function recutFrom(
  db: Db,
  vehicleId: string,
  fromTs: number,
  now: number,
  samples: TelemetrySample[] = loadSamples(db, vehicleId, fromTs),
  cache?: TailCache,
): void {
  const cut = cutSegments(samples, now);
  const resumeTs = cut.resumeTs ?? fromTs;
  storeCut(db, vehicleId, fromTs, TO_END, cut, samples, cut.resumeTs);
  stmt(db, "UPDATE vehicles SET resume_ts = ? WHERE id = ?").run(resumeTs, vehicleId);
  cache?.set(vehicleId, resumeTs, samples.slice(Math.max(0, cut.resumeIndex)));
}

/** Cut points tried as the end of a window before the re-cut goes on to the open tail. */
const WINDOW_ATTEMPTS = 3;

/**
 * After readings arrived that are older than the re-cut point `resumeTs`
 * (`firstTs` the oldest of them, `lastTs` the newest below `resumeTs`):
 * re-cuts only the stretch around them, from the last cut point before the
 * first to the first cut point after the last where the new cut holds nothing
 * open either. From there on the readings and the cutter's state are those of
 * the stored cut, so what is stored beyond stays as it is. When no such point
 * comes soon, the re-cut runs on through the open tail. Answers the number of
 * readings cut, and whether the cut went on through the open tail.
 */
export function recutLate(
  db: Db,
  vehicleId: string,
  firstTs: number,
  lastTs: number,
  resumeTs: number,
  now: number,
  cache?: TailCache,
): { readings: number; throughTail: boolean } {
  const start = stmt(db, "SELECT MAX(ts) AS ts FROM cut_points WHERE vehicle_id = ? AND ts < ?").get(
    vehicleId,
    firstTs,
  ) as { ts: number | null };
  const fromTs = start.ts ?? FROM_START;
  const ends = stmt(
    db,
    "SELECT ts FROM cut_points WHERE vehicle_id = ? AND ts > ? AND ts <= ? ORDER BY ts LIMIT " + WINDOW_ATTEMPTS,
  ).all(vehicleId, lastTs, resumeTs) as { ts: number }[];
  for (const { ts: endTs } of ends) {
    const samples = loadSamples(db, vehicleId, fromTs, endTs);
    const cut = cutSegments(samples, now);
    // The window's last reading is the end point: nothing may be open before it in the new cut either.
    if (samples.length < 2 || cut.resumeIndex !== samples.length - 1) continue;
    storeCut(db, vehicleId, fromTs, endTs, cut, samples, null);
    return { readings: samples.length, throughTail: false };
  }
  cache?.drop(vehicleId);
  const samples = loadSamples(db, vehicleId, fromTs);
  recutFrom(db, vehicleId, fromTs, now, samples, cache);
  return { readings: samples.length, throughTail: true };
}

/** What the alert checks read of a segment: everything but its route and its place. */
function summaryOf(seg: Segment): string {
  if (seg.kind === "trip") {
    const { path: _path, ...rest } = seg;
    return JSON.stringify(rest);
  }
  const { lat: _lat, lon: _lon, ...rest } = seg;
  return JSON.stringify(rest);
}

function encodeSegment(seg: Segment, samples: readonly TelemetrySample[]): string {
  return JSON.stringify({ ...seg, extras: extrasOf(seg, samples) });
}

/** Cuts the whole stored history again (repair, and the check of the incremental cut). */
export function recutAll(db: Db, vehicleId: string, now: number, cache?: TailCache): void {
  db.transaction(() => {
    cache?.drop(vehicleId);
    recutFrom(db, vehicleId, FROM_START, now, loadSamples(db, vehicleId, FROM_START), cache);
  })();
}

/** Re-cuts the open tail when time alone may have closed a segment (no new readings needed). */
export function refreshOpenTail(db: Db, vehicleId: string, now: number, cache?: TailCache): void {
  const open = stmt(db, "SELECT MAX(end_ts) AS lastEnd FROM segments WHERE vehicle_id = ? AND closed = 0").get(
    vehicleId,
  ) as { lastEnd: number | null };
  if (open.lastEnd === null || now - open.lastEnd <= 10 * 60_000) return;
  const row = stmt(db, "SELECT resume_ts FROM vehicles WHERE id = ?").get(vehicleId) as { resume_ts: number | null };
  const fromTs = row.resume_ts ?? FROM_START;
  db.transaction(() => {
    const cached = cache?.get(vehicleId, fromTs);
    recutFrom(db, vehicleId, fromTs, now, cached ?? loadSamples(db, vehicleId, fromTs), cache);
  })();
}
