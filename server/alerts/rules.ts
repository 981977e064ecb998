import { z } from "zod";
import type { AlertEventType } from "../../core/records";
import type { Db } from "../db/database";
import { jsonColumn } from "../db/rows";

/** The rule types, in the order the app lists their switches. */
export const ALERT_RULE_TYPES = [
  "charge_complete",
  "charge_interrupted",
  "tire_low",
  "battery_hot",
  "soc_low",
  "data_gap",
  "tire_leak",
  "calibrate",
  "idle_drain",
  "tire_silent",
  "missed_drive",
  "consumption_high",
  "fuel_low",
  "reminder",
] as const satisfies readonly AlertEventType[];
export type AlertRuleType = (typeof ALERT_RULE_TYPES)[number];

export type { AlertEventType };

export interface AlertRule {
  type: AlertRuleType;
  enabled: boolean;
  threshold: number | null;
}

/**
 * Default threshold of each rule and the values an owner may set, in the
 * rule's unit: % for charge levels, bar for tyres, °C, hours, days, % a day,
 * % more than the week before. Null: the rule has no threshold.
 */
export const RULE_THRESHOLDS: Readonly<Record<AlertRuleType, { value: number; min: number; max: number } | null>> = {
  charge_complete: { value: 80, min: 50, max: 100 },
  charge_interrupted: null,
  tire_low: { value: 2.2, min: 1, max: 4 },
  battery_hot: { value: 50, min: 30, max: 70 },
  soc_low: { value: 15, min: 1, max: 50 },
  data_gap: { value: 48, min: 1, max: 720 },
  tire_leak: null,
  calibrate: { value: 30, min: 1, max: 365 },
  idle_drain: { value: 2, min: 0.1, max: 50 },
  tire_silent: { value: 12, min: 1, max: 720 },
  missed_drive: null,
  consumption_high: { value: 20, min: 1, max: 200 },
  fuel_low: { value: 15, min: 1, max: 50 },
  reminder: null,
};

export const DEFAULT_RULES: readonly AlertRule[] = ALERT_RULE_TYPES.map((type) => ({
  type,
  enabled: true,
  threshold: RULE_THRESHOLDS[type]?.value ?? null,
}));

const RuleBody = z.strictObject({
  type: z.enum(ALERT_RULE_TYPES),
  enabled: z.boolean(),
  // Optional on the wire: a rule sent without one keeps its default.
  threshold: z.number().finite().nullable().optional(),
});
export const RulesBody = z.array(RuleBody).max(ALERT_RULE_TYPES.length);

/**
 * Checks a whole list as sent: known types, each at most once, and thresholds
 * within their range (none where the rule has none; a rule with a threshold
 * sent without one, or with null, keeps its default). Null when the list is refused.
 */
export function checkRules(body: unknown): AlertRule[] | null {
  const parsed = RulesBody.safeParse(body);
  if (!parsed.success) return null;
  const seen = new Set<AlertRuleType>();
  const out: AlertRule[] = [];
  for (const rule of parsed.data) {
    if (seen.has(rule.type)) return null;
    seen.add(rule.type);
    const range = RULE_THRESHOLDS[rule.type];
    if (range === null) {
      if (rule.threshold !== null && rule.threshold !== undefined) return null;
      out.push({ ...rule, threshold: null });
    } else {
      const threshold = rule.threshold ?? range.value;
      if (threshold < range.min || threshold > range.max) return null;
      out.push({ ...rule, threshold });
    }
  }
  return out;
}

/** Saved rule lists as read, by their stored text (the check runs once per distinct text). */
const readRules = new Map<string, readonly AlertRule[]>();
const READ_RULES_LIMIT = 1000;

/** The car's rules: those saved, in their order, then any type not saved with its default. */
export async function loadRules(db: Db, vehicleId: string): Promise<AlertRule[]> {
  const row = (await db.get("SELECT rules FROM alert_rules WHERE vehicle_id = ?", vehicleId)) as
    { rules: string } | undefined;
  let saved: readonly AlertRule[] = [];
  if (row) {
    const known = readRules.get(row.rules);
    saved = known ?? checkRules(jsonColumn<unknown>(row.rules)) ?? [];
    if (!known) {
      if (readRules.size >= READ_RULES_LIMIT) readRules.clear();
      readRules.set(row.rules, saved);
    }
  }
  const have = new Set(saved.map((r) => r.type));
  return [...saved, ...DEFAULT_RULES.filter((r) => !have.has(r.type))].map((r) => ({ ...r }));
}

export async function saveRules(db: Db, vehicleId: string, rules: AlertRule[], now: number): Promise<void> {
  await db.run(
    `INSERT INTO alert_rules (vehicle_id, rules, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (vehicle_id) DO UPDATE SET rules = excluded.rules, updated_at = excluded.updated_at`,
    vehicleId,
    JSON.stringify(rules),
    now,
  );
}

/** The threshold of an enabled rule, or undefined when the rule is off. */
export function ruleIndex(rules: readonly AlertRule[]): Map<AlertRuleType, AlertRule> {
  return new Map(rules.map((r) => [r.type, r]));
}
