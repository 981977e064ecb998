import type { Trip, VehicleState } from "../../core/records";
import type { ServerContext } from "../context";
import type { VehicleRow } from "../cars/vehicle-row";
import { readLatest } from "../ingest/live";
import { estimateCapacity } from "./capacity";
import { loadCharges, loadTrips } from "./history";
import { roundTo, tripRecord } from "./trip";
import { carConnection, iso } from "./vehicle";

/** A driving or charging status holds this long after the last reading said so. */
const DRIVING_HOLD_MS = 10 * 60_000;
const CHARGING_HOLD_MS = 15 * 60_000;

export function vehicleState(ctx: ServerContext, car: VehicleRow, viewer: boolean): VehicleState {
  const { db } = ctx;
  const now = ctx.now();
  const live = readLatest(db, car.id);
  const num = (key: string): number | null => {
    const v = live?.latest[key];
    return v && typeof v[0] === "number" ? v[0] : null;
  };
  const lastRow = db.prepare("SELECT last_sample FROM vehicle_live WHERE vehicle_id = ?").get(car.id) as
    { last_sample: string } | undefined;
  const last = lastRow
    ? (JSON.parse(lastRow.last_sample) as { speedKmh?: number; isCharging?: boolean; isParked?: boolean })
    : null;
  let status = "unknown";
  if (live && last) {
    const age = now - live.lastTs;
    const moving = last.speedKmh !== undefined ? last.speedKmh > 2 : last.isParked === false;
    if (last.isCharging === true && age <= CHARGING_HOLD_MS) status = "charging";
    else if (moving && age <= DRIVING_HOLD_MS) status = "driving";
    else status = "parked";
  }
  const soc = num("soc");
  const light = { light: true };
  const trips = loadTrips(db, car.id, 0, Number.MAX_SAFE_INTEGER, light);
  const capacity = estimateCapacity(
    car,
    loadCharges(db, car.id, 0, Number.MAX_SAFE_INTEGER, light),
    trips,
    num("capacityKwh"),
  ).capacityKwh;
  const lastTrip: Trip | null = trips.length > 0 ? tripRecord(car, trips[0], { detail: false, viewer }) : null;
  return {
    vehicleId: car.id,
    connection: carConnection(ctx, car.id),
    at: iso(live?.lastTs ?? null),
    soc,
    rangeKm: num("rangeKm"),
    remainingKwh: soc !== null && capacity !== null ? roundTo((soc / 100) * capacity, 1) : null,
    status,
    powertrain: car.powertrain === "phev" ? "phev" : "ev",
    fuelPct: num("fuelPct"),
    evRangeKm: num("evRangeKm"),
    fuelRangeKm: num("fuelRangeKm"),
    totalRangeKm: num("totalRangeKm"),
    battTempC: num("battTempC"),
    extTempC: num("extTempC"),
    cabinTempC: num("cabinTempC"),
    tiresKpa: { fl: num("tireFlKpa"), fr: num("tireFrKpa"), rl: num("tireRlKpa"), rr: num("tireRrKpa") },
    odometerKm: num("odometerKm"),
    sohPct: num("sohPct"),
    lastTrip,
  };
}
