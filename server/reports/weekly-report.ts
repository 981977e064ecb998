import type { WeeklyReport } from "@/core/contract/types";
import { type ChargeSegment, FULL_SOC, tripsConsumption, type TripSegment } from "@/domain";
import type { Prices } from "../cars/pricing";
import { addDays, localDate, startOfDay, weekdayMon0, ymdText, type CivilDate } from "../time/calendar";
import { counted, periodFigures } from "./period-figures";

/** Monday of the week `offset` weeks before the current one, in the zone. */
export function weekStartDate(now: number, zone: string, offset: number): CivilDate {
  const today = localDate(now, zone);
  return addDays(today, -weekdayMon0(today) - 7 * offset);
}

/** [from, to) of that week and the first instant of each of its days (8 instants). */
export function weekDays(now: number, zone: string, offset: number): number[] {
  const monday = weekStartDate(now, zone, offset);
  return Array.from({ length: 8 }, (_, i) => startOfDay(addDays(monday, i), zone));
}

/**
 * The weekly report: Monday to Sunday in the zone, `offset` weeks back. The
 * fleet figure comes from the caller (it needs other cars' trips).
 */
export function weeklyReport(
  trips: readonly TripSegment[],
  charges: readonly ChargeSegment[],
  prices: Prices,
  now: number,
  zone: string,
  offset: number,
  fleetComparisonPct: number | null,
): WeeklyReport {
  const days = weekDays(now, zone, offset);
  const monday = weekStartDate(now, zone, offset);
  const from = days[0];
  const to = days[7];
  const inWeek = trips.filter((t) => t.startTs >= from && t.startTs < to);
  const figures = periodFigures(inWeek, prices);
  const daily = days.slice(0, 7).map((start, i) => {
    const dayTrips = inWeek.filter((t) => counted(t) && t.startTs >= start && t.startTs < days[i + 1]);
    const day = periodFigures(dayTrips, prices);
    // A day that has not begun has no cost yet, not a cost of nothing.
    const costEstimate = start > now ? null : day.costEstimate;
    return { date: ymdText(addDays(monday, i)), distanceKm: day.distanceKm, costEstimate };
  });
  const full = charges.filter((c) => c.startTs >= from && c.startTs < to && c.socEnd !== null && c.socEnd >= FULL_SOC);
  return {
    from: new Date(from).toISOString(),
    to: new Date(to).toISOString(),
    trips: figures.trips,
    distanceKm: figures.distanceKm,
    energyKwh: figures.energyKwh,
    costEstimate: figures.costEstimate,
    daily,
    fleetComparisonPct,
    chargesTo100: full.length,
  };
}

/** Net consumption of a set of trips (kWh per 100 km), null under 1 km of trips with energy. */
export function consumptionOf(trips: readonly TripSegment[]): number | null {
  const { netKwh, energyKm } = tripsConsumption(trips);
  return energyKm >= 1 ? (netKwh / energyKm) * 100 : null;
}

/**
 * This car's consumption against the mean of other cars' (each car counted
 * once), in whole percent; null when either side is unknown.
 */
export function fleetComparison(own: number | null, others: readonly (number | null)[]): number | null {
  const known = others.filter((c): c is number => c !== null && c > 0);
  if (own === null || known.length === 0) return null;
  const mean = known.reduce((a, b) => a + b, 0) / known.length;
  return Math.round(((own - mean) / mean) * 100);
}
