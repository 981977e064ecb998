// What the battery tab shows, worked out from the battery report without
// drawing anything: figures as display text, messages as catalogue keys.
import type {
  BatteryReport,
  CapacityMonth,
  CapacitySource,
  Confidence,
  IsoTime,
  PackHistoryDay,
  PackReading,
} from "@/core/records";
import { DASH, localeTag, n, readCapacity, toMs, isNumber, withUnit, DAY_MS } from "@/domain";
import type { MessageKey } from "@/i18n/keys";
import type { ChipTone } from "../Chip";

/** Below this the 12 V battery is flagged. */
export const V12_LOW = 12;

// ------------------------------------------------------------- health

/** The line under the capacity: a measured capacity has its own line, every other source its own key. */
export function capacitySourceKey(source: CapacitySource | null | undefined): MessageKey {
  switch (source) {
    case "trips":
      return "battery.capSource_trips";
    case "nominal":
      return "battery.capSource_nominal";
    case "model":
      return "battery.capSource_model";
    default:
      return "battery.capSource_none";
  }
}

const CONFIDENCE: Record<Confidence, { key: MessageKey; tone: ChipTone }> = {
  low: { key: "battery.confidenceLow", tone: "warn" },
  medium: { key: "battery.confidenceMedium", tone: "warn" },
  high: { key: "battery.confidenceHigh", tone: "good" },
};

export function confidenceChip(confidence: Confidence): { key: MessageKey; tone: ChipTone } | null {
  return CONFIDENCE[confidence] ?? null;
}

/** Whole days since the last charge to 100%, never negative; null without one. */
export function daysSinceFull(lastFullAt: IsoTime | null | undefined, now: number = Date.now()): number | null {
  const at = toMs(lastFullAt);
  if (!Number.isFinite(at)) return null;
  return Math.max(0, Math.floor((now - at) / DAY_MS));
}

// ------------------------------------------------------------- capacity entry

/** The number to save, or null when the text is empty, unreadable or outside the capacities a car may carry. */
export function capacityToSave(text: string): number | null {
  const value = readCapacity(text);
  return typeof value === "number" ? value : null;
}

/** What the editor starts with: the current capacity at 1 decimal, empty when there is none. */
export function capacityDraft(capacityKwh: number | null | undefined): string {
  return isNumber(capacityKwh) ? (Math.round(capacityKwh * 10) / 10).toFixed(1) : "";
}

// ------------------------------------------------------------- pack

export interface PackRow {
  key: MessageKey;
  value: string;
  /** The 12 V battery is below 12 V. */
  low?: boolean;
}

/** Insulation from 1000 kΩ up in MΩ with 1 decimal, below in whole kΩ. */
export function insulationText(kohm: number, lang: string): string {
  return kohm >= 1000 ? withUnit(n(kohm / 1000, lang, 1), "MΩ") : withUnit(n(kohm, lang, 0), "kΩ");
}

/** The pack's rows in order, each only when its values are present. */
export function packRows(pack: PackReading, lang: string): PackRow[] {
  const rows: PackRow[] = [];
  if (isNumber(pack.cellVMin) && isNumber(pack.cellVMax))
    rows.push({
      key: "battery.cells",
      value: withUnit(`${n(pack.cellVMin, lang, 3)} / ${n(pack.cellVMax, lang, 3)}`, "V"),
    });
  if (isNumber(pack.cellDeltaMv)) rows.push({ key: "battery.cellDelta", value: `${n(pack.cellDeltaMv, lang, 0)} mV` });
  if (isNumber(pack.insulationKohm))
    rows.push({ key: "battery.insulation", value: insulationText(pack.insulationKohm, lang) });
  if (isNumber(pack.v12V))
    rows.push({ key: "battery.v12", value: withUnit(n(pack.v12V, lang, 1), "V"), low: pack.v12V < V12_LOW });
  if (isNumber(pack.battTempMinC) || isNumber(pack.battTempMaxC)) {
    const degrees = (c: number | null | undefined) => (isNumber(c) ? `${n(c, lang, 0)}°` : DASH);
    rows.push({ key: "battery.packTemp", value: `${degrees(pack.battTempMinC)} / ${degrees(pack.battTempMaxC)}` });
  }
  if (isNumber(pack.remainingKwh))
    rows.push({ key: "battery.remaining", value: withUnit(n(pack.remainingKwh, lang, 1), "kWh") });
  return rows;
}

// ------------------------------------------------------------- charts

export interface Series {
  xs: number[];
  ys: number[];
  /** First date, an empty label, last date. */
  xLabels: string[];
}

const shortDay = (tag: string | undefined) => new Intl.DateTimeFormat(tag, { day: "numeric", month: "short" });
const shortMonth = (tag: string | undefined) => new Intl.DateTimeFormat(tag, { month: "short" });

function formatter(make: (tag: string | undefined) => Intl.DateTimeFormat, lang: string): Intl.DateTimeFormat {
  try {
    return make(localeTag(lang));
  } catch {
    return make(undefined);
  }
}

/** A calendar day (YYYY-MM-DD) as day number and short month name, read at noon local time. */
export function dayLabel(day: string, lang: string): string {
  const [y, m, d] = day.split("-").map(Number);
  const date = new Date(y, m - 1, d, 12);
  return Number.isFinite(date.getTime()) ? formatter(shortDay, lang).format(date) : day;
}

/** A month (YYYY-MM) as its short name, read at its first day's midnight local time. */
export function monthLabel(month: string, lang: string): string {
  const [y, m] = month.split("-").map(Number);
  const date = new Date(y, m - 1, 1);
  return Number.isFinite(date.getTime()) ? formatter(shortMonth, lang).format(date) : month;
}

function daySeries(days: readonly { day: string; y: number }[], lang: string): Series {
  return {
    xs: days.map((_, i) => i),
    ys: days.map((d) => d.y),
    xLabels: days.length > 0 ? [dayLabel(days[0].day, lang), "", dayLabel(days[days.length - 1].day, lang)] : [],
  };
}

/** The days with a known cell spread. */
export function cellSpreadSeries(history: readonly PackHistoryDay[], lang: string): Series {
  const days = history.flatMap((d) => (isNumber(d.cellDeltaMaxMv) ? [{ day: d.day, y: d.cellDeltaMaxMv }] : []));
  return daySeries(days, lang);
}

/** The days with a known lowest 12 V voltage. */
export function v12Series(history: readonly PackHistoryDay[], lang: string): Series {
  const days = history.flatMap((d) => (isNumber(d.v12Min) ? [{ day: d.day, y: d.v12Min }] : []));
  return daySeries(days, lang);
}

/** Where the 12 V chart's axis starts: a volt under the lowest reading, rounded down. */
export function v12Floor(series: Series): number {
  return series.ys.length > 0 ? Math.floor(Math.min(...series.ys) - 1) : 0;
}

/** Where the capacity chart's axis starts: 2 kWh under the least month, rounded down; 0 without months. */
export function capacityFloor(history: readonly CapacityMonth[]): number {
  return history.length > 0 ? Math.floor(Math.min(...history.map((m) => m.capacityKwh)) - 2) : 0;
}

/** The capacity by month: first month, the middle one (empty with only 2 months), last month. */
export function capacitySeries(history: readonly CapacityMonth[], lang: string): Series {
  const count = history.length;
  const xLabels =
    count === 0
      ? []
      : [
          monthLabel(history[0].month, lang),
          count > 2 ? monthLabel(history[Math.floor(count / 2)].month, lang) : "",
          monthLabel(history[count - 1].month, lang),
        ];
  return { xs: history.map((_, i) => i), ys: history.map((m) => m.capacityKwh), xLabels };
}

// ------------------------------------------------------------- habits

/** A share as the width of a meter's fill, 0 to 100. */
export function meterFill(pct: number | null | undefined): number {
  return isNumber(pct) ? Math.min(100, Math.max(0, pct)) : 0;
}

/** The share of charges that began below 10%, in percent of all charges. */
export function below10Pct(report: Pick<BatteryReport, "timesBelow10" | "totalCharges">): number {
  return report.totalCharges > 0 ? (report.timesBelow10 / report.totalCharges) * 100 : 0;
}
