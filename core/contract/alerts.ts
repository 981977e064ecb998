/*
 * Turns the domain's two type lists into enums and builds on them the rule a car is set to and the
 * event it raises.
 */
import { z } from "zod";
import { ALERT_EVENT_TYPES, ALERT_RULE_TYPES } from "@/domain";
import { id, maybe, num, text, time } from "./scalars";

// A car's alert rules and the events they raise.

export const AlertRuleType = z.enum(ALERT_RULE_TYPES).meta({ id: "AlertRuleType" });
export const AlertEventType = z.enum(ALERT_EVENT_TYPES).meta({ id: "AlertEventType" });

export const AlertRule = z
  .strictObject({
    type: AlertRuleType,
    enabled: z.boolean(),
    threshold: maybe(num).describe("Its unit follows the type; none for a rule without a threshold"),
  })
  .meta({ id: "AlertRule" });

/** The whole list of rules of one car. */
export const AlertRules = z.array(AlertRule).meta({ id: "AlertRules" });

/**
 * Values in `data` are unchecked, so a reader must narrow each one itself; a stray key beside
 * `data` is still refused.
 */
export const AlertEvent = z
  .strictObject({
    id,
    type: AlertEventType,
    vehicleId: id,
    at: time,
    data: z.record(text, z.unknown()).describe("The figures of the event"),
  })
  .meta({ id: "AlertEvent" });
