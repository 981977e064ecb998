// What the widget's face shows, worked out from a snapshot before anything is
// laid out.
import { day, dist, ltr, round, time, toMs, ymd } from "../domain";
import type { MessageKey, Translate } from "../i18n/keys";
import type { WidgetSnapshot } from "./snapshot";

/** Below this width (in the host's layout units) the face takes its compact layout. */
export const SMALL_WIDTH = 170;
/** At or below this charge the bar is drawn in the low colour. */
export const LOW_CHARGE = 20;
/** Shown, and read aloud, when the snapshot names no car. */
export const FALLBACK_NAME = "Tarvano";
/** The high-voltage sign before the charging status. */
const CHARGING_SIGN = "\u26A1";

export type WidgetMessage = Extract<MessageKey, "widget.noData" | "widget.signedOut" | "widget.noCar">;

export const isSmall = (width: number): boolean => width < SMALL_WIDTH;

/** The message shown instead of figures, or null when the face shows the reading. */
export function messageOf(s: WidgetSnapshot | null | undefined): WidgetMessage | null {
  if (!s) return "widget.noData";
  if (!s.signedIn) return "widget.signedOut";
  if (!s.car) return "widget.noCar";
  if (s.soc === null || s.soc === undefined) return "widget.noData";
  return null;
}

/** The charge as a whole percentage between 0 and 100, or null without a reading. */
export function chargeOf(s: WidgetSnapshot | null | undefined): number | null {
  const soc = s?.soc;
  if (typeof soc !== "number" || !Number.isFinite(soc)) return null;
  return Math.min(100, Math.max(0, round(soc, 0)));
}

/** The charge with its percent sign, the dash without one. */
export function chargeText(charge: number | null): string {
  return ltr(`${charge === null ? "\u2014" : String(charge)}%`);
}

export const isLowCharge = (charge: number | null): boolean => charge !== null && charge <= LOW_CHARGE;

/** The range in the snapshot's units without decimals, or null without one. */
export function rangeOf(s: WidgetSnapshot | null | undefined, lang: string): string | null {
  const km = s?.rangeKm;
  if (km === null || km === undefined) return null;
  return ltr(dist(km, s?.units, lang, 0));
}

/** The reading's time: its clock time today, else its day and clock time. Null without a time. */
export function timeOf(
  at: string | null | undefined,
  lang: string,
  t: Translate,
  now: number = Date.now(),
): string | null {
  const ms = toMs(at);
  if (!Number.isFinite(ms)) return null;
  const clock = time(ms, lang);
  return ymd(ms) === ymd(now) ? clock : `${day(ms, lang, t, now)} ${clock}`;
}

/** The driving status as the face labels it; null for an unknown status. */
export function statusLabelOf(status: string | null | undefined, t: Translate): string | null {
  switch (status) {
    case "driving":
      return t("home.statusDriving");
    case "charging":
      return `${CHARGING_SIGN} ${t("home.statusCharging")}`;
    case "parked":
      return t("home.statusParked");
    default:
      return null;
  }
}

export const nameOf = (s: WidgetSnapshot | null | undefined): string => s?.car || FALLBACK_NAME;

/** What a screen reader says for the whole widget: name, charge and range. */
export function accessibilityLabelOf(s: WidgetSnapshot | null | undefined, lang: string): string {
  const charge = chargeOf(s);
  const range = rangeOf(s, lang);
  return [nameOf(s), charge === null ? null : `${charge}%`, range].filter((part) => part !== null).join(" · ");
}
