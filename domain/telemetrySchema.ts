// The zod schema that defines what a readable telemetry payload is. The
// server reads payloads with the hand-written reader in telemetry.ts; this
// schema is the reference the tests hold that reader to, kept apart so that
// nothing which only needs the field table carries the schema library.
import { z } from "zod";
import { CAR_MODEL_MAX_LENGTH, decimalText, PAYLOAD_FIELD_NAMES } from "./telemetryFields";

/**
 * How a numeric field is read: a number stands for itself, a text is a decimal
 * number (blank reads as 0), true and false read as 1 and 0. Lists, objects
 * and anything that is not finite fail. JSON null is how car apps say "no
 * value": it counts as an absent field (see `num`), never as 0.
 */
export const PayloadNumberSchema = z
  .union([z.number(), z.string().transform(decimalText), z.boolean().transform((b) => (b ? 1 : 0))])
  .pipe(z.number());

const num = PayloadNumberSchema.nullish().transform((v) => v ?? undefined);

/** The payload as posted; unknown fields pass and are ignored. */
export const WebhookPayloadSchema = z.object({
  utc: num,
  soc: num,
  speed: num,
  power: num,
  voltage: num,
  current: num,
  hvac_setpoint: num,
  batt_temp: num,
  ext_temp: num,
  cabin_temp: num,
  odometer: num,
  range: num,
  capacity: num,
  tire_pressure_fl: num,
  tire_pressure_fr: num,
  tire_pressure_rl: num,
  tire_pressure_rr: num,
  is_charging: num,
  is_parked: num,
  is_dcfc: num,
  kwh_charged: num,
  soh: num,
  fuel_pct: num,
  fuel_range: num,
  ev_range: num,
  total_range: num,
  engine_rpm: num,
  engine_on: num,
  lat: num,
  lon: num,
  heading: num,
  v12: num,
  odometer_fine: num,
  cell_mv_min: num,
  cell_mv_max: num,
  insulation: num,
  lifetime_kwh: num,
  batt_temp_low: num,
  car_model: z
    .string()
    .max(CAR_MODEL_MAX_LENGTH)
    .nullish()
    .transform((v) => v ?? undefined),
});

/** A payload that passed the schema, numbers already read. */
export type WebhookPayload = z.output<typeof WebhookPayloadSchema>;

/** The schema's verdict: the read payload, or the first failing field in checking order. */
export type SchemaCheck = { ok: true; payload: WebhookPayload } | { ok: false; field: string };

/** Checks a payload against the schema; the payload must already be a non-list object. */
export function checkWithSchema(payload: object): SchemaCheck {
  const result = WebhookPayloadSchema.safeParse(payload);
  if (result.success) return { ok: true, payload: result.data };
  let best = -1;
  for (const issue of result.error.issues) {
    const index = PAYLOAD_FIELD_NAMES.indexOf(String(issue.path[0]));
    if (index >= 0 && (best < 0 || index < best)) best = index;
  }
  return { ok: false, field: best >= 0 ? PAYLOAD_FIELD_NAMES[best] : "payload" };
}
