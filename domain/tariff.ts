// Time-of-use electricity tariffs: three band prices and the band of each hour
// of the day, the band in force at an instant, and the pricing of a charging
// session across bands.

import { round } from "./units";

export const BAND_KINDS = Object.freeze(["off", "partial", "peak"] as const);
export type BandKind = (typeof BAND_KINDS)[number];

export interface TariffPrices {
  off: number;
  partial: number;
  peak: number;
}

/** Three prices per kWh and, for each hour 0-23 of local time, the band in force. */
export interface TariffBands {
  prices: TariffPrices;
  hours: BandKind[];
}

/** Whole hours, `from` included and `to` excluded; `to` below `from` wraps past midnight. */
export interface HourRange {
  from: number;
  to: number;
}

export interface CheapestBand {
  kind: BandKind;
  price: number;
  ranges: HourRange[];
}

export interface CheaperHour {
  hour: number;
  kind: BandKind;
  price: number;
  saving: number;
}

/** The Jordanian regulator's band hours. */
export const JO_BAND_HOURS: readonly BandKind[] = Object.freeze([
  ...Array<BandKind>(5).fill("partial"), // 00-05
  ...Array<BandKind>(9).fill("off"), // 05-14
  ...Array<BandKind>(3).fill("partial"), // 14-17
  ...Array<BandKind>(6).fill("peak"), // 17-23
  "partial", // 23-24
]);

/** Sessions are priced in half-hour slices aligned to UTC. */
export const TARIFF_SLICE_MS = 1_800_000;
/** Every zone's local hour starts at a whole quarter hour of UTC (offsets such as +5:45). */
const QUARTER_MS = 900_000;

const isKind = (value: unknown): value is BandKind => (BAND_KINDS as readonly unknown[]).includes(value);

/** True when the value is a complete band set: three prices of 0 or more and 24 known kinds. */
export function isTariffBands(value: unknown): value is TariffBands {
  if (typeof value !== "object" || value === null) return false;
  const { prices, hours } = value as { prices?: unknown; hours?: unknown };
  if (typeof prices !== "object" || prices === null) return false;
  const p = prices as Record<string, unknown>;
  const okPrice = (kind: BandKind) => typeof p[kind] === "number" && Number.isFinite(p[kind]) && p[kind] >= 0;
  return BAND_KINDS.every(okPrice) && Array.isArray(hours) && hours.length === 24 && hours.every(isKind);
}

const hourFormats = new Map<string, Intl.DateTimeFormat | null>();

/** The memoised hour formatter of a zone; null when the platform does not accept the zone. */
function hourFormat(timeZone: string): Intl.DateTimeFormat | null {
  let format = hourFormats.get(timeZone);
  if (format === undefined) {
    try {
      format = new Intl.DateTimeFormat("en-GB", { hour: "2-digit", hourCycle: "h23", timeZone });
    } catch {
      format = null;
    }
    hourFormats.set(timeZone, format);
  }
  return format;
}

/** The hour of the day (0-23) of an instant in the zone; the phone's local hour without a usable zone. */
export function hourIn(instant: number | Date, timeZone?: string | null): number {
  const ms = typeof instant === "number" ? instant : instant.getTime();
  const local = new Date(ms).getHours();
  const format = timeZone ? hourFormat(timeZone) : null;
  if (!format || !Number.isFinite(ms)) return local;
  try {
    const part = format.formatToParts(ms).find((p) => p.type === "hour");
    const hour = Number(part?.value);
    return Number.isInteger(hour) && hour >= 0 && hour <= 23 ? hour : local;
  } catch {
    return local;
  }
}

/** The band of an hour of the day; a missing or unknown entry counts as "partial". */
function bandOfHour(bands: TariffBands, hour: number): BandKind {
  const kind = bands.hours[hour];
  return isKind(kind) ? kind : "partial";
}

/** The band in force at an instant. */
export function bandAt(bands: TariffBands, instant: number | Date, timeZone?: string | null): BandKind {
  return bandOfHour(bands, hourIn(instant, timeZone));
}

/**
 * The cost of `energyKwh` spread evenly over [start, end), each slice priced
 * at the band of its local hour. Slices end at the next half hour of UTC, or
 * at the quarter hour in between when the local hour changes there, so a
 * session is priced by the time that really elapsed, across clock changes and
 * in zones whose offset is not a whole hour.
 */
export function costByBands(
  bands: TariffBands,
  start: number,
  end: number,
  energyKwh: number | null | undefined,
  timeZone?: string | null,
): number {
  if (typeof energyKwh !== "number" || !(energyKwh > 0)) return 0;
  const price = (at: number) => bands.prices[bandAt(bands, at, timeZone)];
  const span = end - start;
  if (!(span > 0) || !Number.isFinite(span)) return round(energyKwh * price(start), 3);
  let cost = 0;
  for (let t = start; t < end;) {
    let next = Math.min((Math.floor(t / TARIFF_SLICE_MS) + 1) * TARIFF_SLICE_MS, end);
    const quarter = (Math.floor(t / QUARTER_MS) + 1) * QUARTER_MS;
    const here = hourIn(t, timeZone);
    if (quarter < next && hourIn(quarter, timeZone) !== here) next = quarter;
    cost += energyKwh * ((next - t) / span) * bands.prices[bandOfHour(bands, here)];
    t = next;
  }
  return round(cost, 3);
}

/** The ranges of hours in which a band applies, a range across midnight joined into one. */
export function bandRanges(bands: TariffBands, kind: BandKind): HourRange[] {
  const ranges: HourRange[] = [];
  for (let hour = 0; hour < 24; hour++) {
    if (bandOfHour(bands, hour) !== kind) continue;
    const last = ranges[ranges.length - 1];
    if (last && last.to === hour) last.to = hour + 1;
    else ranges.push({ from: hour, to: hour + 1 });
  }
  if (ranges.length > 1 && ranges[0].from === 0 && ranges[ranges.length - 1].to === 24) {
    const last = ranges.pop() as HourRange;
    ranges[0] = { from: last.from, to: ranges[0].to };
  }
  return ranges.sort((a, b) => a.from - b.from);
}

/** The cheapest band that occurs in the hours (ties keep off, partial, peak), with its ranges. */
export function cheapestBand(bands: TariffBands): CheapestBand | null {
  const present = BAND_KINDS.filter((kind) => bands.hours.includes(kind));
  if (present.length === 0) return null;
  let best: BandKind = present[0];
  for (const kind of present.slice(1)) if (bands.prices[kind] < bands.prices[best]) best = kind;
  return { kind: best, price: bands.prices[best], ranges: bandRanges(bands, best) };
}

/** The first later hour (within the next 23) whose band is cheaper than the band now. */
export function nextCheaper(bands: TariffBands, instant: number | Date, timeZone?: string | null): CheaperHour | null {
  const h = hourIn(instant, timeZone);
  const priceNow = bands.prices[bandOfHour(bands, h)];
  for (let step = 1; step <= 23; step++) {
    const hour = (h + step) % 24;
    const kind = bandOfHour(bands, hour);
    const price = bands.prices[kind];
    if (price < priceNow) return { hour, kind, price, saving: round(priceNow - price, 3) };
  }
  return null;
}

/** An hour as two digits and ":00", modulo 24 (24 gives 00:00). */
export function hh(hour: number): string {
  return `${String((((hour % 24) + 24) % 24) | 0).padStart(2, "0")}:00`;
}

/** A range of hours as 14:00–17:00. */
export function rangeText(range: HourRange): string {
  return `${hh(range.from)}\u2013${hh(range.to)}`;
}
