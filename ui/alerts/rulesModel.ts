import type { AlertEvent, AlertRule, AlertRules, Vehicle } from "@/core/records";
import { ALERT_RULES, checked, parseDecimal, type AlertRuleType, carName } from "@/domain";
import type { MessageKey } from "@/i18n/keys";

/** Tyre thresholds are kept in bar and shown in psi. */
export const PSI_PER_BAR = 14.5038;

export const barToPsi = (bar: number): number => Math.round(bar * PSI_PER_BAR);
/** A typed psi value as bar, to the hundredth (32 psi is 2.21 bar, shown again as 32 psi). */
export const psiToBar = (psi: number): number => Math.round((psi / PSI_PER_BAR) * 100) / 100;

interface Range {
  min: number;
  max: number;
}

interface RuleText {
  label: MessageKey;
  hint: MessageKey;
  /** The values an owner may set, in the unit the rule keeps; none when it has no threshold. */
  range: Range | null;
}

/** Every rule type this app knows, with its catalogue keys and its threshold range. */
const RULE_TEXTS: Readonly<Record<string, RuleText>> = Object.fromEntries(
  ALERT_RULES.map((rule): [AlertRuleType, RuleText] => {
    const label: MessageKey = `alerts.${rule.type}`;
    const hint: MessageKey = `alerts.${rule.type}_hint`;
    const range = rule.threshold === null ? null : { min: rule.threshold.min, max: rule.threshold.max };
    return [rule.type, { label, hint, range }];
  }),
);

/** The switch label and hint keys of a rule type; none for a type this app does not know. */
export function ruleText(type: string): Pick<RuleText, "label" | "hint"> | null {
  return Object.prototype.hasOwnProperty.call(RULE_TEXTS, type) ? RULE_TEXTS[type] : null;
}

const isPsi = (rule: AlertRule): boolean => rule.type === "tire_low";

/** The threshold as the hint shows it: in psi for tyres, as kept otherwise; empty without one. */
export function hintValue(rule: AlertRule): string {
  const value = rule.threshold;
  if (typeof value !== "number" || !Number.isFinite(value)) return "";
  return String(isPsi(rule) ? barToPsi(value) : value);
}

/** The values of a rule's hint: the threshold as shown, and as the count its plural form is chosen by. */
export function hintValues(rule: AlertRule): { value: string; count: number } {
  const value = hintValue(rule);
  return { value, count: value === "" ? 0 : Number(value) };
}

/** The values an owner may type for the rule, in the unit its hint shows; none when it cannot be changed. */
export function editRange(rule: AlertRule): Range | null {
  const text = Object.prototype.hasOwnProperty.call(RULE_TEXTS, rule.type) ? RULE_TEXTS[rule.type] : null;
  if (text === null || text.range === null || typeof rule.threshold !== "number") return null;
  if (!isPsi(rule)) return text.range;
  // The whole psi values that stay inside the bar range.
  return { min: Math.ceil(text.range.min * PSI_PER_BAR), max: Math.floor(text.range.max * PSI_PER_BAR) };
}

/**
 * A typed threshold as the value to keep (bar for tyres), or null when it is
 * not a number inside the rule's range; read as typed numbers are read.
 */
export function parseThreshold(rule: AlertRule, input: string): number | null {
  const range = editRange(rule);
  if (range === null) return null;
  const value = checked(parseDecimal(input), (v) => v >= range.min && v <= range.max);
  if (typeof value !== "number") return null;
  return isPsi(rule) ? psiToBar(value) : value;
}

/** The list with one rule changed; the others untouched. */
export function withRule(rules: AlertRules, type: string, change: Partial<Pick<AlertRule, "enabled" | "threshold">>) {
  return rules.map((rule) => (rule.type === type ? { ...rule, ...change } : rule));
}

/** The body of a save: every rule with its threshold, null where it has none. */
export function rulesBody(rules: AlertRules): AlertRules {
  return rules.map((rule) => ({ type: rule.type, enabled: rule.enabled, threshold: rule.threshold ?? null }));
}

/**
 * The line under an event: its car's name when the account has more than one
 * car, then how long ago it came. A car no longer in the list gives no name
 * (and no separator).
 */
export function eventMeta(event: AlertEvent, vehicles: readonly Vehicle[], ago: string): string {
  if (vehicles.length <= 1) return ago;
  const name = carName(vehicles.find((v) => v.id === event.vehicleId));
  return name === "" ? ago : `${name} · ${ago}`;
}
