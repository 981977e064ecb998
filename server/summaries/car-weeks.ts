// Each car's driving per calendar week (Monday to Sunday in its owner's zone):
// the net energy and the distance of its trips with energy, as the week's
// consumption is made of them. The cars of owners who allow anonymous
// statistics are counted in their model's sums for the week: the sum of their
// consumptions and how many cars have one, so a car's comparison with its
// model reads one row whatever the size of the fleet.
import { AsyncLocalStorage } from "node:async_hooks";
import { addDays, localDate, weekdayMon0, ymdText } from "../time/calendar";
import type { Db } from "../db/database";
import type { TripFacts } from "./facts";

/** The Monday (YYYY-MM-DD) of the week an instant falls in, in the zone. */
export function weekOf(ms: number, zone: string): string {
  const day = localDate(ms, zone);
  return ymdText(addDays(day, -weekdayMon0(day)));
}

/** A trip's part of its week: net energy and distance, when it has a distance and its energy is known. */
export function weekShare(t: TripFacts): { netKwh: number; km: number } | null {
  const km = t.distanceKm ?? 0;
  if (km <= 0 || t.energyUsedKwh === null) return null;
  return { netKwh: Math.max(0, t.energyUsedKwh - (t.energyRegenKwh ?? 0)), km };
}

export interface WeekSums {
  netKwh: number;
  km: number;
}

/** A week's consumption as the model's figure counts it: known from 1 km of trips with energy, and above 0. */
export function weekConsumption(w: WeekSums | null): number | null {
  if (w === null || w.km < 1) return null;
  const c = (w.netKwh / w.km) * 100;
  return c > 0 ? c : null;
}

/** The changes of models' sums a transaction has made so far, by model and week, written together at its end. */
const pending = new AsyncLocalStorage<Map<string, { model: string; week: string; sum: number; cars: number }>>();

/**
 * Runs `fn` (inside a transaction) holding back the changes of the models'
 * sums it makes, then writes them in one order, model by model and week by
 * week. Those rows are shared by the cars of a model: transactions that wrote
 * them in the order their cars came could each wait for the other's. Inside
 * an outer call the outer one writes them.
 */
export async function withModelSums<T>(db: Db, fn: () => Promise<T>): Promise<T> {
  if (pending.getStore() !== undefined) return await fn();
  const sums = new Map<string, { model: string; week: string; sum: number; cars: number }>();
  const result = await pending.run(sums, fn);
  const order = [...sums.values()].sort((a, b) =>
    a.model === b.model ? a.week.localeCompare(b.week) : a.model.localeCompare(b.model),
  );
  for (const s of order) {
    if (s.sum === 0 && s.cars === 0) continue;
    await db.run(
      `INSERT INTO model_weeks (model_key, week, consumption_sum, cars) VALUES (?, ?, ?, ?)
         ON CONFLICT (model_key, week) DO UPDATE SET
           consumption_sum = model_weeks.consumption_sum + excluded.consumption_sum,
           cars = model_weeks.cars + excluded.cars`,
      s.model,
      s.week,
      s.sum,
      s.cars,
    );
  }
  return result;
}

function addToModel(model: string, week: string, sum: number, cars: number): void {
  const sums = pending.getStore();
  if (sums === undefined) throw new Error("the models' sums change only inside withModelSums");
  const key = JSON.stringify([model, week]);
  const s = sums.get(key) ?? { model, week, sum: 0, cars: 0 };
  sums.set(key, { ...s, sum: s.sum + sum, cars: s.cars + cars });
}

/** Moves the model's sums for the week from the car's old figures to its new ones. */
function moveInModel(model: string | null, week: string, before: WeekSums | null, after: WeekSums | null): void {
  if (model === null) return;
  const a = weekConsumption(before);
  const b = weekConsumption(after);
  if (a === b) return;
  addToModel(model, week, (b ?? 0) - (a ?? 0), (b === null ? 0 : 1) - (a === null ? 0 : 1));
}

async function readWeek(db: Db, vehicleId: string, week: string): Promise<WeekSums | null> {
  const row = await db.get<{ net_kwh: number; energy_km: number }>(
    "SELECT net_kwh, energy_km FROM car_weeks WHERE vehicle_id = ? AND week = ?",
    vehicleId,
    week,
  );
  return row === undefined ? null : { netKwh: row.net_kwh, km: row.energy_km };
}

/** Adds the changes of the car's weeks (by Monday) to its kept figures and to its model's. */
export async function addToWeeks(
  db: Db,
  vehicleId: string,
  model: string | null,
  deltas: ReadonlyMap<string, WeekSums>,
): Promise<void> {
  for (const [week, d] of deltas) {
    if (d.netKwh === 0 && d.km === 0) continue;
    const before = await readWeek(db, vehicleId, week);
    const after = { netKwh: (before?.netKwh ?? 0) + d.netKwh, km: (before?.km ?? 0) + d.km };
    await db.run(
      `INSERT INTO car_weeks (vehicle_id, week, net_kwh, energy_km) VALUES (?, ?, ?, ?)
         ON CONFLICT (vehicle_id, week) DO UPDATE SET net_kwh = excluded.net_kwh, energy_km = excluded.energy_km`,
      vehicleId,
      week,
      after.netKwh,
      after.km,
    );
    moveInModel(model, week, before, after);
  }
}

async function allWeeks(db: Db, vehicleId: string): Promise<{ week: string; sums: WeekSums }[]> {
  const rows = await db.all<{ week: string; net_kwh: number; energy_km: number }>(
    "SELECT week, net_kwh, energy_km FROM car_weeks WHERE vehicle_id = ?",
    vehicleId,
  );
  return rows.map((r) => ({ week: r.week, sums: { netKwh: r.net_kwh, km: r.energy_km } }));
}

/** Takes the car's weeks out of one model's sums and counts them in another's (null: in none). */
export async function moveWeeksToModel(
  db: Db,
  vehicleId: string,
  from: string | null,
  to: string | null,
): Promise<void> {
  if (from === to) return;
  for (const { week, sums } of await allWeeks(db, vehicleId)) {
    moveInModel(from, week, sums, null);
    moveInModel(to, week, null, sums);
  }
}

/** Replaces the car's weeks by `weeks` (taken out of its model's sums first, the new ones counted). */
export async function replaceWeeks(
  db: Db,
  vehicleId: string,
  model: string | null,
  weeks: ReadonlyMap<string, WeekSums>,
): Promise<void> {
  await moveWeeksToModel(db, vehicleId, model, null);
  await db.run("DELETE FROM car_weeks WHERE vehicle_id = ?", vehicleId);
  for (const [week, sums] of weeks) {
    await db.run(
      "INSERT INTO car_weeks (vehicle_id, week, net_kwh, energy_km) VALUES (?, ?, ?, ?)",
      vehicleId,
      week,
      sums.netKwh,
      sums.km,
    );
    moveInModel(model, week, null, sums);
  }
}

/**
 * The mean consumption of the other cars of the model counted for the week
 * (the car's own figure taken out when it is counted); null when none has one.
 */
export async function modelWeekMean(
  db: Db,
  vehicleId: string,
  model: string,
  ownModel: string | null,
  week: string,
): Promise<number | null> {
  const row = await db.get<{ consumption_sum: number; cars: number }>(
    "SELECT consumption_sum, cars FROM model_weeks WHERE model_key = ? AND week = ?",
    model,
    week,
  );
  if (row === undefined) return null;
  let sum = row.consumption_sum;
  let cars = row.cars;
  if (ownModel === model) {
    const own = weekConsumption(await readWeek(db, vehicleId, week));
    if (own !== null) {
      sum -= own;
      cars -= 1;
    }
  }
  return cars > 0 ? sum / cars : null;
}
