/*
 * Folds a batch of readings into one entry per local day in memory, then merges each entry into
 * its `daily_pack` row. The extremes can be merged again without harm, but the temperature sum and
 * count are added to what is stored, so a reading must be passed in only once; `foldReadings`
 * hands over just the newly inserted ones.
 */
import type { TelemetrySample } from "@/domain";
import type { Db } from "../db/database";
import { localDay } from "../time/local-time";

interface DayFold {
  deltaMax: number | null;
  v12Min: number | null;
  tempSum: number;
  tempN: number;
}

/** Per calendar day of the owner: the largest cell spread, the lowest 12 V voltage and the battery temperature sum. */
export async function updateDailyPack(
  db: Db,
  vehicleId: string,
  timeZone: string,
  samples: TelemetrySample[],
): Promise<void> {
  const days = new Map<string, DayFold>();
  for (const s of samples) {
    // The difference in volts becomes whole millivolts, and rounding removes floating-point noise:
    // 3.312 and 3.300 give 12.
    const delta = s.cellVMin !== null && s.cellVMax !== null ? Math.round((s.cellVMax - s.cellVMin) * 1000) : null;
    // A day whose readings carry none of the three gets no entry, and so no row.
    if (delta === null && s.v12V === null && s.battTempC === null) continue;
    const day = localDay(s.ts, timeZone);
    let fold = days.get(day);
    if (!fold) {
      fold = { deltaMax: null, v12Min: null, tempSum: 0, tempN: 0 };
      days.set(day, fold);
    }
    if (delta !== null) fold.deltaMax = fold.deltaMax === null ? delta : Math.max(fold.deltaMax, delta);
    if (s.v12V !== null) fold.v12Min = fold.v12Min === null ? s.v12V : Math.min(fold.v12Min, s.v12V);
    if (s.battTempC !== null) {
      fold.tempSum += s.battTempC;
      fold.tempN += 1;
    }
  }
  // A null on either side gives way to the other: stored 12 with incoming null stays 12, stored
  // null with incoming 9 becomes 9.
  const upsert = `INSERT INTO daily_pack (vehicle_id, day, cell_delta_max_mv, v12_min, batt_temp_sum, batt_temp_n) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (vehicle_id, day) DO UPDATE SET
       cell_delta_max_mv = CASE WHEN excluded.cell_delta_max_mv IS NULL THEN daily_pack.cell_delta_max_mv
         WHEN daily_pack.cell_delta_max_mv IS NULL OR excluded.cell_delta_max_mv > daily_pack.cell_delta_max_mv
           THEN excluded.cell_delta_max_mv ELSE daily_pack.cell_delta_max_mv END,
       v12_min = CASE WHEN excluded.v12_min IS NULL THEN daily_pack.v12_min
         WHEN daily_pack.v12_min IS NULL OR excluded.v12_min < daily_pack.v12_min
           THEN excluded.v12_min ELSE daily_pack.v12_min END,
       batt_temp_sum = daily_pack.batt_temp_sum + excluded.batt_temp_sum,
       batt_temp_n = daily_pack.batt_temp_n + excluded.batt_temp_n`;
  for (const [day, f] of days) await db.run(upsert, vehicleId, day, f.deltaMax, f.v12Min, f.tempSum, f.tempN);
}
