import { stmt } from "../db/statements";
import { createHash } from "node:crypto";
import { cutSegments, type Segment, type TelemetrySample, type TripSegment } from "../../domain";
import type { Db } from "../db/database";
import { decodeSample } from "./sample-codec";
import { extrasOf } from "./segment-extras";
import { replaceTripSums } from "./trip-sums";
import type { TailCache } from "./tail-cache";

/** Before every reading. */
export const FROM_START = -Number.MAX_SAFE_INTEGER;

/** Stable id of a segment: the same car, kind and start give the same id in every re-cut. */
export function segmentId(vehicleId: string, kind: string, startTs: number): string {
  return createHash("sha256").update(`${vehicleId}:${kind}:${startTs}`).digest("base64url").slice(0, 16);
}

export function loadSamples(db: Db, vehicleId: string, fromTs: number): TelemetrySample[] {
  const rows = stmt(db, "SELECT data FROM samples WHERE vehicle_id = ? AND ts >= ? ORDER BY ts, rowid").all(
    vehicleId,
    fromTs,
  ) as { data: string }[];
  return rows.map((r) => decodeSample(r.data));
}

/**
 * Re-cuts a car's readings from `fromTs` on and replaces the stored segments
 * that start there or later. Segments that start earlier are final (the cut
 * point is one where the cutter holds nothing open), so the result equals a
 * cut of the whole history. Tags survive because ids are stable.
 * Runs inside the caller's transaction.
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
  const updateSums = replaceTripSums(db, vehicleId, fromTs);
  const kept = new Set<string>();
  const upsert = stmt(
    db,
    `INSERT INTO segments (id, vehicle_id, kind, start_ts, end_ts, closed, data) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET end_ts = excluded.end_ts, closed = excluded.closed, data = excluded.data`,
  );
  for (const seg of cut.segments) {
    let id = segmentId(vehicleId, seg.kind, seg.startTs);
    for (let n = 2; kept.has(id); n++) id = segmentId(vehicleId, `${seg.kind}#${n}`, seg.startTs);
    kept.add(id);
    upsert.run(id, vehicleId, seg.kind, seg.startTs, seg.endTs, seg.closed ? 1 : 0, encodeSegment(seg, samples));
  }
  const stale = stmt(db, "SELECT id FROM segments WHERE vehicle_id = ? AND start_ts >= ?").all(vehicleId, fromTs) as {
    id: string;
  }[];
  const remove = stmt(db, "DELETE FROM segments WHERE id = ?");
  for (const { id } of stale) if (!kept.has(id)) remove.run(id);
  updateSums(cut.segments.filter((s): s is TripSegment => s.kind === "trip"));
  const resumeTs = cut.resumeTs ?? fromTs;
  stmt(db, "UPDATE vehicles SET resume_ts = ? WHERE id = ?").run(resumeTs, vehicleId);
  cache?.set(vehicleId, resumeTs, samples.slice(Math.max(0, cut.resumeIndex)));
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
