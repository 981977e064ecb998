import type { Db } from "../db/database";
import type { VehicleRow } from "../db/rows";
import { ownerSettings } from "../reports/owner";
import { modelWeekMean } from "./car-weeks";
import { ensureSummaries } from "./kept";

/**
 * The mean consumption of the week starting on Monday `week` over the other
 * cars of the car's model whose owners allow anonymous statistics (each car in
 * its owner's calendar week, each counted once); null when none has one.
 */
export async function modelMean(db: Db, car: VehicleRow, week: string): Promise<number | null> {
  const own = await ensureSummaries(db, car.id, (await ownerSettings(db, car.owner_id)).timeZone);
  const key = await db.get<{ model_key: string }>("SELECT lower(trim(CAST(? AS TEXT))) AS model_key", car.model);
  if (key === undefined) return null;
  return await modelWeekMean(db, car.id, key.model_key, own?.peer_model ?? null, week);
}
