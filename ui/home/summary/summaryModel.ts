// What the dashboard's summary cards show (this month, the last seven days,
// the month's share picture and the reminders that fall due), worked out
// from the loaded records without drawing anything. The cards in this folder
// only lay these out.
import type { PeriodReport, Vehicle, WeekNote, WeekStats, WeekSummary } from "@/core/records";
import {
  cheapestBand,
  compareReport,
  DASH,
  dist,
  distance,
  dmy,
  localeTag,
  ltr,
  n,
  rangeText,
  temperature,
  upcomingReminders,
  type ReminderKey,
  type Units,
  isNumber,
  withUnit,
} from "@/domain";
import { appAlertText } from "@/i18n/appAlertText";
import type { MessageKey, Translate } from "@/i18n/keys";
import { distanceFigure, temperatureText, type Figure } from "@/ui/format/figures";
import type { Money } from "@/ui/useMoney";

const isViewer = (vehicle: Vehicle): boolean => vehicle.access === "viewer";
/** A figure with its unit, reading left to right inside Arabic text; the dash stays bare. */
const isolated = (text: string): string => (text === DASH ? DASH : ltr(text));

/** A coloured pill: accent for welcome or neutral news, warn for unwelcome, neutral for no change. */
export type PillTone = "accent" | "warn" | "neutral";

export interface Pill {
  text: string;
  tone: PillTone;
}

// ------------------------------------------------------------- month card

export interface MonthStat extends Figure {
  id: "cost" | "saved" | "distance";
  label: string;
}

export interface MonthCard {
  /** The invitation to enter an electricity price; never for a shared car. */
  noPriceHint: boolean;
  stats: MonthStat[];
  /** One pill per comparison with last month, in order; empty when nothing compares. */
  comparison: Pill[];
  /** The cheapest time to charge, or null without tariff bands. */
  cheapest: string | null;
  /** The petrol not burned, or null below one litre. */
  litres: string | null;
}

const COMPARE_LABELS: Record<string, MessageKey> = {
  distance: "report.vs_distance",
  use: "report.vs_use",
  cost: "report.vs_cost",
};

/** The comparison pills of the month report against last month. */
export function comparisonPills(report: PeriodReport, t: Translate, now: number = Date.now()): Pill[] {
  return compareReport(report, now).map((row) => {
    const p = Math.abs(row.pct);
    const change =
      row.dir === "same" ? t("report.vsSame") : t(row.dir === "up" ? "report.vsUp" : "report.vsDown", { p });
    return { text: `${t(COMPARE_LABELS[row.key])}: ${change}`, tone: row.good === false ? "warn" : "accent" };
  });
}

/** "Cheapest time to charge: 05:00–14:00 at 0.100 JOD a kWh", or null when the car has no usable bands. */
export function cheapestLine(vehicle: Vehicle, t: Translate, money: Money): string | null {
  if (isViewer(vehicle) || !vehicle.tariffBands) return null;
  const band = cheapestBand(vehicle.tariffBands);
  if (!band) return null;
  const hours = band.ranges.map((range) => ltr(rangeText(range))).join("، ");
  return t("tariff.cheapest", { hours, price: money.text(band.price) });
}

export function monthCard(
  report: PeriodReport,
  vehicle: Vehicle,
  units: Units,
  lang: string,
  t: Translate,
  money: Money,
  now: number = Date.now(),
): MonthCard {
  const { driving, money: saved } = report;
  const stats: MonthStat[] = [];
  if (isNumber(driving.costEstimate))
    stats.push({
      id: "cost",
      label: t("home.monthCost"),
      value: money.amount(driving.costEstimate),
      unit: money.symbol,
    });
  if (isNumber(saved.savingEstimate))
    stats.push({
      id: "saved",
      label: t("home.monthSaved"),
      value: money.amount(saved.savingEstimate),
      unit: money.symbol,
    });
  stats.push({ id: "distance", label: t("home.monthDistance"), ...distanceFigure(driving.distanceKm, units, lang) });

  let litres: string | null = null;
  if (isNumber(saved.petrolLitresAvoided) && saved.petrolLitresAvoided >= 1) {
    litres = t("home.monthLitres", { v: n(saved.petrolLitresAvoided, lang, 0) });
    if (!saved.petrolPricePerL) litres += ` · ${t("report.noPetrolPrice")}`;
  }

  return {
    noPriceHint: !isNumber(driving.costEstimate) && !isViewer(vehicle),
    stats,
    comparison: comparisonPills(report, t, now),
    cheapest: cheapestLine(vehicle, t, money),
    litres,
  };
}

// ------------------------------------------------------------ month share

export interface ShareFigureText {
  label: string;
  value: string;
  unit?: string;
}

export interface MonthShare {
  head: string;
  sub: string;
  figures: ShareFigureText[];
}

/** The share button shows once the month holds a trip. */
export function showsMonthShare(report: PeriodReport | null): boolean {
  return report !== null && report.driving.trips > 0;
}

/** The month and year of a moment, written for the language (English as in Britain). */
export function monthYear(now: number, lang: string): string {
  const tag = lang === "en" ? "en-GB" : localeTag("ar");
  return new Intl.DateTimeFormat(tag, { month: "long", year: "numeric" }).format(now);
}

/**
 * The month's share picture. Distances are always in kilometres here: the
 * picture is for others, whatever unit the user reads.
 */
export function monthShare(
  report: PeriodReport,
  model: string,
  lang: string,
  t: Translate,
  money: Money,
  now: number = Date.now(),
): MonthShare {
  const { driving, money: saved } = report;
  const figures: ShareFigureText[] = [
    { label: t("home.monthDistance"), value: n(driving.distanceKm, lang, 0), unit: t("share.km") },
  ];
  if (isNumber(driving.costEstimate))
    figures.push({ label: t("share.cost"), value: money.amount(driving.costEstimate), unit: money.symbol });
  if (isNumber(saved.savingEstimate))
    figures.push({ label: t("share.saved"), value: money.amount(saved.savingEstimate), unit: money.symbol });
  else figures.push({ label: t("share.litres"), value: n(saved.petrolLitresAvoided, lang, 0), unit: "L" });
  figures.push({ label: t("share.use"), value: n(driving.consumptionKwh100km, lang, 1), unit: "kWh/100km" });
  return { head: t("share.monthHead"), sub: `${model} · ${monthYear(now, lang)}`, figures };
}

// --------------------------------------------------------------- reminders

export interface RemindersCard {
  /** Danger once the first (soonest) item has ended, warning otherwise. */
  tone: "danger" | "warn";
  lines: string[];
}

const REMINDER_LABELS: Record<ReminderKey, MessageKey> = {
  licence: "reminders.licence",
  insurance: "reminders.insurance",
  service: "reminders.serviceDate",
};

/**
 * The licence, insurance and service dates due within two weeks or ended at
 * most thirty days ago, soonest first; null when there are none (and always
 * for a shared car, whose reminders belong to its owner).
 */
export function remindersCard(vehicle: Vehicle, today: string, lang: string, t: Translate): RemindersCard | null {
  if (isViewer(vehicle)) return null;
  const items = upcomingReminders(vehicle.reminders, today);
  if (items.length === 0) return null;
  const lines = items.map(({ key, due, days }) =>
    days < 0
      ? `${t(REMINDER_LABELS[key])}: ${t("reminders.ended")} (${ltr(dmy(due))})`
      : appAlertText(lang, "reminder", { kind: key, due, days }).body,
  );
  return { tone: items[0].days < 0 ? "danger" : "warn", lines };
}

// --------------------------------------------------------------- week card

/** A consumption change below this, either way, reads as "About the same". */
export const WEEK_SAME_PCT = 3;

/** The consumption pill: higher in warning colours, lower in accent, else about the same. */
export function weekPill(changePct: number, t: Translate): Pill {
  if (changePct >= WEEK_SAME_PCT) return { text: t("week.up", { pct: changePct }), tone: "warn" };
  if (changePct <= -WEEK_SAME_PCT) return { text: t("week.down", { pct: Math.abs(changePct) }), tone: "accent" };
  return { text: t("week.same"), tone: "neutral" };
}

export interface WeekRow {
  id: "trips" | "short" | "avgTrip" | "temp";
  label: string;
  now: string;
  before: string;
}

export function weekRows(summary: WeekSummary, units: Units, lang: string, t: Translate): WeekRow[] {
  const cells = (value: (stats: WeekStats) => string) => ({ now: value(summary.now), before: value(summary.before) });
  return [
    {
      id: "trips",
      label: t("week.trips"),
      ...cells((s) => t("week.tripsValue", { n: n(s.trips, lang, 0), km: dist(s.distanceKm, units, lang, 0) })),
    },
    {
      id: "short",
      label: t("week.short"),
      ...cells((s) => (isNumber(s.shortSharePct) ? `${n(s.shortSharePct, lang, 0)}%` : DASH)),
    },
    { id: "avgTrip", label: t("week.avgTrip"), ...cells((s) => isolated(dist(s.avgTripKm, units, lang, 1))) },
    { id: "temp", label: t("week.temp"), ...cells((s) => temperatureText(s.avgTempC, units, lang)) },
  ];
}

/** A note's `now` or `before`, written by the note's key; empty when missing. */
export function noteValue(key: string, value: number | undefined, units: Units, lang: string): string {
  if (!isNumber(value)) return "";
  const unit = units.distance === "mi" ? "mi" : "km";
  switch (key) {
    case "colder":
    case "warmer":
    case "cold":
      return n(temperature(value, units.temperature), lang, 0);
    case "kmUp":
    case "kmDown":
      return withUnit(n(distance(value, unit), lang, 0), unit);
    case "faster":
      return withUnit(n(distance(value, unit), lang, 0), `${unit}/h`);
    case "allAc":
      return n(value, lang, 1);
    default:
      return n(value, lang, 0);
  }
}

export interface WeekNoteLine {
  text: string;
  /** A note that explains the rise (it stands among the reasons) has a warning bullet. */
  reason: boolean;
}

const asIs = (value: number | undefined): string => (value === undefined || value === null ? "" : String(value));

export function weekNotes(summary: WeekSummary, units: Units, lang: string, t: Translate): WeekNoteLine[] {
  const reasons = new Set(summary.reasons.map((reason) => reason.key));
  return summary.notes.map((note: WeekNote) => ({
    text: t(`week.note_${note.key}`, {
      now: noteValue(note.key, note.now, units, lang),
      before: noteValue(note.key, note.before, units, lang),
      n: asIs(note.n),
      total: asIs(note.total),
      // "n of total trips": the counted word agrees with the total.
      ...(note.total === undefined ? {} : { count: note.total }),
    }),
    reason: reasons.has(note.key),
  }));
}

/** The seven-day card shows only when the last seven days hold a trip. */
export function showsWeek(summary: WeekSummary | null): summary is WeekSummary {
  return summary !== null && summary.now.trips > 0;
}
