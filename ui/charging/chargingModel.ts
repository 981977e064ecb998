// What the charging tab and the charge screen show, worked out without
// drawing: figures as display text, messages as catalogue keys.
import type { Charge, ChargeList, Vehicle } from "@/core/records";
import { DASH, day, duration, isolate, ltr, n, time, toMs, type Translate, isNumber, withUnit } from "@/domain";
import type { MessageKey, Translate as Say } from "@/i18n/keys";
import { percentText, socFigure } from "../format/figures";
import type { Money } from "../useMoney";

/** The charges list is fetched again this often while the tab has focus. */
export const CHARGES_POLL_MS = 30_000;
/** Only this many of the month's sessions are listed. */
export const RECENT_SESSIONS = 20;

/** The last fast charge: the newest finished DC session. */
export function lastFastCharge(items: readonly Charge[]): Charge | null {
  return items.find((c) => c.type === "DC" && !c.inProgress) ?? null;
}

/**
 * A charge seen only as a rise in charge between two readings while the car
 * app was not running: its time and power are not known.
 */
export function chargedWhileOff(charge: Charge): boolean {
  return charge.incomplete && !isNumber(charge.maxPowerKw) && !charge.inProgress;
}

/** The price hint asks an owner who has charged this month, and has set no price at all, for one. */
export function showsChargePriceHint(list: ChargeList, vehicle: Vehicle | null): boolean {
  if (!list.totals || !(list.totals.sessions > 0) || !vehicle || vehicle.access === "viewer") return false;
  return !isNumber(vehicle.tariffHome) && !isNumber(vehicle.tariffPublic);
}

/** The home share of the month's charging and the public rest, or null when the split is unknown. */
export function homeSplit(homePct: number | null | undefined): { home: number; public: number } | null {
  if (!isNumber(homePct)) return null;
  const home = Math.min(100, Math.max(0, homePct));
  return { home, public: 100 - home };
}

/** Seconds from the start to the end of a session (never below 0), or null when either is unreadable. */
export function sessionSeconds(charge: Pick<Charge, "startAt" | "endAt">): number | null {
  const span = (toMs(charge.endAt) - toMs(charge.startAt)) / 1000;
  return Number.isFinite(span) ? Math.max(0, span) : null;
}

/** Energy with one decimal and its unit, reading left to right; the dash alone when missing. */
export const kwhText = (value: number | null | undefined, lang: string): string =>
  isNumber(value) ? ltr(withUnit(n(value, lang, 1), "kWh")) : DASH;

export interface ChargeRowLines {
  main: string;
  detail: string;
  /** The cost with its symbol, or null when no price applied. */
  cost: string | null;
}

export function chargeRowLines(charge: Charge, lang: string, t: Say, money: Money): ChargeRowLines {
  const main = `${day(charge.startAt, lang, t)} ${ltr(time(charge.startAt, lang))} · ${kwhText(charge.energyKwh, lang)}`;
  const detail = [
    charge.inProgress
      ? t("charging.inProgress")
      : ltr(`${percentText(charge.socStart, lang)} → ${percentText(charge.socEnd, lang)}`),
  ];
  if (charge.place) detail.push(t(charge.place === "home" ? "charging.placeHome" : "charging.placePublic"));
  return {
    main,
    detail: detail.join(" · "),
    cost: isNumber(charge.costEstimate) ? money.text(charge.costEstimate) : null,
  };
}

/** The heading of the charge screen: type, day and start time. */
export function chargeTitle(charge: Charge, lang: string, t: Translate): string {
  // Each part is set apart, so the type, the day and the time keep their order in Arabic.
  return [charge.type, `${day(charge.startAt, lang, t)} ${time(charge.startAt, lang)}`].map(isolate).join(" · ");
}

/** The "from" and "to" of a charge while off: each day and time. */
export function offInterval(charge: Charge, lang: string, t: Translate): { from: string; to: string } {
  const at = (ts: string) => `${day(ts, lang, t)} ${time(ts, lang)}`;
  return { from: at(charge.startAt), to: at(charge.endAt) };
}

export interface CurveChartData {
  xs: number[];
  ys: number[];
  xLabels: string[];
}

/** Power against charge for the area chart, or null with fewer than two points. */
export function curveChart(charge: Charge): CurveChartData | null {
  const curve = charge.curve ?? [];
  if (curve.length < 2) return null;
  return {
    xs: curve.map((p) => p.soc),
    ys: curve.map((p) => p.kw),
    xLabels: [`${curve[0].soc}%`, "", `${curve[curve.length - 1].soc}%`],
  };
}

export interface ChargeFigure {
  key: MessageKey;
  value: string;
  unit?: string;
}

/** The charge screen's first card: energy (an estimate for a charge while off), battery and cost. */
export function chargeFigures(charge: Charge, lang: string, money: Money): ChargeFigure[] {
  const cost = charge.costEstimate;
  return [
    {
      key: chargedWhileOff(charge) ? "charging.energyEstimated" : "charging.energy",
      value: n(charge.energyKwh, lang, 1),
      unit: "kWh",
    },
    { key: "trips.battery", ...socFigure(charge.socStart, charge.socEnd, lang) },
    { key: "charging.cost", value: money.amount(cost), unit: isNumber(cost) ? money.symbol : undefined },
  ];
}

/** Peak and average power and the duration, for an ordinary charge. */
export function powerFigures(charge: Charge, lang: string, t: Translate): ChargeFigure[] {
  return [
    { key: "charging.peakLabel", value: n(charge.maxPowerKw, lang, 0), unit: "kW" },
    { key: "charging.avgPower", value: n(charge.avgPowerKw, lang, 1), unit: "kW" },
    { key: "charging.duration", value: duration(t, sessionSeconds(charge)) },
  ];
}
