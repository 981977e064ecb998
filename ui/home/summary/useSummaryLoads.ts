import { useState } from "react";
import { api } from "@/core/api";
import type { Id, PeriodReport, Vehicle, WeekSummary } from "@/core/records";
import { useLoad } from "@/ui/useLoad";

/** The month report is fetched again this often while the dashboard has focus. */
export const MONTH_POLL_MS = 300_000;
/** The seven-day summary is fetched again this often while the dashboard has focus. */
export const WEEK_POLL_MS = 600_000;

/** A loaded record and the car it belongs to. */
interface OfCar<T> {
  id: Id;
  value: T;
}

/**
 * One record of the selected car, loaded on focus, on a change of car, every
 * `interval` ms while focused and on return to the foreground. A failed
 * reload keeps the last record; a record of another car (one shown before a
 * switch, or a late reply for it) is never handed out for this one.
 */
function useCarRecord<T>(id: Id | null, fetch: (id: Id) => Promise<T>, interval: number): T | null {
  const load = useLoad(id === null ? null : () => fetch(id).then((value): OfCar<T> => ({ id, value })), [id], interval);
  const [remembered, setRemembered] = useState<OfCar<T> | null>(null);
  const loaded = load.data;
  if (loaded && loaded.id === id && loaded !== remembered) setRemembered(loaded);
  if (loaded && loaded.id === id) return loaded.value;
  return remembered && remembered.id === id ? remembered.value : null;
}

export interface SummaryLoads {
  month: PeriodReport | null;
  week: WeekSummary | null;
}

/**
 * The month report (every 5 min) and the seven-day summary (every 10 min) of
 * the selected car, beside and independent of the live-state load. Failures
 * show nothing: the cards stay absent until a load succeeds.
 */
export function useSummaryLoads(vehicle: Vehicle | null): SummaryLoads {
  const id = vehicle?.id ?? null;
  const month = useCarRecord(id, (car) => api.monthReport(car), MONTH_POLL_MS);
  const week = useCarRecord(id, (car) => api.week(car), WEEK_POLL_MS);
  return { month, week };
}
