import type { ChargeSegment, TripSegment } from "@/domain";
import type { Db } from "../db/database";
import { jsonWithout } from "../db/json-sql";

/** A stored segment as the checks see it: its id and its summary. */
export interface SegmentEntry<S> {
  id: string;
  segment: S;
}

export interface RecentSegments {
  trips: SegmentEntry<TripSegment>[];
  charges: SegmentEntry<ChargeSegment>[];
}

/** Where a car's segments stand: its re-cut point and the count of rewrites of what lay before it. */
export interface SegmentsState {
  resumeTs: number | null;
  rev: number;
}

/** The settled segments of one car, as read at `rev` up to `throughTs`. */
interface Settled extends RecentSegments {
  rev: number;
  /** Every segment from `fromTs` on that starts before this is held. */
  throughTs: number;
  fromTs: number;
}

/** Most cars whose settled segments are held; the least recently evaluated go first. */
export const SETTLED_CAR_LIMIT = 2_000;

interface Row {
  id: string;
  kind: string;
  data: string;
}

/**
 * The segments of a car that start in [`fromTs`, `toTs`), oldest first,
 * from their summaries: without the routes and curves the checks never read
 * (most of a segment). Frozen: the same objects may be handed out again.
 */
async function readSegments(db: Db, vehicleId: string, fromTs: number, toTs: number): Promise<RecentSegments> {
  const rows = (await db.all(
    `SELECT id, kind, COALESCE(summary, ${jsonWithout(db, "data", [["path"], ["extras"]])}) AS data FROM segments
       WHERE vehicle_id = ? AND kind IN ('trip', 'charge') AND start_ts >= ? AND start_ts < ? ORDER BY start_ts`,
    vehicleId,
    fromTs,
    toTs,
  )) as Row[];
  const out: RecentSegments = { trips: [], charges: [] };
  for (const r of rows) {
    const segment: unknown = Object.freeze(JSON.parse(r.data));
    if (r.kind === "trip") out.trips.push({ id: r.id, segment: segment as TripSegment });
    else out.charges.push({ id: r.id, segment: segment as ChargeSegment });
  }
  return out;
}

/** Drops the entries that start before `fromTs` (the lists are oldest first). */
function since<S extends { startTs: number }>(list: SegmentEntry<S>[], fromTs: number): SegmentEntry<S>[] {
  let i = 0;
  while (i < list.length && list[i].segment.startTs < fromTs) i++;
  return i === 0 ? list : list.slice(i);
}

/**
 * The trips and charges the alert checks read, per car. The segments that
 * start before a car's re-cut point are final until a full or late re-cut
 * rewrites them (which counts up the car's `segments_rev`): those are held
 * here, so an evaluation reads only the segments that settled since the last
 * one and the open ones after the re-cut point.
 */
export class SettledSegments {
  private readonly cars = new Map<string, Settled>();

  constructor(private readonly carLimit = SETTLED_CAR_LIMIT) {}

  /** The car's trips and charges that start at `fromTs` or later, oldest first. */
  async recent(db: Db, vehicleId: string, state: SegmentsState, fromTs: number): Promise<RecentSegments> {
    const resumeTs = state.resumeTs ?? -Number.MAX_SAFE_INTEGER;
    let held = this.cars.get(vehicleId);
    this.cars.delete(vehicleId);
    if (held !== undefined && (held.rev !== state.rev || held.throughTs > resumeTs || held.fromTs > fromTs)) {
      held = undefined;
    }
    if (held === undefined) {
      held = { ...(await readSegments(db, vehicleId, fromTs, resumeTs)), rev: state.rev, throughTs: resumeTs, fromTs };
    } else {
      const settledSince = Math.max(held.throughTs, fromTs);
      const added = settledSince < resumeTs ? await readSegments(db, vehicleId, settledSince, resumeTs) : null;
      held = {
        trips: since(added ? [...held.trips, ...added.trips] : held.trips, fromTs),
        charges: since(added ? [...held.charges, ...added.charges] : held.charges, fromTs),
        rev: state.rev,
        throughTs: resumeTs,
        fromTs,
      };
    }
    this.cars.set(vehicleId, held);
    if (this.cars.size > this.carLimit) {
      const oldest = this.cars.keys().next();
      if (!oldest.done) this.cars.delete(oldest.value);
    }
    const open = await readSegments(db, vehicleId, Math.max(resumeTs, fromTs), Number.MAX_SAFE_INTEGER);
    return {
      trips: open.trips.length > 0 ? [...held.trips, ...open.trips] : held.trips.slice(),
      charges: open.charges.length > 0 ? [...held.charges, ...open.charges] : held.charges.slice(),
    };
  }

  /** Cars held. */
  size(): number {
    return this.cars.size;
  }
}
