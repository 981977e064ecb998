import type { Charge, ChargeTotals } from "../../core/contract/types";
import type { ChargeSegment } from "../../domain";
import { chargeCost, pricesOf } from "../cars/pricing";
import type { VehicleRow } from "../db/rows";
import type { Db } from "../db/database";
import { homeSpot, placeOf } from "../cars/home-place";
import { loadCharges, type StoredSegment } from "./history";
import { roundTo } from "./trip";
import { iso } from "../time/iso";

export function chargeRecord(
  car: VehicleRow,
  stored: StoredSegment<ChargeSegment>,
  place: string | null,
  timeZone: string,
  detail: boolean,
): Charge {
  const c = stored.segment;
  const record: Charge = {
    id: stored.id,
    type: c.type,
    startAt: iso(c.startTs) ?? "",
    endAt: iso(c.endTs) ?? "",
    inProgress: !c.closed,
    energyKwh: roundTo(c.energyKwh, 2),
    socStart: c.socStart,
    socEnd: c.socEnd,
    maxPowerKw: roundTo(c.maxPowerKw, 1),
    avgPowerKw: roundTo(c.avgPowerKw, 1),
    place,
    costEstimate: chargeCost(pricesOf(car), c, place, timeZone),
    incomplete: c.incomplete,
  };
  if (detail) record.curve = stored.extras.curve ?? [];
  return record;
}

/**
 * A charge as a viewer of the car gets it: without its place, which tells when
 * the car is at home (the cost still counts the place's price).
 */
export function viewerCharge(charge: Charge): Charge {
  const { place: _place, ...rest } = charge;
  return rest;
}

/** Totals as a viewer gets them: without the share charged at home. */
export function viewerChargeTotals(totals: ChargeTotals): ChargeTotals {
  const { homePct: _homePct, ...rest } = totals;
  return rest;
}

export function chargeTotals(items: readonly Charge[]): ChargeTotals {
  let energy = 0;
  let cost: number | null = null;
  let placed = 0;
  let home = 0;
  for (const c of items) {
    energy += c.energyKwh ?? 0;
    if (c.costEstimate != null) cost = (cost ?? 0) + c.costEstimate;
    if (c.place != null && c.energyKwh != null) {
      placed += c.energyKwh;
      if (c.place === "home") home += c.energyKwh;
    }
  }
  return {
    energyKwh: roundTo(energy, 2) ?? 0,
    sessions: items.length,
    cost: roundTo(cost, 3),
    homePct: placed > 0 ? Math.round((home / placed) * 100) : null,
  };
}

/** Places a car's charges: "home" near where it charges overnight, "public" elsewhere, null without a position. */
export async function chargePlacer(
  db: Db,
  vehicleId: string,
  timeZone: string,
  known?: { lat: number; lon: number } | null,
): Promise<(c: StoredSegment<ChargeSegment>) => string | null> {
  const home = known === undefined ? await carHome(db, vehicleId, timeZone) : known;
  return (c) => placeOf({ startTs: c.segment.startTs, lat: c.segment.lat, lon: c.segment.lon }, home);
}

/** Where the car charges most often overnight; null until known. */
export async function carHome(
  db: Db,
  vehicleId: string,
  timeZone: string,
): Promise<{ lat: number; lon: number } | null> {
  return homeSpot(
    (await loadCharges(db, vehicleId, 0, Number.MAX_SAFE_INTEGER, { light: true })).map((c) => ({
      startTs: c.segment.startTs,
      lat: c.segment.lat,
      lon: c.segment.lon,
    })),
    timeZone,
  );
}
