import type { Db } from "@/server/db/database";
import { rebuildSummaries } from "@/server/summaries/kept";

/** The tables of figures kept per car, emptied with the segments they are made of. */
export const KEPT_TABLES =
  "DELETE FROM car_summaries; DELETE FROM home_charges; DELETE FROM capacity_months; DELETE FROM car_weeks; DELETE FROM model_weeks";

/** Everything kept of a car and of the models its weeks count in, in a stable order, sums rounded off. */
export async function keptOf(db: Db, vehicleId: string): Promise<Record<string, unknown>> {
  const near = (x: number) => Math.round(x * 1e6) / 1e6;
  const summary = await db.get<Record<string, number | string | null>>(
    "SELECT * FROM car_summaries WHERE vehicle_id = ?",
    vehicleId,
  );
  const roundedSummary =
    summary === undefined
      ? null
      : Object.fromEntries(Object.entries(summary).map(([k, v]) => [k, typeof v === "number" ? near(v) : v]));
  const home = await db.all(
    "SELECT segment_id, start_ts, lat, lon, near FROM home_charges WHERE vehicle_id = ? ORDER BY segment_id",
    vehicleId,
  );
  const months = (
    await db.all<{ month: string; estimates: string }>(
      "SELECT month, estimates FROM capacity_months WHERE vehicle_id = ? ORDER BY month",
      vehicleId,
    )
  ).map((m) => ({ month: m.month, estimates: (JSON.parse(m.estimates) as number[]).sort((a, b) => a - b) }));
  const weeks = (
    await db.all<{ week: string; net_kwh: number; energy_km: number }>(
      "SELECT week, net_kwh, energy_km FROM car_weeks WHERE vehicle_id = ? ORDER BY week",
      vehicleId,
    )
  )
    .map((w) => ({ week: w.week, net: near(w.net_kwh), km: near(w.energy_km) }))
    .filter((w) => w.net !== 0 || w.km !== 0);
  const models = (
    await db.all<{ model_key: string; week: string; consumption_sum: number; cars: number }>(
      "SELECT model_key, week, consumption_sum, cars FROM model_weeks ORDER BY model_key, week",
    )
  )
    .map((m) => ({ ...m, consumption_sum: near(m.consumption_sum) }))
    .filter((m) => m.cars !== 0 || m.consumption_sum !== 0);
  return { summary: roundedSummary, home, months, weeks, models };
}

/** What is kept of the car, beside what a build from its stored segments alone gives (left as it was). */
export async function keptAndScratch(db: Db, vehicleId: string): Promise<[unknown, unknown]> {
  const kept = await keptOf(db, vehicleId);
  let scratch: unknown = null;
  await db
    .transaction(async () => {
      await rebuildSummaries(db, vehicleId);
      scratch = await keptOf(db, vehicleId);
      throw new RolledBack();
    })
    .catch((e: unknown) => {
      if (!(e instanceof RolledBack)) throw e;
    });
  return [kept, scratch];
}

class RolledBack extends Error {}
