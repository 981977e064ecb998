/*
 * Builds a car's battery report at request time from its latest live readings and from figures
 * already kept in the database, without going through its individual trips. The capacity estimate
 * comes first because remaining energy, equivalent cycles and the fallback state of health all use
 * it. Where the car reports a lifetime figure or its state of health itself, that value wins over
 * the derived one. What cannot be known stays null in most fields, so an unknown is not mistaken
 * for a measured zero.
 */
import type { BatteryReport } from "@/core/contract/types";
import type { ServerContext } from "../context";
import type { VehicleRow } from "../db/rows";
import { localDay } from "../time/local-time";
import { latestNumber, readLive } from "../ingest/live";
import { storedTripSums } from "../ingest/trip-sums";
import { median } from "@/domain";
import { estimateCapacity, storedCapacityPool } from "./capacity";
import { ensureSummaries } from "../summaries/kept";
import { roundTo } from "./trip";
import { iso } from "../time/iso";

/** Days of pack history in the report. */
export const PACK_HISTORY_DAYS = 60;

export async function batteryReport(ctx: ServerContext, car: VehicleRow, timeZone: string): Promise<BatteryReport> {
  const { db } = ctx;
  const kept = await ensureSummaries(db, car.id, timeZone);
  const live = await readLive(db, car.id);
  const num = (key: string): number | null => latestNumber(live, key);
  // A live entry holds its value at index 0 and its time at index 1; this reads the time, null
  // when the key was never reported.
  const at = (key: string): number | null => live?.latest[key]?.[1] ?? null;
  const capacity = estimateCapacity(
    car,
    await storedCapacityPool(db, car.id),
    await storedTripSums(db, car.id),
    num("capacityKwh"),
  );

  const packKeys = ["cellVMin", "cellVMax", "insulationKohm", "v12V", "battTempMinC", "battTempC"];
  // The newest time among the pack readings dates the whole block, so a single figure in it may be
  // older than `at`. A key without a reading counts as -1, and the maximum stays below zero when
  // none was reported, which makes `pack` null.
  const packAt = Math.max(...packKeys.map((k) => at(k) ?? -1));
  const cellVMin = num("cellVMin");
  const cellVMax = num("cellVMax");
  const soc = num("soc");
  // Cell voltages are in volts and their spread in millivolts: 3.345 and 3.325 give 20. Remaining
  // energy is the charge level's share of the capacity: 50 % of 60 kWh is 30.
  const pack =
    packAt < 0
      ? null
      : {
          at: iso(packAt),
          cellVMin,
          cellVMax,
          cellDeltaMv: cellVMin !== null && cellVMax !== null ? Math.round((cellVMax - cellVMin) * 1000) : null,
          insulationKohm: num("insulationKohm"),
          v12V: num("v12V"),
          battTempMinC: num("battTempMinC"),
          battTempMaxC: num("battTempC"),
          remainingKwh:
            soc !== null && capacity.capacityKwh !== null ? roundTo((soc / 100) * capacity.capacityKwh, 1) : null,
        };

  // Every stored trip's net energy and distance, where known, as kept at ingest.
  const tripEnergy = kept !== undefined && kept.trip_energy_n > 0 ? kept.trip_energy : null;
  // The count tells a real sum from an empty one: with no trip of known distance the total is
  // null, not 0.
  const tripDistance = kept !== undefined && kept.trip_km_n > 0 ? kept.trip_km : null;
  const energy = num("lifetimeKwh") ?? tripEnergy;
  const distance = num("odometerKm") ?? tripDistance;
  // One known figure is enough for the block; the other then shows as 0, while the ratios that
  // need it stay null. 1500 kWh over 10000 km gives 15 kWh/100 km, and with a 60 kWh capacity 25
  // equivalent cycles.
  const lifetime =
    energy === null && distance === null
      ? null
      : {
          energyKwh: roundTo(energy ?? 0, 1) ?? 0,
          distanceKm: roundTo(distance ?? 0, 1) ?? 0,
          kwh100km: energy !== null && distance !== null && distance > 0 ? roundTo((energy / distance) * 100, 1) : null,
          equivalentCycles:
            energy !== null && capacity.capacityKwh !== null && capacity.capacityKwh > 0
              ? roundTo(energy / capacity.capacityKwh, 1)
              : null,
        };

  // Days compare as text in the query, with the starting day included.
  const sinceDay = localDay(ctx.now() - PACK_HISTORY_DAYS * 86_400_000, timeZone);
  const days = (await db.all(
    "SELECT day, cell_delta_max_mv, v12_min FROM daily_pack WHERE vehicle_id = ? AND day >= ? ORDER BY day",
    car.id,
    sinceDay,
  )) as { day: string; cell_delta_max_mv: number | null; v12_min: number | null }[];
  // Sum and count are added up over all kept days, not just the history span, so the average
  // weighs each reading equally rather than each day. Without rows both sums are null and the
  // average is too.
  const temps = (await db.get(
    "SELECT SUM(batt_temp_sum) AS s, SUM(batt_temp_n) AS n FROM daily_pack WHERE vehicle_id = ?",
    car.id,
  )) as { s: number | null; n: number | null };

  const months = (await db.all(
    "SELECT month, estimates FROM capacity_months WHERE vehicle_id = ? ORDER BY month",
    car.id,
  )) as { month: string; estimates: string }[];
  const closed = kept?.charges_closed ?? 0;

  const reported = num("sohPct");
  // Only an estimate from charges is compared with the nominal capacity; the nominal figure
  // against itself would always give 100 %. 57 of 60 kWh is 95 %, and 63 of 60 is capped at 100.
  const sohPct =
    reported ??
    (capacity.source === "charges" && car.nominal_capacity_kwh && capacity.capacityKwh !== null
      ? Math.min(100, roundTo((capacity.capacityKwh / car.nominal_capacity_kwh) * 100, 1) ?? 0)
      : null);

  return {
    sohPct,
    capacityEstimateKwh: capacity.capacityKwh,
    capacitySource: capacity.source,
    confidence: capacity.confidence,
    basedOnSessions: capacity.basedOnSessions,
    lastFullAt: iso(kept?.last_full_end ?? null),
    pack,
    lifetime,
    packHistory: days
      .filter((d) => d.cell_delta_max_mv !== null || d.v12_min !== null)
      .map((d) => ({ day: d.day, cellDeltaMaxMv: d.cell_delta_max_mv, v12Min: d.v12_min })),
    history: months.map((m) => ({
      month: m.month,
      capacityKwh: roundTo(median(JSON.parse(m.estimates) as number[]), 1) ?? 0,
    })),
    avgBattTempC: temps.n ? roundTo((temps.s ?? 0) / temps.n, 1) : null,
    totalCharges: closed,
    chargesTo100Pct: closed > 0 ? Math.round(((kept?.charges_full ?? 0) / closed) * 100) : null,
    timesBelow10: kept?.charges_low ?? 0,
  };
}
