// Pages of a car's trips list. The list is newest first, trips that start at
// the same moment ordered by id, and a page ends after a trip; its cursor names
// that trip (start and id), so the next page starts right after it whatever was
// stored or re-cut in between: trips that arrive later land before the cursor,
// and a trip merged or split from older ones shows once, on the page its start
// falls on. A page never ends inside an outing (drives and charges close in
// time), so the journeys of the pages are those of the whole list.
import type { TripTotals } from "@/core/contract/types";
import { round, type TripSegment } from "@/domain";
import { drivingPrice, pricesOf } from "../cars/pricing";
import type { Db, SqlParam } from "../db/database";
import { jsonNumber } from "../db/json-sql";
import type { VehicleRow } from "../db/rows";
import { loadTrips, type ListKey, type StoredSegment } from "./history";
import { roundTo } from "./trip";

/** The most trips a page holds (before it is stretched to the end of an outing). */
export const MAX_PAGE_SIZE = 200;
/** The page size when a cursor comes without one. */
export const DEFAULT_PAGE_SIZE = 50;

const CURSOR_RE = /^[A-Za-z0-9_-]{1,400}$/;

export function encodeCursor(key: ListKey): string {
  return Buffer.from(JSON.stringify([key.startTs, key.id]), "utf8").toString("base64url");
}

/** The list position a cursor names, or null when it is not one a page handed out. */
export function decodeCursor(text: string): ListKey | null {
  if (!CURSOR_RE.test(text)) return null;
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(text, "base64url").toString("utf8"));
  } catch {
    return null;
  }
  if (!Array.isArray(value) || value.length !== 2) return null;
  const [startTs, id]: unknown[] = value;
  if (typeof startTs !== "number" || !Number.isSafeInteger(startTs)) return null;
  if (typeof id !== "string" || id.length === 0 || id.length > 100) return null;
  return { startTs, id };
}

const keyOf = (t: StoredSegment<TripSegment>): ListKey => ({ startTs: t.segment.startTs, id: t.id });

export interface TripPage {
  /** The page's trips, newest first. */
  rows: StoredSegment<TripSegment>[];
  /** Where the next page starts, or null after the last trip of the range. */
  next: ListKey | null;
  /** Charges from this instant on may belong to an outing of the page. */
  chargesFrom: number;
}

/**
 * Whether two trips, `older` then `newer`, are in different outings for sure:
 * a gap longer than `gapMs` lies between them that no charge bridges. Stops at
 * home, which also end an outing, are not looked at, so a page may run on a
 * little longer than it needs to.
 */
async function apart(db: Db, vehicleId: string, older: TripSegment, newer: TripSegment, gapMs: number) {
  if (newer.startTs - older.endTs <= gapMs) return false;
  const charges = (await db.all(
    `SELECT start_ts, end_ts FROM segments WHERE vehicle_id = ? AND kind = 'charge' AND start_ts > ? AND start_ts < ?
       ORDER BY start_ts`,
    vehicleId,
    older.startTs,
    newer.startTs,
  )) as { start_ts: number; end_ts: number }[];
  let reach = older.endTs;
  for (const c of charges) {
    if (c.start_ts - reach > gapMs) return true;
    reach = Math.max(reach, c.end_ts);
  }
  return newer.startTs - reach > gapMs;
}

/**
 * The page of a car's trips starting in [fromTs, …) that comes after `before`
 * (from the newest without it): `size` trips, and then those of the last
 * trip's outing that are older still (at most `size` more).
 */
export async function loadTripPage(
  db: Db,
  vehicleId: string,
  fromTs: number,
  page: { size: number; before?: ListKey; gapMs: number },
): Promise<TripPage> {
  const load = (limit: number, before: ListKey | undefined) =>
    loadTrips(db, vehicleId, fromTs, Number.MAX_SAFE_INTEGER, { light: true, limit, before });
  const fetched = await load(page.size + 1, page.before);
  const rows = fetched.slice(0, page.size);
  let peek = fetched[page.size] ?? null;
  for (let joined = 0; peek !== null && joined < page.size; joined++) {
    if (await apart(db, vehicleId, peek.segment, rows[rows.length - 1].segment, page.gapMs)) break;
    rows.push(peek);
    peek = (await load(1, keyOf(peek)))[0] ?? null;
  }
  return {
    rows,
    next: peek === null || rows.length === 0 ? null : keyOf(rows[rows.length - 1]),
    chargesFrom: peek === null ? fromTs : peek.segment.startTs,
  };
}

/** A figure rounded in SQL to `digits` places, halves upward, as the records round it. */
function sqlRound(db: Db, expr: string, digits: number): string {
  const scale = 10 ** digits;
  // The small lift stands for the records' rounding of binary noise (14.999999999999998 as 15).
  const scaled = `(${expr}) * ${scale} + 0.5000001`;
  return db.dialect === "sqlite" ? `(CAST(${scaled} AS INTEGER) / ${scale}.0)` : `(FLOOR(${scaled}) / ${scale})`;
}

const positive = (expr: string): string => `(CASE WHEN ${expr} > 0 THEN ${expr} ELSE 0 END)`;

interface TotalsRow {
  trips: number;
  distance: number | null;
  net_kwh: number | null;
  energy_km: number | null;
  electricity: number | null;
  fuel: number | null;
}

/**
 * The totals of a car's trips starting from `fromTs` on, summed by the
 * database from the figures kept beside each trip: the same figures as the
 * totals of the whole list's records, each trip's figures rounded as its
 * record rounds them, without reading the trips' records.
 */
export async function tripRangeTotals(db: Db, car: VehicleRow, fromTs: number): Promise<TripTotals> {
  const p = pricesOf(car);
  const price = drivingPrice(p);
  const fuelRate = car.powertrain === "phev" && p.tankL !== null && p.fuelPerL !== null ? p.tankL * p.fuelPerL : null;
  // A trip's figures are kept in columns beside its record; one stored without them has them in its
  // summary (or, without one, its record), read as JSON only then.
  const summary = db.dialect === "sqlite" ? "COALESCE(summary, data)" : "(COALESCE(summary, data))::jsonb";
  // SQLite reads the figures from their index, and a trip's row only when a figure is missing there.
  const byFigures = db.dialect === "sqlite" ? " INDEXED BY segments_trip_figures" : "";
  const figure = (column: string, path: string[]) => `COALESCE(${column}, ${jsonNumber(db, "j", path)})`;
  const fuelPct = (column: string, name: string) => (fuelRate === null ? "NULL" : figure(column, ["extras", name]));
  const net3 = `${sqlRound(db, "u", 3)} - COALESCE(${sqlRound(db, "r", 3)}, 0)`;
  const params: SqlParam[] = [];
  let electricity = "NULL";
  if (price !== null) {
    electricity = `SUM(CASE WHEN u IS NOT NULL THEN ${sqlRound(db, `${positive("u - COALESCE(r, 0)")} * ?`, 3)} END)`;
    params.push(price);
  }
  let fuel = "NULL";
  if (fuelRate !== null) {
    fuel = `SUM(CASE WHEN fs IS NOT NULL AND fe IS NOT NULL THEN ${sqlRound(db, `${positive("fs - fe")} * ?`, 3)} END)`;
    params.push(fuelRate / 100);
  }
  const row = (await db.get(
    `SELECT COUNT(*) AS trips, SUM(d2) AS distance,
       SUM(CASE WHEN d2 > 0 AND u IS NOT NULL THEN ${positive(net3)} END) AS net_kwh,
       SUM(CASE WHEN d2 > 0 AND u IS NOT NULL THEN d2 END) AS energy_km,
       ${electricity} AS electricity, ${fuel} AS fuel
     FROM (SELECT ${sqlRound(db, "d", 2)} AS d2, u, r, fs, fe FROM (
       SELECT ${figure("distance_km", ["distanceKm"])} AS d, ${figure("energy_used_kwh", ["energyUsedKwh"])} AS u,
         ${figure("energy_regen_kwh", ["energyRegenKwh"])} AS r,
         ${fuelPct("fuel_pct_start", "fuelPctStart")} AS fs, ${fuelPct("fuel_pct_end", "fuelPctEnd")} AS fe
       FROM (SELECT distance_km, energy_used_kwh, energy_regen_kwh, fuel_pct_start, fuel_pct_end, ${summary} AS j
         FROM segments${byFigures} WHERE vehicle_id = ? AND kind = 'trip' AND start_ts >= ?) docs) figures) rounded`,
    ...params,
    car.id,
    fromTs,
  )) as TotalsRow;
  const energyKm = row.energy_km ?? 0;
  const cost = row.electricity === null && row.fuel === null ? null : (row.electricity ?? 0) + (row.fuel ?? 0);
  return {
    distanceKm: roundTo(row.distance, 1),
    trips: Number(row.trips),
    consumptionKwh100km: energyKm >= 1 ? round(((row.net_kwh ?? 0) / energyKm) * 100, 1) : null,
    cost: roundTo(cost, 3),
  };
}
