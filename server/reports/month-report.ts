import type { PeriodReport } from "@/core/contract/types";
import { round, type TripSegment } from "@/domain";
import type { Prices } from "../cars/pricing";
import { addDays, addMonths, daysInMonth, localDate, startOfDay } from "../time/calendar";
import { periodFigures } from "./period-figures";
import { PETROL_L_PER_100KM } from "./petrol";

export interface MonthBounds {
  from: number;
  to: number;
  previousFrom: number;
  /** End of the previous month's part as long as the days of this month so far. */
  previousToDate: number;
}

/**
 * The calendar month containing `now` in the zone, the month before, and the
 * part of the month before that spans as many days as this month has had
 * (today counted as a whole day, at most the whole month before).
 */
export function monthBounds(now: number, zone: string): MonthBounds {
  const today = localDate(now, zone);
  return calendarMonthBounds(today.year, today.month, now, zone);
}

/**
 * A calendar month (1-12) in the zone and the month before it. While `now`
 * is inside the month, `previousToDate` ends the part of the month before as
 * long as the days so far (today counted whole); for a month already over it
 * is the month's start, the whole month before.
 */
export function calendarMonthBounds(year: number, month: number, now: number, zone: string): MonthBounds {
  const first = { year, month, day: 1 };
  const previous = addMonths(first, -1);
  const next = addMonths(first, 1);
  const from = startOfDay(first, zone);
  const to = startOfDay(next, zone);
  const running = now >= from && now < to;
  const days = running ? Math.min(localDate(now, zone).day, daysInMonth(previous.year, previous.month)) : 0;
  const previousToDate =
    !running || days >= daysInMonth(previous.year, previous.month)
      ? from
      : startOfDay({ year: previous.year, month: previous.month, day: days + 1 }, zone);
  return { from, to, previousFrom: startOfDay(previous, zone), previousToDate };
}

/**
 * A calendar year in the zone and the year before it, with the part of the
 * year before as long as the days of this year so far while it runs.
 */
export function calendarYearBounds(year: number, now: number, zone: string): MonthBounds {
  const from = startOfDay({ year, month: 1, day: 1 }, zone);
  const to = startOfDay({ year: year + 1, month: 1, day: 1 }, zone);
  const previousFrom = startOfDay({ year: year - 1, month: 1, day: 1 }, zone);
  if (now < from || now >= to) return { from, to, previousFrom, previousToDate: from };
  const today = localDate(now, zone);
  const elapsed =
    Math.round((Date.UTC(today.year, today.month - 1, today.day) - Date.UTC(year, 0, 1)) / 86_400_000) + 1;
  const sameDay = addDays({ year: year - 1, month: 1, day: 1 }, elapsed);
  return { from, to, previousFrom, previousToDate: Math.min(from, startOfDay(sameDay, zone)) };
}

const inRange = (trips: readonly TripSegment[], from: number, to: number): TripSegment[] =>
  trips.filter((t) => t.startTs >= from && t.startTs < to);

/**
 * The month report from the trips of this month and the month before (trips
 * outside those two months are ignored). `previous` is null when the car has
 * no trip at all in the month before.
 */
export function monthReport(
  trips: readonly TripSegment[],
  prices: Prices,
  now: number,
  zone: string,
  petrolPricePerL: number | null,
): PeriodReport {
  return periodReport(trips, prices, monthBounds(now, zone), petrolPricePerL);
}

/** What the distance would have burnt in a petrol car, and the money that saved (null without both prices). */
export function petrolFigures(
  distanceKm: number,
  costEstimate: number | null,
  petrolPricePerL: number | null,
): { litres: number; savingEstimate: number | null } {
  const litres = (distanceKm * PETROL_L_PER_100KM) / 100;
  const saving =
    petrolPricePerL !== null && costEstimate !== null ? round(litres * petrolPricePerL - costEstimate, 3) : null;
  return { litres, savingEstimate: saving };
}

/** The report of any period and the one before it, by their bounds (a month's or a year's). */
export function periodReport(
  trips: readonly TripSegment[],
  prices: Prices,
  b: MonthBounds,
  petrolPricePerL: number | null,
): PeriodReport {
  const current = periodFigures(inRange(trips, b.from, b.to), prices);
  const before = inRange(trips, b.previousFrom, b.from);
  const whole = periodFigures(before, prices);
  const toDate = periodFigures(inRange(before, b.previousFrom, b.previousToDate), prices);
  const { litres, savingEstimate: saving } = petrolFigures(current.distanceKm, current.costEstimate, petrolPricePerL);
  return {
    from: new Date(b.from).toISOString(),
    to: new Date(b.to).toISOString(),
    driving: {
      distanceKm: current.distanceKm,
      trips: current.trips,
      costEstimate: current.costEstimate,
      consumptionKwh100km: current.consumptionKwh100km,
    },
    money: { savingEstimate: saving, petrolLitresAvoided: round(litres, 1), petrolPricePerL },
    previous:
      whole.trips === 0
        ? null
        : {
            distanceKm: whole.distanceKm,
            consumptionKwh100km: whole.consumptionKwh100km,
            costEstimate: whole.costEstimate,
            toDate: { distanceKm: toDate.distanceKm, costEstimate: toDate.costEstimate },
          },
  };
}
