import type { TripSegment } from "@/domain";
import type { Db } from "../db/database";
import { jsonWithout } from "../db/json-sql";

/** Energy and charge used by a car's trips that tell its capacity, summed: kept at ingest, so reads are constant work. */
export interface TripSums {
  energyKwh: number;
  socUsed: number;
}

/** A trip's part of the sums: closed, with its energy and a fall of charge of 10 points or more; else none. */
export function tripShare(t: TripSegment): TripSums | null {
  if (!t.closed || t.energyUsedKwh === null || t.socStart === null || t.socEnd === null) return null;
  const drop = t.socStart - t.socEnd;
  if (drop < 10) return null;
  return { energyKwh: t.energyUsedKwh - (t.energyRegenKwh ?? 0), socUsed: drop };
}

export function sumTrips(trips: Iterable<TripSegment>): TripSums {
  const sums = { energyKwh: 0, socUsed: 0 };
  for (const t of trips) {
    const share = tripShare(t);
    if (share === null) continue;
    sums.energyKwh += share.energyKwh;
    sums.socUsed += share.socUsed;
  }
  return sums;
}

async function tripsFrom(
  db: Db,
  vehicleId: string,
  fromTs: number,
  toTs = Number.MAX_SAFE_INTEGER,
): Promise<TripSegment[]> {
  const rows = (await db.all(
    `SELECT COALESCE(summary, ${jsonWithout(db, "data", [["path"], ["extras"]])}) AS data FROM segments
     WHERE vehicle_id = ? AND kind = 'trip' AND start_ts >= ? AND start_ts < ?`,
    vehicleId,
    fromTs,
    toTs,
  )) as { data: string }[];
  return rows.map((r) => JSON.parse(r.data) as TripSegment);
}

async function store(db: Db, vehicleId: string, sums: TripSums): Promise<TripSums> {
  await db.run(
    "UPDATE vehicles SET trip_kwh_sum = ?, trip_soc_sum = ? WHERE id = ?",
    sums.energyKwh,
    sums.socUsed,
    vehicleId,
  );
  return sums;
}

/** The sums as kept; made from every stored trip the first time (a car stored before they were kept). */
export async function storedTripSums(db: Db, vehicleId: string): Promise<TripSums> {
  const row = (await db.get("SELECT trip_kwh_sum, trip_soc_sum FROM vehicles WHERE id = ?", vehicleId)) as
    { trip_kwh_sum: number | null; trip_soc_sum: number | null } | undefined;
  if (row && row.trip_kwh_sum !== null && row.trip_soc_sum !== null) {
    return { energyKwh: row.trip_kwh_sum, socUsed: row.trip_soc_sum };
  }
  return await store(db, vehicleId, sumTrips(await tripsFrom(db, vehicleId, -Number.MAX_SAFE_INTEGER)));
}

/**
 * Before the trips from `fromTs` on (up to `toTs`) are replaced by a re-cut: answers the
 * function that, once the new ones are stored, brings the sums up to date
 * (the old trips' part out, the new ones' in).
 */
export async function replaceTripSums(
  db: Db,
  vehicleId: string,
  fromTs: number,
  toTs?: number,
): Promise<(fresh: Iterable<TripSegment>) => Promise<void>> {
  const before = await storedTripSums(db, vehicleId);
  const old = sumTrips(await tripsFrom(db, vehicleId, fromTs, toTs));
  return async (fresh) => {
    const added = sumTrips(fresh);
    await store(db, vehicleId, {
      energyKwh: before.energyKwh - old.energyKwh + added.energyKwh,
      socUsed: before.socUsed - old.socUsed + added.socUsed,
    });
  };
}
