import type { ChargeSegment, TripSegment } from "@/domain";
import type { Db } from "../db/database";
import { readRoute } from "../ingest/route-chunks";
import type { SegmentExtras } from "../ingest/segment-extras";
import { jsonWithout } from "../db/json-sql";

export interface StoredSegment<S> {
  id: string;
  tag: string | null;
  segment: S;
  extras: SegmentExtras;
}

interface SegmentRow {
  id: string;
  tag: string | null;
  closed: number;
  data: string;
}

/**
 * Whether a trip's route and speeds may be in chunks: an open trip's, and a
 * closed one's stored while it could still grow, whose record has no speed
 * series (a trip written whole always has one). Either way a trip without
 * chunks reads from its record, so trips stored whole, of any age, read as
 * they always did.
 */
function mayHaveChunks(row: SegmentRow, extras: SegmentExtras | undefined): boolean {
  return row.closed === 0 || extras?.speed === undefined;
}

/** A stored segment; the route and speeds of a trip stored in chunks read from them unless `light`. */
async function parse<S>(db: Db, row: SegmentRow, light = false): Promise<StoredSegment<S>> {
  const { extras, ...segment } = JSON.parse(row.data) as S & { extras?: SegmentExtras };
  const stored = { id: row.id, tag: row.tag, segment: segment as S, extras: extras ?? {} };
  const seg: { kind?: unknown; path?: unknown } = segment;
  if (!light && seg.kind === "trip" && mayHaveChunks(row, extras)) {
    const route = await readRoute(db, row.id);
    if (route !== null) {
      seg.path = route.path;
      stored.extras = { ...stored.extras, speed: route.speed };
    }
  }
  return stored;
}

/** Where a page of a list ends: the newest-first order's last record shown (its start, then its id). */
export interface ListKey {
  startTs: number;
  id: string;
}

/**
 * What a list needs: `light` leaves out routes, speed series and power curves
 * (the detail replies' parts); `before` starts after a record already listed
 * (older in the list's order), `limit` stops after so many.
 */
export interface LoadOptions {
  light?: boolean;
  limit?: number;
  before?: ListKey;
}

async function loadKind<S>(
  db: Db,
  kind: "trip" | "charge",
  vehicleId: string,
  fromTs: number,
  toTs: number,
  opts: LoadOptions,
): Promise<StoredSegment<S>[]> {
  // A list reads the summary kept beside each record (the record less its detail parts); a record stored
  // without one is cut down as it is read.
  const data = opts.light
    ? `COALESCE(summary, ${jsonWithout(db, "data", [["path"], ["extras", "speed"], ["extras", "curve"]])}) AS data`
    : "data";
  const after = opts.before === undefined ? "" : " AND (start_ts < ? OR (start_ts = ? AND id < ?))";
  const key = opts.before === undefined ? [] : [opts.before.startTs, opts.before.startTs, opts.before.id];
  const where = `vehicle_id = ? AND kind = ? AND start_ts >= ? AND start_ts < ?${after}`;
  // Newest first; records starting at the same moment by id, so that pages neither skip nor repeat one.
  const order = "ORDER BY start_ts DESC, id DESC";
  // With a limit the rows are picked first and only theirs are read: the database would
  // otherwise make the reply of every row in the span before it sorts them and keeps a few.
  const sql =
    opts.limit === undefined
      ? `SELECT id, tag, closed, ${data} FROM segments WHERE ${where} ${order}`
      : `SELECT id, tag, closed, ${data} FROM segments WHERE id IN (
           SELECT id FROM segments WHERE ${where} ${order} LIMIT ${Math.max(0, Math.floor(opts.limit))}) ${order}`;
  const rows = (await db.all(sql, vehicleId, kind, fromTs, toTs, ...key)) as SegmentRow[];
  const out: StoredSegment<S>[] = [];
  for (const r of rows) {
    const stored = await parse<S>(db, r, opts.light);
    const seg = stored.segment as { kind: string; path?: unknown };
    if (seg.kind === "trip" && seg.path === undefined) seg.path = [];
    out.push(stored);
  }
  return out;
}

/** A car's trips starting in [fromTs, toTs), newest first. */
export async function loadTrips(
  db: Db,
  vehicleId: string,
  fromTs = 0,
  toTs = Number.MAX_SAFE_INTEGER,
  opts: LoadOptions = {},
): Promise<StoredSegment<TripSegment>[]> {
  return await loadKind<TripSegment>(db, "trip", vehicleId, fromTs, toTs, opts);
}

/** A car's charges starting in [fromTs, toTs), newest first. */
export async function loadCharges(
  db: Db,
  vehicleId: string,
  fromTs = 0,
  toTs = Number.MAX_SAFE_INTEGER,
  opts: LoadOptions = {},
): Promise<StoredSegment<ChargeSegment>[]> {
  return await loadKind<ChargeSegment>(db, "charge", vehicleId, fromTs, toTs, opts);
}

export async function loadSegment<S>(
  db: Db,
  vehicleId: string,
  kind: "trip" | "charge",
  id: string,
): Promise<StoredSegment<S> | null> {
  const row = (await db.get(
    "SELECT id, tag, closed, data FROM segments WHERE id = ? AND vehicle_id = ? AND kind = ?",
    id,
    vehicleId,
    kind,
  )) as SegmentRow | undefined;
  return row ? await parse<S>(db, row) : null;
}

/** Tags a trip (or clears its tag); false when the car has no such trip. */
export async function setTripTag(db: Db, vehicleId: string, tripId: string, tag: string | null): Promise<boolean> {
  return (
    (
      await db.run(
        "UPDATE segments SET tag = ? WHERE id = ? AND vehicle_id = ? AND kind = 'trip'",
        tag,
        tripId,
        vehicleId,
      )
    ).changes > 0
  );
}
