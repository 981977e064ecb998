import { z } from "zod";
import { ALERT_RULES, ALERT_RULE_TYPES, type AlertRuleType, type ThresholdRange } from "@/domain";
import type { Db } from "../db/database";
import { jsonColumn } from "../db/rows";

export interface AlertRule {
  type: AlertRuleType;
  enabled: boolean;
  threshold: number | null;
}

/** Each rule type's threshold range (in the rule's unit), none for a rule without a threshold. */
export const RULE_THRESHOLDS: Readonly<Record<AlertRuleType, ThresholdRange | null>> = Object.fromEntries(
  ALERT_RULES.map((rule) => [rule.type, rule.threshold]),
) as Record<AlertRuleType, ThresholdRange | null>;

export const DEFAULT_RULES: readonly AlertRule[] = ALERT_RULE_TYPES.map((type) => ({
  type,
  enabled: true,
  threshold: RULE_THRESHOLDS[type]?.value ?? null,
}));

/**
 * One rule as sent, its threshold within its type's range. Optional on the
 * wire: a rule sent without one (or with null) keeps its default; a rule
 * without a threshold takes none.
 */
const ruleBodies = ALERT_RULES.map(({ type, threshold }) =>
  z.strictObject({
    type: z.literal(type),
    enabled: z.boolean(),
    threshold:
      threshold === null ? z.null().optional() : z.number().min(threshold.min).max(threshold.max).nullable().optional(),
  }),
);
type RuleBody = (typeof ruleBodies)[number];
export const RulesBody = z
  .array(z.discriminatedUnion("type", ruleBodies as [RuleBody, ...RuleBody[]]))
  .max(ALERT_RULE_TYPES.length);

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
