import { withUnit } from "../domain";
import { pluralCategory } from "./plural";

/** The title and body sentence of one alert event or reminder. */
export interface AlertText {
  title: string;
  body: string;
}

/** The figures of an alert event, as the server sends them; unknown or ill-typed fields are ignored. */
export type AlertData = Readonly<Record<string, unknown>>;

/** The `alerts` texts of one language's catalogue. */
export type AlertTexts = Readonly<Record<string, string>>;

/** Formats an amount of money for the cost fragment. */
export type CostFormatter = (amount: number) => string;

type DayCategory = "today" | "one" | "two" | "few" | "many" | "other";

const num = (value: unknown): number | undefined =>
  typeof value === "number" && Number.isFinite(value) ? value : undefined;
const text = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);

/**
 * A figure with d decimals, rounded half up, in its shortest form: no trailing
 * zeros, no grouping, Western digits. Anything but a finite number gives "".
 */
export function fixedFigure(value: unknown, decimals: number): string {
  const n = num(value);
  if (n === undefined) return "";
  const scale = 10 ** decimals;
  const rounded = Math.round(n * scale) / scale;
  return String(rounded === 0 ? 0 : rounded);
}

/** Replaces every {{name}} by its value; a name without a value becomes "". */
export function fillPlaceholders(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(/\{\{(\w+)\}\}/g, (_, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? values[name] : "",
  );
}

function dayCategory(language: "ar" | "en", n: number): DayCategory {
  if (n === 0) return "today";
  if (n === 1) return "one";
  if (language === "en") return "other";
  if (n === 2) return "two";
  const r = n % 100;
  if (r >= 3 && r <= 10) return "few";
  if (r >= 11 && r <= 99) return "many";
  return "other";
}

/**
 * The figure whose number the body counts in words ("for 5 hours"), by alert
 * type: the sentence then comes from a plural family chosen by that number.
 */
const COUNTED_FIGURE: Readonly<Record<string, "hours" | "days">> = {
  data_gap: "hours",
  idle_drain: "hours",
  tire_silent: "hours",
  calibrate: "days",
};

/**
 * The text of `key`, or, for a plural family, its form for `count` in the
 * language, the `_other` form standing in for one the family lacks.
 */
export function pluralText(texts: AlertTexts, language: string, key: string, count: number): string {
  const has = (name: string): boolean => Object.prototype.hasOwnProperty.call(texts, name);
  if (has(key)) return texts[key];
  const form = `${key}_${pluralCategory(language === "ar" ? "ar" : "en", count)}`;
  if (has(form)) return texts[form];
  return has(`${key}_other`) ? texts[`${key}_other`] : "";
}

/** 2026-03-07… gives 07/03/2026; anything not starting with a year-month-day gives "". */
function dayMonthYear(due: unknown): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text(due) ?? "");
  return match ? `${match[3]}/${match[2]}/${match[1]}` : "";
}

/**
 * Words an alert event (or a reminder, type "reminder") in the given language
 * from the `alerts` texts of its catalogue: it needs no translation library set up.
 */
export function wordAlert(
  texts: AlertTexts,
  language: string,
  type: string,
  data?: AlertData | null,
  formatCost?: CostFormatter,
): AlertText {
  const lang = language === "ar" ? "ar" : "en";
  const has = (key: string): boolean => Object.prototype.hasOwnProperty.call(texts, key);
  const t = (key: string): string => (has(key) ? texts[key] : "");
  const d: AlertData = data ?? {};

  if (type === "reminder") return { title: t("reminder"), body: reminderBody(lang, d, t) };

  const kwh = num(d.kwh);
  const rangeKm = num(d.rangeKm);
  let extra = "";
  if (kwh !== undefined && kwh > 0) extra += fillPlaceholders(t("msg_left"), { kwh: fixedFigure(kwh, 1) });
  if (rangeKm !== undefined && rangeKm > 0) extra += fillPlaceholders(t("msg_range"), { km: fixedFigure(rangeKm, 0) });

  const kwhIn = num(d.kwhIn);
  const cost = num(d.cost);
  let charged = "";
  if (kwhIn !== undefined && kwhIn > 0)
    charged += fillPlaceholders(t("msg_charged_kwh"), { kwh: fixedFigure(kwhIn, 1) });
  if (cost !== undefined && cost > 0) {
    const currency = text(d.currency);
    const figure = fixedFigure(cost, 2);
    const costText = formatCost ? formatCost(cost) : currency !== undefined ? withUnit(figure, currency) : figure;
    charged += fillPlaceholders(t("msg_charged_cost"), { cost: costText });
  }

  const pos = text(d.pos);
  const reason = text(d.reason);
  const limit = [d.limitPsi, d.limitC, d.limit].find((v) => num(v) !== undefined);
  const values: Record<string, string> = {
    from: fixedFigure(d.from, 0),
    soc: fixedFigure(d.soc, 0),
    fuel: fixedFigure(d.fuel, 0),
    km: fixedFigure(d.km, 0),
    target: fixedFigure(d.target, 0),
    temp: fixedFigure(d.tempC, 0),
    hours: fixedFigure(d.hours, 0),
    days: fixedFigure(d.days, 0),
    rise: fixedFigure(d.rise, 0),
    psi: fixedFigure(d.minPsi, 1),
    limit: fixedFigure(limit, 1),
    drop: fixedFigure(d.dropPsi, 1),
    pct: fixedFigure(d.pctPerDay, 1),
    cnow: fixedFigure(d.consNow, 1),
    cbefore: fixedFigure(d.consBefore, 1),
    pos: pos !== undefined ? t(`tire_${pos}`) : "",
    extra,
    charged,
    why:
      reason !== undefined
        ? fillPlaceholders(t(`why_${reason}`), { now: fixedFigure(d.rNow, 0), before: fixedFigure(d.rBefore, 0) })
        : "",
  };

  const counted = Object.prototype.hasOwnProperty.call(COUNTED_FIGURE, type) ? COUNTED_FIGURE[type] : undefined;
  const count = counted !== undefined ? Number(values[counted]) : NaN;
  return {
    title: has(type) ? texts[type] : type,
    body: fillPlaceholders(pluralText(texts, lang, `msg_${type}`, Number.isFinite(count) ? count : 0), values),
  };
}

function reminderBody(lang: "ar" | "en", d: AlertData, t: (key: string) => string): string {
  const kind = text(d.kind);
  const what = kind !== undefined ? t(`what_${kind === "service_km" ? "service" : kind}`) : "";

  if (kind === "service_km") {
    const raw = d.kmLeft;
    const kmLeft = typeof raw === "number" ? raw : typeof raw === "string" && raw.trim() !== "" ? Number(raw) : NaN;
    if (Number.isFinite(kmLeft) && kmLeft > 0) {
      return fillPlaceholders(t("msg_reminder_km"), { what, km: fixedFigure(kmLeft, 0) });
    }
    return fillPlaceholders(t("msg_reminder_km_now"), { what, km: fixedFigure(d.odometerKm, 0) });
  }

  const days = num(d.days);
  const n = days === undefined ? 0 : Math.max(0, Math.round(days));
  const phrase = t(`in_days_${dayCategory(lang, n)}`) || t("in_days_other");
  return fillPlaceholders(t("msg_reminder"), {
    what,
    when: phrase.replace("{{count}}", String(n)),
    date: dayMonthYear(d.due),
  });
}
