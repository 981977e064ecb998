// The seven-day comparison of driving: statistics of two rolling weeks, the
// change of consumption between them, its likely reasons and short notes.

import { isNumber, round } from "./units";
import { WEEK_MS } from "./time";

/** A trip shorter than this (km) is a short trip. */
export const SHORT_TRIP_KM = 5;
/** Both weeks need this many km before their consumption is compared. */
export const WEEK_MIN_KM = 40;

/** The trip fields the weekly statistics read. */
export interface WeekTrip {
  startTs: number;
  distanceKm?: number | null;
  energyUsedKwh?: number | null;
  energyRegenKwh?: number | null;
  avgExtTempC?: number | null;
  durationS?: number | null;
}

/** The charge fields the weekly statistics read. */
export interface WeekCharge {
  startTs: number;
  energyKwh?: number | null;
  type?: string | null;
}

export interface WeekStats {
  from: string;
  to: string;
  trips: number;
  distanceKm: number;
  energyKwh: number;
  consumptionKwh100km: number | null;
  shortTrips: number;
  shortSharePct: number | null;
  avgTripKm: number | null;
  avgTempC: number | null;
  avgSpeedKmh: number | null;
  charges: number;
  chargeKwh: number;
  dcCharges: number;
}

export type WeekReasonKey = "colder" | "shortTrips" | "faster" | "cold";
export type WeekNoteKey = WeekReasonKey | "warmer" | "combine" | "kmUp" | "kmDown" | "allAc" | "manyDc";

/** A reason or note, shown with the catalogue text `week.note_` + key and these values. */
export interface WeekNote {
  key: WeekNoteKey;
  now?: number;
  before?: number;
  n?: number;
  total?: number;
}

export interface WeekSummary {
  now: WeekStats;
  before: WeekStats;
  changePct: number | null;
  reasons: WeekNote[];
  notes: WeekNote[];
}

const orZero = (value: number | null | undefined): number => (isNumber(value) ? value : 0);
/** a ≥ b, forgiving the binary noise of figures rounded to one decimal. */
const atLeast = (a: number, b: number): boolean => a >= b - 1e-9;

/** The fields of a trip its share of a consumption figure is made from. */
export type EnergyTrip = Pick<WeekTrip, "distanceKm" | "energyUsedKwh" | "energyRegenKwh">;

export interface TripsConsumption {
  /** Net energy of the trips whose energy is known: each trip's used minus regenerated energy, never below 0. */
  netKwh: number;
  /** Distance of those trips. */
  energyKm: number;
  /** Net energy per 100 km, 1 decimal; null under 1 km of trips with energy. */
  consumptionKwh100km: number | null;
}

/**
 * The one consumption of a set of trips, for every total and report: trips
 * with a distance above 0 and a known energy count; a trip that regenerated
 * more than it used (downhill) adds its distance and no energy.
 */
export function tripsConsumption(trips: readonly EnergyTrip[]): TripsConsumption {
  let netKwh = 0;
  let energyKm = 0;
  for (const trip of trips) {
    const km = orZero(trip.distanceKm);
    if (km <= 0 || !isNumber(trip.energyUsedKwh)) continue;
    netKwh += Math.max(0, trip.energyUsedKwh - orZero(trip.energyRegenKwh));
    energyKm += km;
  }
  return { netKwh, energyKm, consumptionKwh100km: energyKm >= 1 ? round((netKwh / energyKm) * 100, 1) : null };
}

function iso(ms: number): string {
  return Number.isFinite(ms) ? new Date(ms).toISOString() : "";
}

/** Statistics of the trips and charges that started in [from, to). */
export function weekStats(
  trips: readonly WeekTrip[],
  charges: readonly WeekCharge[],
  from: number,
  to: number,
): WeekStats {
  const inWindow = (ts: number) => from <= ts && ts < to;
  const counted = trips.filter((trip) => inWindow(trip.startTs) && orZero(trip.distanceKm) > 0);
  const km = (trip: WeekTrip) => orZero(trip.distanceKm);
  const distanceKm = counted.reduce((sum, trip) => sum + km(trip), 0);

  const energy = tripsConsumption(counted);

  const shortTrips = counted.filter((trip) => km(trip) < SHORT_TRIP_KM).length;
  const n = counted.length;

  const warm = counted.filter((trip) => isNumber(trip.avgExtTempC) && orZero(trip.durationS) > 0);
  const tempSeconds = warm.reduce((sum, trip) => sum + orZero(trip.durationS), 0);
  const tempSum = warm.reduce((sum, trip) => sum + orZero(trip.avgExtTempC) * orZero(trip.durationS), 0);

  const hours = counted.reduce((sum, trip) => sum + orZero(trip.durationS), 0) / 3600;

  const inCharges = charges.filter((charge) => inWindow(charge.startTs));
  return {
    from: iso(from),
    to: iso(to),
    trips: n,
    distanceKm: round(distanceKm, 1),
    energyKwh: round(energy.netKwh, 2),
    consumptionKwh100km: energy.consumptionKwh100km,
    shortTrips,
    shortSharePct: n > 0 ? round((shortTrips / n) * 100, 0) : null,
    avgTripKm: n > 0 ? round(distanceKm / n, 1) : null,
    avgTempC: tempSeconds > 0 ? round(tempSum / tempSeconds, 1) : null,
    avgSpeedKmh: hours > 0.05 ? round(distanceKm / hours, 0) : null,
    charges: inCharges.length,
    chargeKwh: round(
      inCharges.reduce((sum, charge) => sum + orZero(charge.energyKwh), 0),
      1,
    ),
    dcCharges: inCharges.filter((charge) => charge.type === "DC").length,
  };
}

/** The change of consumption in percent; null without two comparable weeks of at least 40 km. */
export function consumptionChange(now: WeekStats, before: WeekStats): number | null {
  const a = now.consumptionKwh100km;
  const b = before.consumptionKwh100km;
  if (!isNumber(a) || !isNumber(b) || !(b > 0)) return null;
  if (now.distanceKm < WEEK_MIN_KM || before.distanceKm < WEEK_MIN_KM) return null;
  return round(((a - b) / b) * 100, 0);
}

/** The likely reasons for a rise of consumption, strongest first. */
export function consumptionReasons(now: WeekStats, before: WeekStats): WeekNote[] {
  const scored: { note: WeekNote; score: number }[] = [];
  if (isNumber(now.avgTempC) && isNumber(before.avgTempC) && atLeast(before.avgTempC - now.avgTempC, 3)) {
    const note: WeekNote = { key: "colder", now: now.avgTempC, before: before.avgTempC };
    scored.push({ note, score: (before.avgTempC - now.avgTempC) / 3 });
  }
  if (isNumber(now.shortSharePct) && isNumber(before.shortSharePct) && now.shortSharePct - before.shortSharePct >= 10) {
    const note: WeekNote = {
      key: "shortTrips",
      now: now.shortSharePct,
      before: before.shortSharePct,
      n: now.shortTrips,
      total: now.trips,
    };
    scored.push({ note, score: (now.shortSharePct - before.shortSharePct) / 10 });
  }
  if (
    isNumber(now.avgSpeedKmh) &&
    isNumber(before.avgSpeedKmh) &&
    now.avgSpeedKmh >= 40 &&
    now.avgSpeedKmh - before.avgSpeedKmh >= 10
  ) {
    const note: WeekNote = { key: "faster", now: now.avgSpeedKmh, before: before.avgSpeedKmh };
    scored.push({ note, score: (now.avgSpeedKmh - before.avgSpeedKmh) / 10 });
  }
  if (scored.length === 0 && isNumber(now.avgTempC) && now.avgTempC < 12) {
    scored.push({ note: { key: "cold", now: now.avgTempC }, score: 0.5 });
  }
  // Array sort is stable: equal scores keep the order colder, shortTrips, faster.
  return scored.sort((a, b) => b.score - a.score).map((entry) => entry.note);
}

/** The last 7 days against the 7 before, with the change of consumption, its reasons and notes. */
export function weekView(
  trips: readonly WeekTrip[],
  charges: readonly WeekCharge[],
  now: number = Date.now(),
): WeekSummary {
  const thisWeek = weekStats(trips, charges, now - WEEK_MS, now);
  const lastWeek = weekStats(trips, charges, now - 2 * WEEK_MS, now - WEEK_MS);
  const changePct = consumptionChange(thisWeek, lastWeek);
  const reasons = changePct !== null && changePct >= 10 ? consumptionReasons(thisWeek, lastWeek) : [];
  const notes = [...reasons];

  const tNow = thisWeek.avgTempC;
  const tBefore = lastWeek.avgTempC;
  if (changePct !== null && changePct <= -10 && isNumber(tNow) && isNumber(tBefore) && atLeast(tNow - tBefore, 3)) {
    notes.push({ key: "warmer", now: tNow, before: tBefore });
  }
  const share = thisWeek.shortSharePct ?? 0;
  if (!notes.some((note) => note.key === "shortTrips") && thisWeek.trips >= 5 && share >= 40) {
    notes.push({ key: "combine", n: thisWeek.shortTrips, total: thisWeek.trips, now: share });
  }
  const kmNow = thisWeek.distanceKm;
  const kmBefore = lastWeek.distanceKm;
  if (kmBefore >= 20 && atLeast(kmNow, kmBefore * 1.25)) {
    notes.push({ key: "kmUp", now: kmNow, before: kmBefore });
  }
  if (kmBefore >= 20 && atLeast(kmBefore * 0.75, kmNow)) {
    notes.push({ key: "kmDown", now: kmNow, before: kmBefore });
  }
  if (thisWeek.charges >= 1 && thisWeek.dcCharges === 0) {
    notes.push({ key: "allAc", n: thisWeek.charges, now: thisWeek.chargeKwh });
  }
  if (thisWeek.charges >= 2 && thisWeek.dcCharges > thisWeek.charges / 2) {
    notes.push({ key: "manyDc", n: thisWeek.dcCharges, total: thisWeek.charges });
  }
  return { now: thisWeek, before: lastWeek, changePct, reasons, notes };
}
