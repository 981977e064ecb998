// Service reminders: the car's licence, insurance and service dates, how far
// off each is, and which of them are near enough to list.
import { DAY_MS } from "./time";

export const REMINDER_KEYS = Object.freeze(["licence", "insurance", "service"] as const);
export type ReminderKey = (typeof REMINDER_KEYS)[number];

/** The car's reminder dates (calendar dates, year-month-day) and the odometer reading the service is due at. */
export interface Reminders {
  licenceExpiry?: string | null;
  insuranceExpiry?: string | null;
  serviceDueAt?: string | null;
  serviceDueKm?: number | null;
}

export type ReminderDateField = "licenceExpiry" | "insuranceExpiry" | "serviceDueAt";

/** The field of `Reminders` that holds each kind's date. */
export const REMINDER_FIELD: Readonly<Record<ReminderKey, ReminderDateField>> = Object.freeze({
  licence: "licenceExpiry",
  insurance: "insuranceExpiry",
  service: "serviceDueAt",
});

/** A reminder due in 0 to this many days is due soon. */
export const REMINDER_SOON_DAYS = 14;
/** An ended reminder stays listed until this many days after its date. */
export const REMINDER_KEEP_DAYS = 30;

export type ReminderStatus = "ok" | "soon" | "ended";

export interface ReminderState {
  days: number;
  state: ReminderStatus;
}

export interface UpcomingReminder {
  key: ReminderKey;
  due: string;
  days: number;
}

type Maybe<T> = T | null | undefined;

const YMD_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

function parts(text: Maybe<string>): [number, number, number] | null {
  const match = typeof text === "string" ? YMD_RE.exec(text) : null;
  return match ? [Number(match[1]), Number(match[2]), Number(match[3])] : null;
}

const pad = (value: number, width: number): string => String(value).padStart(width, "0");

/** The local calendar date of a moment as year-month-day text. */
export function ymd(date: Date | number): string {
  const d = new Date(date);
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
}

/** Local midnight of a date text; null when it is missing or not of the form 2025-01-05. */
export function fromYmd(text: Maybe<string>): Date | null {
  const p = parts(text);
  if (!p) return null;
  const date = new Date(2000, 0, 1);
  date.setFullYear(p[0], p[1] - 1, p[2]);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** A date text as day/month/year (05/01/2025); empty text when missing or malformed. */
export function dmy(text: Maybe<string>): string {
  const match = typeof text === "string" ? YMD_RE.exec(text) : null;
  return match ? `${match[3]}/${match[2]}/${match[1]}` : "";
}

function utcMidnight(p: [number, number, number]): number {
  const date = new Date(0);
  date.setUTCFullYear(p[0], p[1] - 1, p[2]);
  return date.getTime();
}

/** Whole days from today to the date, negative when it has passed; null when either text is malformed. */
export function daysUntil(date: Maybe<string>, today: Maybe<string>): number | null {
  const a = parts(date);
  const b = parts(today);
  if (!a || !b) return null;
  // Counted between UTC midnights, so clock changes never make a day of 23 or 25 hours.
  return Math.round((utcMidnight(a) - utcMidnight(b)) / DAY_MS);
}

/** How far off a reminder is and whether it is fine, due soon or ended; null when its date is not set. */
export function reminderState(date: Maybe<string>, today: Maybe<string>): ReminderState | null {
  const days = daysUntil(date, today);
  if (days === null) return null;
  const state: ReminderStatus = days < 0 ? "ended" : days <= REMINDER_SOON_DAYS ? "soon" : "ok";
  return { days, state };
}

/** The reminders due within 14 days or ended within the last 30, nearest first. */
export function upcomingReminders(reminders: Maybe<Reminders>, today: Maybe<string>): UpcomingReminder[] {
  if (!reminders) return [];
  const list: UpcomingReminder[] = [];
  for (const key of REMINDER_KEYS) {
    const due = reminders[REMINDER_FIELD[key]];
    const state = reminderState(due, today);
    if (!due || !state) continue;
    if (state.days >= -REMINDER_KEEP_DAYS && state.days <= REMINDER_SOON_DAYS)
      list.push({ key, due, days: state.days });
  }
  // Array sort is stable: equal days keep the licence, insurance, service order.
  return list.sort((a, b) => a.days - b.days);
}
