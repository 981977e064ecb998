// Calendar days, weeks and months of a named time zone, as instants.

import { isKnownZone } from "@/core/contract/zones";
import { DAY_MS } from "@/domain";

export { isKnownZone };

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      hourCycle: "h23",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
    });
    formatters.set(zone, f);
  }
  return f;
}

export interface LocalParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

export function localParts(ms: number, zone: string): LocalParts {
  const parts = formatter(zone).formatToParts(new Date(ms));
  const get = (type: string): number => Number(parts.find((p) => p.type === type)?.value ?? "0");
  return { year: get("year"), month: get("month"), day: get("day"), hour: get("hour") % 24, minute: get("minute") };
}

/** Offset of the zone from UTC at an instant, in ms (whole seconds). */
function offsetAt(ms: number, zone: string): number {
  const p = formatter(zone).formatToParts(new Date(ms));
  const get = (type: string): number => Number(p.find((x) => x.type === type)?.value ?? "0");
  const wall = Date.UTC(get("year"), get("month") - 1, get("day"), get("hour") % 24, get("minute"), get("second"));
  return wall - Math.floor(ms / 1000) * 1000;
}

/** A calendar date: year, month 1-12 and day; normalised through UTC arithmetic. */
export interface CivilDate {
  year: number;
  month: number;
  day: number;
}

export function addDays(date: CivilDate, days: number): CivilDate {
  const d = new Date(Date.UTC(date.year, date.month - 1, date.day + days));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** The same day `months` later (or earlier), kept within the target month: 31 January and one month is 28 or 29 February. */
export function addMonths(date: CivilDate, months: number): CivilDate {
  const d = new Date(Date.UTC(date.year, date.month - 1 + months, 1));
  const year = d.getUTCFullYear();
  const month = d.getUTCMonth() + 1;
  return { year, month, day: Math.min(date.day, daysInMonth(year, month)) };
}

export const ymdText = (d: CivilDate): string =>
  `${String(d.year).padStart(4, "0")}-${String(d.month).padStart(2, "0")}-${String(d.day).padStart(2, "0")}`;

export function localDate(ms: number, zone: string): CivilDate {
  const p = localParts(ms, zone);
  return { year: p.year, month: p.month, day: p.day };
}

const sameDate = (a: CivilDate, b: CivilDate): boolean => a.year === b.year && a.month === b.month && a.day === b.day;
const dayNumber = (d: CivilDate): number => Date.UTC(d.year, d.month - 1, d.day) / DAY_MS;

/** Local midnight lies this far either side of the same wall time in UTC (offsets run from −12 to +14 hours). */
const OFFSET_REACH_MS = 15 * 3_600_000;

/**
 * The first instant of a calendar day in the zone. Where the clocks skip
 * midnight, that is the first instant that exists on that day; a day the
 * zone skipped altogether (Pacific/Apia went from 29 to 31 December 2011)
 * starts, and at once ends, where the next day starts.
 */
export function startOfDay(date: CivilDate, zone: string): number {
  const wall = Date.UTC(date.year, date.month - 1, date.day);
  const candidates = new Set<number>();
  for (const probe of [wall - DAY_MS, wall, wall + DAY_MS]) candidates.add(wall - offsetAt(probe, zone));
  const found = [...candidates]
    .sort((a, b) => a - b)
    .find((t) => sameDate(localDate(t, zone), date) && !sameDate(localDate(t - 1000, zone), date));
  if (found !== undefined) return found;
  // A skipped midnight or a skipped day: the first whole minute on that day or after it, searched
  // over the offsets a zone can have, so the search always ends.
  const target = dayNumber(date);
  for (let t = wall - OFFSET_REACH_MS; t <= wall + DAY_MS + OFFSET_REACH_MS; t += 60_000) {
    if (dayNumber(localDate(t, zone)) >= target) return t;
  }
  return wall - offsetAt(wall, zone);
}

export function startOfMonth(ms: number, zone: string): number {
  const d = localDate(ms, zone);
  return startOfDay({ year: d.year, month: d.month, day: 1 }, zone);
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Monday (0) to Sunday (6) of a calendar date. */
export function weekdayMon0(date: CivilDate): number {
  return (new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay() + 6) % 7;
}
