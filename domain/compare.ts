// This month against the last: distance, consumption and electricity cost as
// up to three rows of percentage change.

import { isNumber, round } from "./units";

type Maybe<T> = T | null | undefined;

/** The fields of the month report that the comparison reads. */
export interface CompareInput {
  to: string;
  driving: {
    distanceKm?: number | null;
    consumptionKwh100km?: number | null;
    costEstimate?: number | null;
  };
  previous?: {
    distanceKm?: number | null;
    consumptionKwh100km?: number | null;
    costEstimate?: number | null;
    toDate?: { distanceKm?: number | null; costEstimate?: number | null } | null;
  } | null;
}

export type CompareKey = "distance" | "use" | "cost";
export type CompareDir = "up" | "down" | "same";

/** One comparison; labelled by `report.vs_` + key. */
export interface ReportCompareRow {
  key: CompareKey;
  now: number;
  before: number;
  pct: number;
  dir: CompareDir;
  /** Whether the change is welcome; null for distance and for "same". */
  good: boolean | null;
}

/** A change whose rounded percentage is below this in absolute value reads as "About the same". */
export const COMPARE_SAME_PCT = 3;

function row(key: CompareKey, now: Maybe<number>, before: Maybe<number>): ReportCompareRow | null {
  if (!isNumber(now) || !isNumber(before) || !(before > 0)) return null;
  const pct = round(((now - before) / before) * 100, 0);
  const dir: CompareDir = Math.abs(pct) < COMPARE_SAME_PCT ? "same" : pct > 0 ? "up" : "down";
  const good = key === "distance" || dir === "same" ? null : dir === "down";
  return { key, now, before, pct, dir, good };
}

/**
 * The comparison rows, in the order distance, use, cost. While the month is
 * running, distance and cost are compared with the same number of days of the
 * previous month; consumption, a rate, always with the whole previous month.
 */
export function compareReport(report: Maybe<CompareInput>, now: number = Date.now()): ReportCompareRow[] {
  const previous = report?.previous;
  if (!report || !previous) return [];
  const running = now < Date.parse(report.to);
  const toDate = previous.toDate;
  const rows = [
    row("distance", report.driving?.distanceKm, running ? toDate?.distanceKm : previous.distanceKm),
    row("use", report.driving?.consumptionKwh100km, previous.consumptionKwh100km),
    row("cost", report.driving?.costEstimate, running ? toDate?.costEstimate : previous.costEstimate),
  ];
  return rows.filter((r): r is ReportCompareRow => r !== null);
}
