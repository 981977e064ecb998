import type { AlertRules, Reminders } from "@/core/records";
import { parseWholeNumber, REMINDER_FIELD, type ReminderKey, type TypedNumber } from "@/domain";

/** The three reminder dates of the form, as year-month-day texts or null. */
export type ReminderDates = Record<ReminderKey, string | null>;

export interface ReminderForm {
  dates: ReminderDates;
  /** The service odometer as typed. */
  km: string;
}

/** The form as the car's stored reminders fill it. */
export function formOf(reminders: Reminders | null | undefined): ReminderForm {
  const date = (key: ReminderKey): string | null => reminders?.[REMINDER_FIELD[key]] ?? null;
  const dates: ReminderDates = { licence: date("licence"), insurance: date("insurance"), service: date("service") };
  const km = reminders?.serviceDueKm;
  return { dates, km: typeof km === "number" && Number.isFinite(km) ? String(Math.round(km)) : "" };
}

/**
 * A typed odometer reading: null when empty, the whole number for one to
 * seven digits, "invalid" otherwise. Arabic-Indic digits count as digits;
 * commas, blanks and the Arabic thousands separator are dropped.
 */
export const parseOdometer = (input: string): TypedNumber => parseWholeNumber(input, 7);

/** What `updateVehicle` is sent: every date (null when cleared) and the service odometer. */
export function remindersBody(dates: ReminderDates, serviceDueKm: number | null): Required<Reminders> {
  return {
    licenceExpiry: dates.licence,
    insuranceExpiry: dates.insurance,
    serviceDueAt: dates.service,
    serviceDueKm,
  };
}

/** Whether the owner switched the reminder alerts off. */
export function reminderAlertsOff(rules: AlertRules | undefined): boolean {
  return rules?.some((rule) => rule.type === "reminder" && rule.enabled === false) ?? false;
}
