/*
 * Turns trips into the text of a CSV table. Instants become dates and times in the given zone,
 * amounts are rounded but stay numbers, and csvText does the quoting and joining. Headers and row
 * values are tied by position alone, so a column that is added, moved or dropped must change in
 * both languages and in the row.
 */
import type { Trip } from "@/core/contract/types";
import { round } from "@/domain";
import { catalogues } from "@/i18n";
import { localParts } from "../time/calendar";
import { csvText } from "./csv";

export type CsvLanguage = "ar" | "en";

const HEADERS: Record<CsvLanguage, (currency: string) => string[]> = {
  en: (currency) => [
    "Date",
    "Start",
    "End",
    "Distance (km)",
    "Duration (min)",
    "Consumption (kWh/100 km)",
    "Energy used (kWh)",
    currency === "" ? "Cost" : `Cost (${currency})`,
    "Tag",
    "Battery at start (%)",
    "Battery at end (%)",
  ],
  ar: (currency) => [
    "التاريخ",
    "البداية",
    "النهاية",
    "المسافة (كم)",
    "المدة (دقيقة)",
    "الاستهلاك (كيلوواط ساعة/100 كم)",
    "الطاقة المستخدمة (كيلوواط ساعة)",
    currency === "" ? "الكلفة" : `الكلفة (${currency})`,
    "التصنيف",
    "البطارية بالبداية (%)",
    "البطارية بالنهاية (%)",
  ],
};

const two = (n: number): string => String(n).padStart(2, "0");

function localDateTime(iso: string, zone: string): { date: string; time: string } {
  const p = localParts(Date.parse(iso), zone);
  return { date: `${p.year}-${two(p.month)}-${two(p.day)}`, time: `${two(p.hour)}:${two(p.minute)}` };
}

/**
 * Null and undefined both become null, which csvField writes as an empty field, so a missing value
 * stays distinct from a real 0.
 */
const fixed = (value: number | null | undefined, digits: number): number | null =>
  value == null ? null : round(value, digits);

/** The month's trips as a CSV file: a header row in the language, then one row per trip, oldest first. */
export function tripsCsv(trips: readonly Trip[], lang: CsvLanguage, zone: string, currency: string): string {
  const tagName = (tag: string | null | undefined): string => {
    if (tag == null) return "";
    const tags: Readonly<Record<string, string>> = catalogues[lang].tags;
    // The own-property test keeps a tag such as "constructor" from finding an inherited member; a
    // tag without a translation is written as it is.
    return Object.prototype.hasOwnProperty.call(tags, tag) ? tags[tag] : tag;
  };
  // Sorting works in place, so a copy is sorted and the caller's array keeps its order.
  const rows = [...trips]
    .sort((a, b) => Date.parse(a.startAt) - Date.parse(b.startAt))
    .map((t) => {
      const start = localDateTime(t.startAt, zone);
      const end = localDateTime(t.endAt, zone);
      // The cost is empty only when both parts are missing; otherwise a missing part counts as 0,
      // so null and 2.5 give 2.5.
      const cost = t.costEstimate == null && t.fuelCost == null ? null : (t.costEstimate ?? 0) + (t.fuelCost ?? 0);
      // The end carries its date only when the trip crosses local midnight: 23:50 to 00:10 gives
      // "2026-03-15 00:10", a same-day trip just "08:35".
      return [
        start.date,
        start.time,
        end.date === start.date ? end.time : `${end.date} ${end.time}`,
        fixed(t.distanceKm, 1),
        Math.round(t.durationS / 60),
        fixed(t.consumptionKwh100km, 1),
        fixed(t.energyUsedKwh, 2),
        fixed(cost, 3),
        tagName(t.tag),
        fixed(t.socStart, 0),
        fixed(t.socEnd, 0),
      ];
    });
  return csvText([HEADERS[lang](currency), ...rows]);
}
