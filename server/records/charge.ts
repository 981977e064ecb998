import type { Charge, ChargeTotals } from "@/core/contract/types";
import { round, type ChargeSegment } from "@/domain";
import { chargeCost, pricesOf } from "../cars/pricing";
import type { VehicleRow } from "../db/rows";
import type { Db } from "../db/database";
import { placeOf } from "../cars/home-place";
import type { StoredSegment } from "./history";
import { ensureSummaries } from "../summaries/kept";
import { keptHomeSpot } from "../summaries/home-charges";
import { roundTo } from "./trip";
import { iso } from "../time/iso";
import { readLive } from "../ingest/live";

/** A charge found by comparing two readings across a silence: levels only, no energy or power read. */
export const isDerived = (c: ChargeSegment): boolean =>
  c.energyKwh === null && c.maxPowerKw === null && c.avgPowerKw === null;

/**
 * The capacity a charge's energy is estimated with: the car's own latest
 * figure, else the nominal capacity the owner entered; null when neither is known.
 */
export async function estimateCapacityKwh(db: Db, car: VehicleRow): Promise<number | null> {
  const reported = (await readLive(db, car.id))?.latest.capacityKwh?.[0];
  return typeof reported === "number" ? reported : car.nominal_capacity_kwh;
}

/**
 * The energy of a charge recognised across a silence, from its change in
 * charge and the capacity, to a tenth of a kWh; null when a level or the
 * capacity is missing or the charge did not rise.
 */
export function derivedChargeKwh(c: ChargeSegment, capacityKwh: number | null): number | null {
  if (capacityKwh === null || c.socStart === null || c.socEnd === null || c.socEnd <= c.socStart) return null;
  return round(((c.socEnd - c.socStart) / 100) * capacityKwh, 1);
}

/** The charge with its energy estimated from the change in charge when it was recognised across a silence. */
export function withEstimatedEnergy(c: ChargeSegment, capacityKwh: number | null): ChargeSegment {
  if (!isDerived(c)) return c;
  const energyKwh = derivedChargeKwh(c, capacityKwh);
  return energyKwh === null ? c : { ...c, energyKwh };
}

/**
 * A charge as the app gets it. A charge recognised across a silence gets its
 * energy, and so its cost, from its change in charge and `capacityKwh`.
 */
export function chargeRecord(
  car: VehicleRow,
  stored: StoredSegment<ChargeSegment>,
  place: string | null,
  timeZone: string,
  detail: boolean,
  capacityKwh: number | null,
): Charge {
  const c = withEstimatedEnergy(stored.segment, capacityKwh);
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

/**
 * Where the car charges most often overnight (see `homeSpot`); null until
 * known. Read from what is kept as its charges are stored, made first when
 * the car has none kept for the zone.
 */
export async function carHome(
  db: Db,
  vehicleId: string,
  timeZone: string,
): Promise<{ lat: number; lon: number } | null> {
  await ensureSummaries(db, vehicleId, timeZone);
  return await keptHomeSpot(db, vehicleId);
}
