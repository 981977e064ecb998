// The alert rules a car has, in the order the app lists their switches, with
// the threshold each one starts with and the values an owner may set, in the
// rule's unit: % for charge levels, bar for tyres, °C, hours, days, % a day,
// % more than the week before. A rule without a threshold has none.

export interface ThresholdRange {
  /** The threshold a new car starts with. */
  value: number;
  min: number;
  max: number;
}

export const ALERT_RULES = [
  { type: "charge_complete", threshold: { value: 80, min: 50, max: 100 } },
  { type: "charge_interrupted", threshold: null },
  { type: "tire_low", threshold: { value: 2.2, min: 1, max: 4 } },
  { type: "battery_hot", threshold: { value: 50, min: 30, max: 70 } },
  { type: "soc_low", threshold: { value: 15, min: 1, max: 50 } },
  { type: "data_gap", threshold: { value: 48, min: 1, max: 720 } },
  { type: "tire_leak", threshold: null },
  { type: "calibrate", threshold: { value: 30, min: 1, max: 365 } },
  { type: "idle_drain", threshold: { value: 2, min: 0.1, max: 50 } },
  { type: "tire_silent", threshold: { value: 12, min: 1, max: 720 } },
  { type: "missed_drive", threshold: null },
  { type: "consumption_high", threshold: { value: 20, min: 1, max: 200 } },
  { type: "fuel_low", threshold: { value: 15, min: 1, max: 50 } },
  { type: "reminder", threshold: null },
] as const satisfies readonly { type: string; threshold: ThresholdRange | null }[];

export type AlertRuleType = (typeof ALERT_RULES)[number]["type"];

/** The rule types, in the order the app lists their switches. */
export const ALERT_RULE_TYPES: readonly AlertRuleType[] = ALERT_RULES.map((rule) => rule.type);

/** The types of the events the server raises: one per rule, and a charge recorded (under either charge rule). */
export type AlertEventType = AlertRuleType | "charge_recorded";
export const ALERT_EVENT_TYPES: readonly AlertEventType[] = [...ALERT_RULE_TYPES, "charge_recorded"];
