/*
 * Builds one set of formatters for a page. figuresFor closes over the language, units, currency
 * and zone, so a page section passes bare numbers and gets finished text back. For energy,
 * consumption, percentages and litres a missing value becomes DASH here; distance, money and
 * duration hand it on to the domain helpers.
 */
import { consumption, DASH, dist, duration, formatMoney, isNumber, n, withUnit, type Units } from "@/domain";
import type { LanguageCode } from "@/i18n";
import { localParts } from "../time/calendar";
import type { PageText } from "./language";

/** The figures of a page written as the app writes them, in one language, the reader's units and the owner's money. */
export interface Figures {
  km(value: number | null | undefined, decimals?: number): string;
  kwh(value: number | null | undefined, decimals?: number): string;
  use(value: number | null | undefined): string;
  money(value: number | null | undefined): string;
  pct(value: number | null | undefined): string;
  count(value: number): string;
  litres(value: number | null | undefined): string;
  duration(seconds: number | null | undefined): string;
  clock(ms: number): string;
}

export function figuresFor(
  lang: LanguageCode,
  t: PageText,
  units: Units | null,
  currency: string | null,
  zone: string,
): Figures {
  // Anything but "mi", null units included, counts as kilometres. The consumption conversion and
  // its label below both use this one value, so they cannot disagree.
  const unit = units?.distance === "mi" ? "mi" : "km";
  const pad = (v: number): string => String(v).padStart(2, "0");
  return {
    km: (value, decimals = 1) => dist(value, units, lang, decimals),
    kwh: (value, decimals = 1) => (isNumber(value) ? withUnit(n(value, lang, decimals), "kWh") : DASH),
    use: (value) => (isNumber(value) ? withUnit(n(consumption(value, unit), lang, 1), `kWh/100${unit}`) : DASH),
    money: (value) => formatMoney(value, currency, lang),
    pct: (value) => (isNumber(value) ? `${n(value, lang, 0)}%` : DASH),
    count: (value) => n(value, lang, 0),
    litres: (value) => (isNumber(value) ? withUnit(n(value, lang, 0), "L") : DASH),
    duration: (seconds) => duration((key, values) => t(key, values), seconds),
    // Reads the instant in the given zone, not the server's: hour 9 and minute 5 give "09:05".
    clock: (ms) => {
      const p = localParts(ms, zone);
      return `${pad(p.hour)}:${pad(p.minute)}`;
    },
  };
}
