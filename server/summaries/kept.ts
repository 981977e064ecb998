// The figures kept per car as its trips and charges are stored: the battery
// counts and lifetime sums (one row), the overnight charges that place its
// home, the capacity estimates by month and the weeks' consumption. Every
// write of a car's segments hands its changes here, in the transaction that
// holds the car; a car without its row has everything made again from its
// stored segments, which is also how a change of the owner's zone is taken in.
import type { Db } from "../db/database";
import { jsonNumber, jsonWithout } from "../db/json-sql";
import { ownerSettings } from "../reports/owner";
import { localDay } from "../time/local-time";
import {
  addToWeeks,
  moveWeeksToModel,
  replaceWeeks,
  weekOf,
  weekShare,
  withModelSums,
  type WeekSums,
} from "./car-weeks";
import { factsOf, sameFacts, type ChargeFacts, type SegmentChange, type SegmentFacts, type TripFacts } from "./facts";
import { addNightCharge, insertHomeCharge, nightCharge, removeNightCharge, type NightCharge } from "./home-charges";
import { distanceM, HOME_RADIUS_M } from "../cars/home-place";

/** The kept row of a car. */
export interface CarSummaryRow {
  zone: string;
  peer_model: string | null;
  trip_energy: number;
  trip_energy_n: number;
  trip_km: number;
  trip_km_n: number;
  charges_closed: number;
  charges_full: number;
  charges_low: number;
  last_full_start: number | null;
  last_full_end: number | null;
}

const isFull = (c: ChargeFacts): boolean => c.closed && (c.socEnd ?? 0) >= 100;
const isLow = (c: ChargeFacts): boolean => c.closed && c.socStart !== null && c.socStart < 10;

/** The month (YYYY-MM) of a closed charge's capacity estimate, in the zone; null when it has none. */
function estimateMonth(c: ChargeFacts, zone: string): string | null {
  return c.closed && c.capacityEstimateKwh !== null ? localDay(c.startTs, zone).slice(0, 7) : null;
}

/** The model a car's weeks count in: its own, when its owner allows anonymous statistics; else none. */
export async function peerModelOf(db: Db, vehicleId: string): Promise<string | null> {
  const row = await db.get<{ model_key: string }>(
    `SELECT lower(trim(v.model)) AS model_key FROM vehicles v JOIN users u ON u.id = v.owner_id
       WHERE v.id = ? AND u.consent_aggregate = 1`,
    vehicleId,
  );
  return row?.model_key ?? null;
}

export async function readCarSummary(db: Db, vehicleId: string): Promise<CarSummaryRow | undefined> {
  return await db.get<CarSummaryRow>(
    `SELECT zone, peer_model, trip_energy, trip_energy_n, trip_km, trip_km_n, charges_closed, charges_full,
       charges_low, last_full_start, last_full_end FROM car_summaries WHERE vehicle_id = ?`,
    vehicleId,
  );
}

/** Every stored segment of a car with its id, as its summary (or its record less the detail parts) holds it. */
async function storedFacts(db: Db, vehicleId: string): Promise<{ id: string; facts: SegmentFacts }[]> {
  const rows = await db.all<{ id: string; data: string }>(
    `SELECT id, COALESCE(summary, ${jsonWithout(db, "data", [["path"], ["extras"]])}) AS data FROM segments
       WHERE vehicle_id = ? AND kind IN ('trip', 'charge') ORDER BY start_ts`,
    vehicleId,
  );
  return rows.map((r) => ({ id: r.id, facts: factsOf(JSON.parse(r.data) as Record<string, unknown>) }));
}

/** The newest closed charge to 100 % as stored, by its start. */
async function newestFull(db: Db, vehicleId: string): Promise<{ start_ts: number; end_ts: number } | undefined> {
  return await db.get<{ start_ts: number; end_ts: number }>(
    `SELECT start_ts, end_ts FROM segments WHERE vehicle_id = ? AND kind = 'charge' AND closed = 1
       AND ${jsonNumber(db, "COALESCE(summary, data)", ["socEnd"])} >= 100 ORDER BY start_ts DESC LIMIT 1`,
    vehicleId,
  );
}

/** Overnight charges each with how many lie within the home radius of it, itself included. */
function withNearCounts(night: readonly NightCharge[]): { c: NightCharge; near: number }[] {
  const byLat = [...night].sort((a, b) => a.lat - b.lat);
  const band = (HOME_RADIUS_M / 6_371_000) * (180 / Math.PI) * 1.01;
  return byLat.map((c, i) => {
    let near = 1;
    for (let j = i - 1; j >= 0 && c.lat - byLat[j].lat <= band; j--) {
      if (distanceM(c.lat, c.lon, byLat[j].lat, byLat[j].lon) <= HOME_RADIUS_M) near++;
    }
    for (let j = i + 1; j < byLat.length && byLat[j].lat - c.lat <= band; j++) {
      if (distanceM(c.lat, c.lon, byLat[j].lat, byLat[j].lon) <= HOME_RADIUS_M) near++;
    }
    return { c, near };
  });
}

/**
 * Makes every kept figure of the car again from its stored segments, the
 * zone-bound ones in `zone` (the owner's when left out). Runs in the caller's
 * transaction; the car's writes must be held (its lock) meanwhile.
 */
export async function rebuildSummaries(db: Db, vehicleId: string, zone?: string): Promise<void> {
  await withModelSums(db, () => rebuild(db, vehicleId, zone));
}

async function rebuild(db: Db, vehicleId: string, zone?: string): Promise<void> {
  const car = await db.get<{ owner_id: string | null }>("SELECT owner_id FROM vehicles WHERE id = ?", vehicleId);
  if (car === undefined) return;
  const tz = zone ?? (await ownerSettings(db, car.owner_id)).timeZone;
  const old = await readCarSummary(db, vehicleId);
  const model = await peerModelOf(db, vehicleId);
  const row: Omit<CarSummaryRow, "zone" | "peer_model"> = {
    trip_energy: 0,
    trip_energy_n: 0,
    trip_km: 0,
    trip_km_n: 0,
    charges_closed: 0,
    charges_full: 0,
    charges_low: 0,
    last_full_start: null,
    last_full_end: null,
  };
  const weeks = new Map<string, WeekSums>();
  const months = new Map<string, number[]>();
  const night: NightCharge[] = [];
  for (const { id, facts } of await storedFacts(db, vehicleId)) {
    if (facts.kind === "trip") {
      addTrip(row, weeks, facts, 1, tz);
      continue;
    }
    if (facts.closed) {
      row.charges_closed++;
      if (isFull(facts)) {
        row.charges_full++;
        if (row.last_full_start === null || facts.startTs >= row.last_full_start) {
          row.last_full_start = facts.startTs;
          row.last_full_end = facts.endTs;
        }
      }
      if (isLow(facts)) row.charges_low++;
    }
    const month = estimateMonth(facts, tz);
    if (month !== null) months.set(month, [...(months.get(month) ?? []), facts.capacityEstimateKwh as number]);
    const n = nightCharge(id, facts, tz);
    if (n !== null) night.push(n);
  }

  await replaceWeeks(db, vehicleId, old?.peer_model ?? null, new Map());
  await replaceWeeks(db, vehicleId, model, weeks);
  await db.run("DELETE FROM capacity_months WHERE vehicle_id = ?", vehicleId);
  for (const [month, values] of months) {
    await db.run(
      "INSERT INTO capacity_months (vehicle_id, month, estimates) VALUES (?, ?, ?)",
      vehicleId,
      month,
      JSON.stringify(values),
    );
  }
  await db.run("DELETE FROM home_charges WHERE vehicle_id = ?", vehicleId);
  for (const { c, near } of withNearCounts(night)) await insertHomeCharge(db, vehicleId, c, near);
  await db.run(
    `INSERT INTO car_summaries (vehicle_id, zone, peer_model, trip_energy, trip_energy_n, trip_km, trip_km_n,
       charges_closed, charges_full, charges_low, last_full_start, last_full_end) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (vehicle_id) DO UPDATE SET zone = excluded.zone, peer_model = excluded.peer_model,
       trip_energy = excluded.trip_energy, trip_energy_n = excluded.trip_energy_n, trip_km = excluded.trip_km,
       trip_km_n = excluded.trip_km_n, charges_closed = excluded.charges_closed, charges_full = excluded.charges_full,
       charges_low = excluded.charges_low, last_full_start = excluded.last_full_start,
       last_full_end = excluded.last_full_end`,
    vehicleId,
    tz,
    model,
    row.trip_energy,
    row.trip_energy_n,
    row.trip_km,
    row.trip_km_n,
    row.charges_closed,
    row.charges_full,
    row.charges_low,
    row.last_full_start,
    row.last_full_end,
  );
}

type Sums = Pick<CarSummaryRow, "trip_energy" | "trip_energy_n" | "trip_km" | "trip_km_n">;

/** Adds (sign 1) or takes out (sign −1) a trip's part of the lifetime sums and of its week. */
function addTrip(sums: Sums, weeks: Map<string, WeekSums>, t: TripFacts, sign: number, zone: string): void {
  if (t.energyUsedKwh !== null) {
    sums.trip_energy += sign * (t.energyUsedKwh - (t.energyRegenKwh ?? 0));
    sums.trip_energy_n += sign;
  }
  if (t.distanceKm !== null) {
    sums.trip_km += sign * t.distanceKm;
    sums.trip_km_n += sign;
  }
  const share = weekShare(t);
  if (share === null) return;
  const week = weekOf(t.startTs, zone);
  const w = weeks.get(week) ?? { netKwh: 0, km: 0 };
  weeks.set(week, { netKwh: w.netKwh + sign * share.netKwh, km: w.km + sign * share.km });
}

async function changeEstimates(db: Db, vehicleId: string, month: string, add: number[], drop: number[]) {
  const row = await db.get<{ estimates: string }>(
    "SELECT estimates FROM capacity_months WHERE vehicle_id = ? AND month = ?",
    vehicleId,
    month,
  );
  const values = row === undefined ? [] : (JSON.parse(row.estimates) as number[]);
  for (const v of drop) {
    const i = values.indexOf(v);
    if (i >= 0) values.splice(i, 1);
  }
  values.push(...add);
  if (values.length === 0) {
    await db.run("DELETE FROM capacity_months WHERE vehicle_id = ? AND month = ?", vehicleId, month);
    return;
  }
  await db.run(
    `INSERT INTO capacity_months (vehicle_id, month, estimates) VALUES (?, ?, ?)
       ON CONFLICT (vehicle_id, month) DO UPDATE SET estimates = excluded.estimates`,
    vehicleId,
    month,
    JSON.stringify(values),
  );
}

/**
 * Brings the car's kept figures up to date with changes of its stored
 * segments (already written). Runs in the transaction that wrote them.
 */
export async function applyChanges(db: Db, vehicleId: string, changes: readonly SegmentChange[]): Promise<void> {
  await withModelSums(db, () => apply(db, vehicleId, changes));
}

async function apply(db: Db, vehicleId: string, changes: readonly SegmentChange[]): Promise<void> {
  const changed = changes.filter((c) => !sameFacts(c.before, c.after));
  if (changed.length === 0) return;
  const row = await readCarSummary(db, vehicleId);
  if (row === undefined) {
    await rebuildSummaries(db, vehicleId);
    return;
  }
  const zone = row.zone;
  const sums: Sums = { trip_energy: 0, trip_energy_n: 0, trip_km: 0, trip_km_n: 0 };
  const weeks = new Map<string, WeekSums>();
  const counts = { closed: 0, full: 0, low: 0 };
  const months = new Map<string, { add: number[]; drop: number[] }>();
  const monthOf = (m: string) => {
    let entry = months.get(m);
    if (entry === undefined) months.set(m, (entry = { add: [], drop: [] }));
    return entry;
  };
  let last = row.last_full_start === null ? null : { start: row.last_full_start, end: row.last_full_end as number };
  let scanFull = false;
  const nightGone: NightCharge[] = [];
  const nightNew: NightCharge[] = [];

  for (const { id, before, after } of changed) {
    for (const [facts, sign] of [
      [before, -1],
      [after, 1],
    ] as const) {
      if (facts === null) continue;
      if (facts.kind === "trip") {
        addTrip(sums, weeks, facts, sign, zone);
        continue;
      }
      if (facts.closed) counts.closed += sign;
      if (isLow(facts)) counts.low += sign;
      if (isFull(facts)) {
        counts.full += sign;
        if (sign < 0 && last !== null && facts.startTs >= last.start) scanFull = true;
        if (sign > 0 && (last === null || facts.startTs > last.start))
          last = { start: facts.startTs, end: facts.endTs };
      }
      const month = estimateMonth(facts, zone);
      if (month !== null) {
        const entry = monthOf(month);
        (sign < 0 ? entry.drop : entry.add).push(facts.capacityEstimateKwh as number);
      }
    }
    const gone = before?.kind === "charge" ? nightCharge(id, before, zone) : null;
    const fresh = after?.kind === "charge" ? nightCharge(id, after, zone) : null;
    if (gone !== null && fresh !== null && JSON.stringify(gone) === JSON.stringify(fresh)) continue;
    if (gone !== null) nightGone.push(gone);
    if (fresh !== null) nightNew.push(fresh);
  }

  if (scanFull) {
    const newest = await newestFull(db, vehicleId);
    last = newest === undefined ? null : { start: newest.start_ts, end: newest.end_ts };
  }
  await db.run(
    `UPDATE car_summaries SET trip_energy = trip_energy + ?, trip_energy_n = trip_energy_n + ?,
       trip_km = trip_km + ?, trip_km_n = trip_km_n + ?, charges_closed = charges_closed + ?,
       charges_full = charges_full + ?, charges_low = charges_low + ?, last_full_start = ?, last_full_end = ?
     WHERE vehicle_id = ?`,
    sums.trip_energy,
    sums.trip_energy_n,
    sums.trip_km,
    sums.trip_km_n,
    counts.closed,
    counts.full,
    counts.low,
    last?.start ?? null,
    last?.end ?? null,
    vehicleId,
  );
  await addToWeeks(db, vehicleId, row.peer_model, weeks);
  for (const [month, { add, drop }] of months) await changeEstimates(db, vehicleId, month, add, drop);
  for (const c of nightGone) await removeNightCharge(db, vehicleId, c);
  for (const c of nightNew) await addNightCharge(db, vehicleId, c);
}

/**
 * The car's kept row, made first (or again) when it is missing or was made
 * for another zone than `zone`; under the car's lock, so no write of the car
 * runs meanwhile.
 */
export async function ensureSummaries(db: Db, vehicleId: string, zone: string): Promise<CarSummaryRow | undefined> {
  const row = await readCarSummary(db, vehicleId);
  if (row !== undefined && row.zone === zone) return row;
  return await db.transaction(async () => {
    await db.lock([`car:${vehicleId}`]);
    const again = await readCarSummary(db, vehicleId);
    if (again !== undefined && again.zone === zone) return again;
    await rebuildSummaries(db, vehicleId, zone);
    return await readCarSummary(db, vehicleId);
  });
}

/** After the owner's consent or the car's model changed: its weeks count in the model they now belong to. */
export async function refreshPeerModel(db: Db, vehicleId: string): Promise<void> {
  const row = await readCarSummary(db, vehicleId);
  if (row === undefined) return;
  const model = await peerModelOf(db, vehicleId);
  if (model === row.peer_model) return;
  await withModelSums(db, () => moveWeeksToModel(db, vehicleId, row.peer_model, model));
  await db.run("UPDATE car_summaries SET peer_model = ? WHERE vehicle_id = ?", model, vehicleId);
}
