// The telemetry payload the car app posts: its fields in checking order and
// their plausible ranges, and how a numeric field's value is read.

/** Version of the payload format read here. */
export const TELEMETRY_SCHEMA_VERSION = 1;

/** Largest `car_model`, in UTF-16 code units. */
export const CAR_MODEL_MAX_LENGTH = 100;

/** A numeric payload field and its plausible range (both ends included). */
export interface PayloadNumericField {
  readonly name: string;
  readonly min: number;
  readonly max: number;
}

const UNBOUNDED = { min: -Infinity, max: Infinity } as const;
const TIRE = { min: 0, max: 600 } as const;
const BATT_TEMP = { min: -50, max: 90 } as const;
const CELL_MV = { min: 2000, max: 4500 } as const;

/**
 * The numeric fields in the order they are checked (and flagged). `utc` and the
 * yes/no fields carry no range. `car_model`, the one text field, comes after them.
 */
export const PAYLOAD_NUMERIC_FIELDS: readonly PayloadNumericField[] = [
  { name: "utc", ...UNBOUNDED },
  { name: "soc", min: 0, max: 100 },
  { name: "speed", min: 0, max: 300 },
  { name: "power", min: -500, max: 800 },
  { name: "voltage", min: 0, max: 1000 },
  { name: "current", min: -1500, max: 1500 },
  { name: "hvac_setpoint", min: 10, max: 35 },
  { name: "batt_temp", ...BATT_TEMP },
  { name: "ext_temp", min: -60, max: 70 },
  { name: "cabin_temp", min: -50, max: 90 },
  { name: "odometer", min: 0, max: 2_000_000 },
  { name: "range", min: 1, max: 1500 },
  { name: "capacity", min: 5, max: 250 },
  { name: "tire_pressure_fl", ...TIRE },
  { name: "tire_pressure_fr", ...TIRE },
  { name: "tire_pressure_rl", ...TIRE },
  { name: "tire_pressure_rr", ...TIRE },
  { name: "is_charging", ...UNBOUNDED },
  { name: "is_parked", ...UNBOUNDED },
  { name: "is_dcfc", ...UNBOUNDED },
  { name: "kwh_charged", min: 0, max: 300 },
  { name: "soh", min: 0, max: 100 },
  { name: "fuel_pct", min: 0, max: 100 },
  { name: "fuel_range", min: 0, max: 2500 },
  { name: "ev_range", min: 0, max: 1000 },
  { name: "total_range", min: 0, max: 3000 },
  { name: "engine_rpm", min: 0, max: 9000 },
  { name: "engine_on", ...UNBOUNDED },
  { name: "lat", min: -90, max: 90 },
  { name: "lon", min: -180, max: 180 },
  { name: "heading", min: 0, max: 360 },
  { name: "v12", min: 6, max: 18 },
  { name: "odometer_fine", min: 0, max: 20_000_000 },
  { name: "cell_mv_min", ...CELL_MV },
  { name: "cell_mv_max", ...CELL_MV },
  { name: "insulation", min: 1, max: 100_000 },
  { name: "lifetime_kwh", min: 0, max: 2_000_000 },
  { name: "batt_temp_low", ...BATT_TEMP },
];

/** Every payload field in checking order. */
export const PAYLOAD_FIELD_NAMES: readonly string[] = [...PAYLOAD_NUMERIC_FIELDS.map((f) => f.name), "car_model"];

/**
 * A decimal number as text, blanks already trimmed: optional sign, digits with an
 * optional fraction (or a bare fraction), optional exponent. No hex, no "Infinity".
 */
export const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A text read as a decimal number: blanks around it ignored, a blank text reads as 0, anything else NaN. */
export function decimalText(text: string): number {
  const trimmed = text.trim();
  if (trimmed === "") return 0;
  return DECIMAL_TEXT.test(trimmed) ? Number(trimmed) : NaN;
}

/**
 * A numeric field's value as a number: a number stands for itself, a text is a
 * decimal number (blank reads as 0), true and false read as 1 and 0. Null when
 * the value does not read as a finite number.
 */
export function readPayloadNumber(value: unknown): number | null {
  let n: number;
  if (typeof value === "number") n = value;
  else if (typeof value === "string") n = decimalText(value);
  else if (typeof value === "boolean") n = value ? 1 : 0;
  else return null;
  return Number.isFinite(n) ? n : null;
}
