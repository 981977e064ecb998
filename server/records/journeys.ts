// The journeys among a car's listed trips: the drives and charges of one
// outing with their totals, computed from the stored records on each list.
import type { Journey, Trip } from "@/core/records";
import { journeysOf, type ChargeSegment, type JourneyPart } from "@/domain";
import { distanceM, HOME_RADIUS_M } from "../cars/home-place";
import type { Db } from "../db/database";
import { iso } from "../time/iso";
import { carHome, chargePlacer } from "./charge";
import { loadCharges } from "./history";
import { roundTo } from "./trip";
import { jsonNumber } from "../db/json-sql";

interface TripEnd {
  id: string;
  lat: number | null;
  lon: number | null;
}

/** Sums the known values; null when none is known. */
function sumKnown(values: readonly (number | null | undefined)[], digits: number): number | null {
  // Starting from null keeps "nothing known" apart from a true zero: null, 2 and 3 give 5, while
  // null alone gives null.
  let sum: number | null = null;
  for (const v of values) if (v != null) sum = (sum ?? 0) + v;
  return roundTo(sum, digits);
}

/**
 * The journeys of two drives or more among `items` (the trips listed from
 * `fromTs` on, before `toTs` when it is given), newest first, with the charges
 * that start in that span.
 */
export async function tripJourneys(
  db: Db,
  vehicleId: string,
  timeZone: string,
  fromTs: number,
  items: readonly Trip[],
  maxGapMs: number,
  span: { toTs?: number } = {},
): Promise<Journey[]> {
  // A journey needs two drives, so a shorter list returns before any query is made.
  if (items.length < 2) return [];
  const toTs = span.toTs ?? Number.MAX_SAFE_INTEGER;
  // Looked up once and handed to `chargePlacer` below, so drives and charges are judged against
  // the same spot. A null here counts as already known there and causes no second lookup.
  const home = await carHome(db, vehicleId, timeZone);
  // Where each drive arrived: the last point of its route (its record read as JSON once).
  const ends = new Map(
    (
      (await db.all(
        `SELECT id, ${jsonNumber(db, "j", ["path", -1, 0])} AS lat, ${jsonNumber(db, "j", ["path", -1, 1])} AS lon
           FROM (SELECT id, ${db.dialect === "sqlite" ? "data" : "(data)::jsonb"} AS j FROM segments
             WHERE vehicle_id = ? AND kind = 'trip' AND start_ts >= ? AND start_ts <= ?) trips`,
        vehicleId,
        fromTs,
        toTs,
      )) as TripEnd[]
    ).map((e) => [e.id, e]),
  );
  // Three answers: true within the home radius, its edge included, false beyond it, and null when
  // home or the arrival point is unknown. Ends are looked up by the listed trips' ids, so an extra
  // row from the query, which includes `toTs` itself, has no effect.
  const arrivesHome = (id: string): boolean | null => {
    const end = ends.get(id);
    if (home === null || end === undefined || end.lat === null || end.lon === null) return null;
    return distanceM(end.lat, end.lon, home.lat, home.lon) <= HOME_RADIUS_M;
  };
  const byId = new Map(items.map((t) => [t.id, t]));
  // The upper bound is exclusive here. The light form leaves out power curves, which journeys do
  // not use.
  const charges = await loadCharges(db, vehicleId, fromTs, toTs, { light: true });
  const place = await chargePlacer(db, vehicleId, timeZone, home);
  const chargeById = new Map(charges.map((c) => [c.id, c.segment]));
  // Drives and charges become parts of one shape, with times in milliseconds, so that they can be
  // grouped together by time.
  const parts: JourneyPart[] = [
    ...items.map((t): JourneyPart => ({
      kind: "trip",
      id: t.id,
      startTs: Date.parse(t.startAt),
      endTs: Date.parse(t.endAt),
      endsHome: arrivesHome(t.id),
    })),
    ...charges.map((c): JourneyPart => {
      // A charge without a place gives null, not false: it is unknown whether the car was at home.
      const at = place(c);
      return {
        kind: "charge",
        id: c.id,
        startTs: c.segment.startTs,
        endTs: c.segment.endTs,
        endsHome: at === null ? null : at === "home",
      };
    }),
  ];
  // Groups and their parts are handled oldest first, and the reversals below turn journeys, trip
  // ids and charges to newest first.
  return journeysOf(parts, maxGapMs)
    .map((group): Journey => {
      // The lookup cannot miss, as every trip part was made from `items`. The first trip also
      // lends the journey its id.
      const trips = group.filter((p) => p.kind === "trip").map((p) => byId.get(p.id) as Trip);
      const onTheWay = group.filter((p) => p.kind === "charge");
      // Start and end span the whole group, charges included, so the duration counts stops as
      // well: 08:00 to 12:30 is 16200 s, however little of it was driven.
      const startTs = Math.min(...group.map((p) => p.startTs));
      const endTs = Math.max(...group.map((p) => p.endTs));
      // Energy is net of what was regenerated: 8 kWh used with 1.5 back counts 6.5. Missing
      // regeneration counts as zero, but a trip with no known use is left out of the sum. The cost
      // adds the trips' electricity and fuel, not what the charges on the way cost.
      return {
        id: trips[0].id,
        startAt: iso(startTs) ?? "",
        endAt: iso(endTs) ?? "",
        tripIds: trips.map((t) => t.id).reverse(),
        charges: onTheWay.length,
        distanceKm: sumKnown(
          trips.map((t) => t.distanceKm),
          2,
        ),
        durationS: Math.round((endTs - startTs) / 1000),
        energyKwh: sumKnown(
          trips.map((t) => (t.energyUsedKwh == null ? null : t.energyUsedKwh - (t.energyRegenKwh ?? 0))),
          3,
        ),
        chargeItems: onTheWay
          .map((c) => {
            // Present for each charge part, since the parts and this map come from the same list.
            const charge = chargeById.get(c.id) as ChargeSegment;
            return {
              id: c.id,
              type: charge.type,
              startAt: iso(charge.startTs) ?? "",
              energyKwh: roundTo(charge.energyKwh, 2),
            };
          })
          .reverse(),
        chargedKwh: sumKnown(
          onTheWay.map((c) => chargeById.get(c.id)?.energyKwh),
          2,
        ),
        cost: sumKnown(
          trips.flatMap((t) => [t.costEstimate, t.fuelCost]),
          3,
        ),
      };
    })
    .reverse();
}
