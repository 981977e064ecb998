import type { PeriodReport } from "../../core/contract/types";
import { round, type TripSegment } from "../../domain";
import type { Prices } from "../cars/pricing";
import { addMonths, daysInMonth, localDate, startOfDay, startOfMonth } from "../time/calendar";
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
  const first = { year: today.year, month: today.month, day: 1 };
  const previous = addMonths(first, -1);
  const next = addMonths(first, 1);
  const days = Math.min(today.day, daysInMonth(previous.year, previous.month));
  const previousToDate =
    days >= daysInMonth(previous.year, previous.month)
      ? startOfDay(first, zone)
      : startOfDay({ year: previous.year, month: previous.month, day: days + 1 }, zone);
  return {
    from: startOfMonth(now, zone),
    to: startOfDay(next, zone),
    previousFrom: startOfDay(previous, zone),
    previousToDate,
  };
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
  const b = monthBounds(now, zone);
  const current = periodFigures(inRange(trips, b.from, b.to), prices);
  const before = inRange(trips, b.previousFrom, b.from);
  const whole = periodFigures(before, prices);
  const toDate = periodFigures(inRange(before, b.previousFrom, b.previousToDate), prices);
  const litres = (current.distanceKm * PETROL_L_PER_100KM) / 100;
  const saving =
    petrolPricePerL !== null && current.costEstimate !== null
      ? round(litres * petrolPricePerL - current.costEstimate, 3)
      : null;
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
