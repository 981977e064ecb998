// What the weekly report screen shows, worked out without drawing anything.
import type { WeeklyReport } from "@/core/records";
import { localeTag, n, toMs, DAY_MS } from "@/domain";
import type { MessageKey } from "@/i18n/keys";

/** Where the printable report of a car lives on the web portal. */
export function portalReportUrl(portalUrl: string, vehicleId: string): string {
  return `${portalUrl.replace(/\/+$/, "")}/portal/report/${encodeURIComponent(vehicleId)}`;
}

function format(lang: string, options: Intl.DateTimeFormatOptions, date: Date): string {
  try {
    return new Intl.DateTimeFormat(localeTag(lang), options).format(date);
  } catch {
    return new Intl.DateTimeFormat(undefined, options).format(date);
  }
}

/** The week's first and last day (the day before `to`), each as day number and full month name. */
export function weekRange(report: Pick<WeeklyReport, "from" | "to">, lang: string): { from: string; to: string } {
  const options = { day: "numeric", month: "long" } as const;
  return {
    from: format(lang, options, new Date(toMs(report.from))),
    to: format(lang, options, new Date(toMs(report.to) - DAY_MS)),
  };
}

/** A calendar day's short weekday name, the day read at noon local time. */
export function weekdayLabel(date: string, lang: string): string {
  const [y, m, d] = date.split("-").map(Number);
  return format(lang, { weekday: "short" }, new Date(y, m - 1, d, 12));
}

/** The same-model comparison: at or under the average is "below" with the size of the difference. */
export function fleetInsight(pct: number, lang: string): { key: MessageKey; pct: string } {
  return pct <= 0
    ? { key: "reports.insightFleetBelow", pct: n(Math.abs(pct), lang, 0) }
    : { key: "reports.insightFleetAbove", pct: n(pct, lang, 0) };
}

/** The week a step away; never newer than the latest week. */
export const olderWeek = (offset: number): number => offset + 1;
export const newerWeek = (offset: number): number => Math.max(0, offset - 1);

/**
 * The titles of the older and newer week buttons. The older one stands at the
 * start edge and points towards it: left in a left-to-right layout, right in a
 * right-to-left one.
 */
export function weekArrows(rtl: boolean): { older: string; newer: string } {
  return rtl ? { older: "›", newer: "‹" } : { older: "‹", newer: "›" };
}
