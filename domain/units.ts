// Unit conversions from the stored metric figures into the user's units, and
// the text formatters every screen and the widget print figures with.

export type DistanceUnit = "km" | "mi";
export type PressureUnit = "bar" | "kpa" | "psi";
export type TemperatureUnit = "c" | "f";

/** The user's unit preferences. */
export interface Units {
  distance: DistanceUnit;
  pressure: PressureUnit;
  temperature: TemperatureUnit;
}

export const DEFAULT_UNITS: Readonly<Units> = Object.freeze({ distance: "km", pressure: "bar", temperature: "c" });

export const KM_PER_MILE = 1.609344;
export const PSI_PER_KPA = 0.1450377;
export const KPA_PER_BAR = 100;

/** The text shown for a missing figure (catalogue key `common.dash`). */
export const DASH = "\u2014";

/** The catalogue keys the formatters look up. */
export type FormatKey =
  | "common.dash"
  | "common.today"
  | "common.yesterday"
  | "time.justNow"
  | "time.secondsAgo"
  | "time.minutesAgo"
  | "time.hoursAgo"
  | "time.daysAgo"
  | "time.minutes"
  | "time.duration";

/**
 * The translation look-up: a catalogue key and optional values (`count` picks
 * the plural form). Any look-up that accepts at least these keys will do.
 */
export type Translate = (key: FormatKey, values?: Record<string, number>) => string;

/** An instant as the server sends it (ISO-8601 text) or as the rules keep it (ms since 1970). */
export type Timestamp = string | number | Date;

type Maybe<T> = T | null | undefined;

// ---------------------------------------------------------------- rounding

/** Moves the decimal point of a number by `places` without binary multiplication error. */
function shift(value: number, places: number): number {
  const [mantissa, exponent] = String(value).split("e");
  return Number(`${mantissa}e${Number(exponent ?? 0) + places}`);
}

/**
 * Drops binary noise below twelve significant digits, so that a figure that is
 * exactly a half on paper (14.999999999999998 for 15) rounds as a half.
 */
function snap(value: number): number {
  return Number(value.toPrecision(12));
}

/** Rounds to `decimals` places, halves toward plus infinity (2.5 → 3, −2.5 → −2). */
export function round(value: number, decimals = 1): number {
  if (!Number.isFinite(value)) return value;
  const whole = Math.floor(snap(shift(value, decimals)) + 0.5);
  return shift(whole, -decimals) + 0; // + 0 turns −0 into 0
}

/** Rounds up to `decimals` places (25.000000000000004 stays 25). */
export function roundUp(value: number, decimals = 0): number {
  if (!Number.isFinite(value)) return value;
  return shift(Math.ceil(snap(shift(value, decimals))), -decimals) + 0;
}

// ------------------------------------------------------------- conversions

/** Kilometres in the given distance unit (miles for "mi", else unchanged). */
export function distance(km: number, unit: Maybe<string>): number {
  return unit === "mi" ? km / KM_PER_MILE : km;
}

/** Kilopascals in the given pressure unit; an unknown unit converts as "bar". */
export function pressure(kpa: number, unit: Maybe<string>): number {
  if (unit === "kpa") return kpa;
  if (unit === "psi") return kpa * PSI_PER_KPA;
  return kpa / KPA_PER_BAR;
}

/** Degrees Celsius in the given temperature unit (Fahrenheit for "f", else unchanged). */
export function temperature(celsius: number, unit: Maybe<string>): number {
  return unit === "f" ? celsius * 1.8 + 32 : celsius;
}

/** Energy per 100 km as energy per 100 of the given distance unit. */
export function consumption(per100km: number, unit: Maybe<string>): number {
  return unit === "mi" ? per100km * KM_PER_MILE : per100km;
}

// -------------------------------------------------------------- formatters

/** The locale tag of a language code: Arabic as written in Jordan with Latin digits. */
export function localeTag(lang: Maybe<string>): string | undefined {
  if (!lang) return undefined;
  return lang === "ar" ? "ar-JO-u-nu-latn" : lang;
}

const numberFormats = new Map<string, Intl.NumberFormat>();

/**
 * A number formatter with exactly `decimals` fraction digits. Formatters are
 * immutable and costly to build, so they are memoised by tag and decimals; a
 * tag the platform rejects falls back to the platform's default locale.
 */
export function numberFormat(tag: string | undefined, decimals: number): Intl.NumberFormat {
  const id = `${tag ?? ""}|${decimals}`;
  let format = numberFormats.get(id);
  if (!format) {
    const options = { minimumFractionDigits: decimals, maximumFractionDigits: decimals, useGrouping: true };
    try {
      format = new Intl.NumberFormat(tag, options);
    } catch {
      format = new Intl.NumberFormat(undefined, options);
    }
    numberFormats.set(id, format);
  }
  return format;
}

/** True for a number that is not NaN or infinite. */
export function isNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** NO-BREAK SPACE: joins a number and its unit so that a line never breaks between them. */
export const NBSP = "\u00a0";

/** A figure and its unit joined by a no-break space (12.4 km, 13.3 kWh): they always stay on one line. */
export function withUnit(figure: string, unit: string): string {
  return `${figure}${NBSP}${unit}`;
}

/**
 * Text wrapped in LEFT-TO-RIGHT ISOLATE … POP DIRECTIONAL ISOLATE, for numbers
 * inside Arabic text. Its spaces become no-break spaces: an isolated run is one
 * figure (a number and its unit, a range) and is never split across lines.
 */
export function ltr(text: string): string {
  return `\u2066${text.replace(/ /g, NBSP)}\u2069`;
}

/**
 * Text set apart in both directions (FIRST STRONG ISOLATE … POP DIRECTIONAL
 * ISOLATE): it takes its own direction from its first strong letter and keeps
 * the parts of a line joined by " · " in their order in either language.
 */
export function isolate(text: string): string {
  return `\u2068${text}\u2069`;
}

/** A number with exactly `decimals` decimals in the language's locale; the dash when missing. */
export function n(value: Maybe<number>, lang: Maybe<string>, decimals = 0): string {
  if (!isNumber(value)) return DASH;
  return numberFormat(localeTag(lang), decimals).format(value);
}

/** Milliseconds since 1970 of a timestamp, or NaN when it is missing or unreadable. */
export function toMs(ts: Maybe<Timestamp>): number {
  if (ts === null || ts === undefined || ts === "") return NaN;
  if (typeof ts === "number") return ts;
  if (ts instanceof Date) return ts.getTime();
  return Date.parse(ts);
}

/** How long ago a moment was: "just now", seconds, minutes, hours or days. */
export function ago(t: Translate, ts: Maybe<Timestamp>, now: number = Date.now()): string {
  const at = toMs(ts);
  if (!Number.isFinite(at)) return t("common.dash");
  const s = Math.max(0, round((now - at) / 1000, 0));
  if (s < 10) return t("time.justNow");
  if (s < 60) return t("time.secondsAgo", { count: s });
  if (s < 3600) return t("time.minutesAgo", { count: round(s / 60, 0) });
  if (s < 86400) return t("time.hoursAgo", { count: round(s / 3600, 0) });
  return t("time.daysAgo", { count: round(s / 86400, 0) });
}

const pad2 = (value: number): string => String(value).padStart(2, "0");

/** The local clock time on the 24-hour clock, two digits each (08:05). */
export function time(ts: Maybe<Timestamp>, lang: Maybe<string>): string {
  void lang; // the form is the same in both languages: Latin digits, 24-hour clock
  const at = toMs(ts);
  if (!Number.isFinite(at)) return DASH;
  const date = new Date(at);
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

const dayFormats = new Map<string, Intl.DateTimeFormat>();

function dayFormat(tag: string | undefined): Intl.DateTimeFormat {
  const id = tag ?? "";
  let format = dayFormats.get(id);
  if (!format) {
    const options = { day: "numeric", month: "long" } as const;
    try {
      format = new Intl.DateTimeFormat(tag, options);
    } catch {
      format = new Intl.DateTimeFormat(undefined, options);
    }
    dayFormats.set(id, format);
  }
  return format;
}

const sameDate = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** "Today", "Yesterday", or the day of the month with the full month name, by local calendar date. */
export function day(ts: Maybe<Timestamp>, lang: Maybe<string>, t: Translate, now: number = Date.now()): string {
  const at = toMs(ts);
  if (!Number.isFinite(at)) return t("common.dash");
  const date = new Date(at);
  const today = new Date(now);
  if (sameDate(date, today)) return t("common.today");
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  if (sameDate(date, yesterday)) return t("common.yesterday");
  return dayFormat(localeTag(lang)).format(date);
}

/** The ways a calendar date is written: "5 January", "5 January 2027", "January 2027", "January". */
export type DateForm = "dayMonth" | "dayMonthYear" | "monthYear" | "month";

const DATE_FORMS: Readonly<Record<DateForm, Intl.DateTimeFormatOptions>> = {
  dayMonth: { day: "numeric", month: "long" },
  dayMonthYear: { day: "numeric", month: "long", year: "numeric" },
  monthYear: { month: "long", year: "numeric" },
  month: { month: "long" },
};

const dateFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * A date written for the language, as the app writes its dates: Arabic as in
 * Jordan with Latin digits, English in the British order (5 January). The
 * calendar day is the one of `timeZone` (the device's when left out); the
 * dash when the moment is missing.
 */
export function dateText(ts: Maybe<Timestamp>, lang: Maybe<string>, form: DateForm, timeZone?: string): string {
  const at = toMs(ts);
  if (!Number.isFinite(at)) return DASH;
  const tag = lang === "ar" ? "ar-JO-u-nu-latn" : lang === "en" ? "en-GB" : (lang ?? undefined);
  const id = `${tag ?? ""}|${form}|${timeZone ?? ""}`;
  let format = dateFormats.get(id);
  if (!format) {
    const options = { ...DATE_FORMS[form], ...(timeZone ? { timeZone } : {}) };
    try {
      format = new Intl.DateTimeFormat(tag, options);
    } catch {
      format = new Intl.DateTimeFormat(undefined, DATE_FORMS[form]);
    }
    dateFormats.set(id, format);
  }
  return format.format(new Date(at));
}

/** A span of seconds as minutes, or hours and minutes from one hour on (never days). */
export function duration(t: Translate, seconds: Maybe<number>): string {
  if (!isNumber(seconds)) return t("common.dash");
  const minutes = round(seconds / 60, 0);
  if (minutes < 60) return t("time.minutes", { count: minutes });
  const h = Math.floor(minutes / 60);
  return t("time.duration", { h, m: minutes - h * 60 });
}

/** A distance in the user's unit with its unit code (12.4 km, 7.7 mi). */
export function dist(km: Maybe<number>, units: Maybe<Units>, lang: Maybe<string>, decimals = 1): string {
  if (km === null || km === undefined) return DASH;
  const unit = (units ?? DEFAULT_UNITS).distance === "mi" ? "mi" : "km";
  return withUnit(n(distance(km, unit), lang, decimals), unit);
}

/** A tyre pressure in the user's unit: 0 decimals in kPa, 1 in bar and psi (2.5 bar, 250 kPa, 36.3 psi). */
export function press(kpa: Maybe<number>, units: Maybe<Units>, lang: Maybe<string>): string {
  if (kpa === null || kpa === undefined) return DASH;
  const code = (units ?? DEFAULT_UNITS).pressure;
  const unit = code === "kpa" || code === "psi" ? code : "bar";
  return withUnit(n(pressure(kpa, unit), lang, unit === "kpa" ? 0 : 1), unit === "kpa" ? "kPa" : unit);
}

/** A temperature in the user's unit, whole degrees, no space (21°C, 70°F). */
export function temp(celsius: Maybe<number>, units: Maybe<Units>, lang: Maybe<string>): string {
  if (celsius === null || celsius === undefined) return DASH;
  const unit = (units ?? DEFAULT_UNITS).temperature === "f" ? "f" : "c";
  return `${n(temperature(celsius, unit), lang, 0)}°${unit.toUpperCase()}`;
}

export type SohKey = "sohExcellent" | "sohGood" | "sohFair" | "sohPoor";
export type SohTone = "good" | "info" | "warn" | "danger";

/** The battery-health rating; its label is the catalogue text `battery.` + `key`. */
export interface SohRating {
  key: SohKey;
  tone: SohTone;
}

/** Rates a battery state of health in percent; null when there is no reading. */
export function sohRating(sohPct: Maybe<number>): SohRating | null {
  if (!isNumber(sohPct)) return null;
  if (sohPct >= 90) return { key: "sohExcellent", tone: "good" };
  if (sohPct >= 80) return { key: "sohGood", tone: "info" };
  if (sohPct >= 70) return { key: "sohFair", tone: "warn" };
  return { key: "sohPoor", tone: "danger" };
}
