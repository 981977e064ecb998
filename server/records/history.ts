import type { ChargeSegment, TripSegment } from "../../domain/segment";
import type { Db } from "../db/database";
import type { SegmentExtras } from "../ingest/segment-extras";

export interface StoredSegment<S> {
  id: string;
  tag: string | null;
  segment: S;
  extras: SegmentExtras;
}

interface SegmentRow {
  id: string;
  tag: string | null;
  data: string;
}

function parse<S>(row: SegmentRow): StoredSegment<S> {
  const { extras, ...segment } = JSON.parse(row.data) as S & { extras?: SegmentExtras };
  return { id: row.id, tag: row.tag, segment: segment as S, extras: extras ?? {} };
}

/** A car's trips (or charges) starting in [fromTs, toTs), newest first. */
export function loadTrips(
  db: Db,
  vehicleId: string,
  fromTs = 0,
  toTs = Number.MAX_SAFE_INTEGER,
): StoredSegment<TripSegment>[] {
  return (
    db
      .prepare(
        "SELECT id, tag, data FROM segments WHERE vehicle_id = ? AND kind = 'trip' AND start_ts >= ? AND start_ts < ? ORDER BY start_ts DESC",
      )
      .all(vehicleId, fromTs, toTs) as SegmentRow[]
  ).map((r) => parse<TripSegment>(r));
}

export function loadCharges(
  db: Db,
  vehicleId: string,
  fromTs = 0,
  toTs = Number.MAX_SAFE_INTEGER,
): StoredSegment<ChargeSegment>[] {
  return (
    db
      .prepare(
        "SELECT id, tag, data FROM segments WHERE vehicle_id = ? AND kind = 'charge' AND start_ts >= ? AND start_ts < ? ORDER BY start_ts DESC",
      )
      .all(vehicleId, fromTs, toTs) as SegmentRow[]
  ).map((r) => parse<ChargeSegment>(r));
}

export function loadSegment<S>(
  db: Db,
  vehicleId: string,
  kind: "trip" | "charge",
  id: string,
): StoredSegment<S> | null {
  const row = db
    .prepare("SELECT id, tag, data FROM segments WHERE id = ? AND vehicle_id = ? AND kind = ?")
    .get(id, vehicleId, kind) as SegmentRow | undefined;
  return row ? parse<S>(row) : null;
}
