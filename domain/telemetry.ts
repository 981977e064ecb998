// Turns one posted telemetry payload into a normalised sample: fields read by
// the payload schema's rules, ranges applied, the clock checked against the
// receive time, and every doubt written down as a flag.
//
// The payload schema (telemetrySchema.ts) defines what is readable; the reader
// here is a hand-written equivalent of it that makes one pass over the field
// table without allocating per field, because the server runs it on every
// reading. Tests hold the two to the same answers.
import { CAR_MODEL_MAX_LENGTH, DECIMAL_TEXT, PAYLOAD_NUMERIC_FIELDS } from "./telemetrySchema";

export { TELEMETRY_SCHEMA_VERSION, WebhookPayloadSchema, type WebhookPayload } from "./telemetrySchema";

/** A reading time further than this from the receive time is flagged "clock_skew" but kept. */
export const CLOCK_SKEW_LIMIT_MS = 300_000;
/** A reading time further than this is flagged "clock_invalid" and replaced by the receive time. */
export const CLOCK_INVALID_LIMIT_MS = 86_400_000;

/** One normalised reading. Figures in the units of their names; null when absent or implausible. */
export interface TelemetrySample {
  ts: number;
  receivedAt: number;
  soc: number | null;
  speedKmh: number | null;
  powerKw: number | null;
  voltageV: number | null;
  currentA: number | null;
  hvacSetpointC: number | null;
  battTempC: number | null;
  extTempC: number | null;
  cabinTempC: number | null;
  odometerKm: number | null;
  rangeKm: number | null;
  capacityKwh: number | null;
  tireFlKpa: number | null;
  tireFrKpa: number | null;
  tireRlKpa: number | null;
  tireRrKpa: number | null;
  kwhCharged: number | null;
  sohPct: number | null;
  fuelPct: number | null;
  fuelRangeKm: number | null;
  evRangeKm: number | null;
  totalRangeKm: number | null;
  engineRpm: number | null;
  lat: number | null;
  lon: number | null;
  headingDeg: number | null;
  v12V: number | null;
  insulationKohm: number | null;
  lifetimeKwh: number | null;
  battTempMinC: number | null;
  cellVMin: number | null;
  cellVMax: number | null;
  isCharging: boolean | null;
  isParked: boolean | null;
  isDcfc: boolean | null;
  engineOn: boolean | null;
  carModel: string | null;
  flags: string[];
}

export type NormalizeError = "payload_not_object" | `payload_invalid:${string}`;

export type NormalizeResult = { ok: true; sample: TelemetrySample } | { ok: false; error: NormalizeError };

// Positions in PAYLOAD_NUMERIC_FIELDS.
const F = {
  utc: 0,
  soc: 1,
  speed: 2,
  power: 3,
  voltage: 4,
  current: 5,
  hvac_setpoint: 6,
  batt_temp: 7,
  ext_temp: 8,
  cabin_temp: 9,
  odometer: 10,
  range: 11,
  capacity: 12,
  tire_pressure_fl: 13,
  tire_pressure_fr: 14,
  tire_pressure_rl: 15,
  tire_pressure_rr: 16,
  is_charging: 17,
  is_parked: 18,
  is_dcfc: 19,
  kwh_charged: 20,
  soh: 21,
  fuel_pct: 22,
  fuel_range: 23,
  ev_range: 24,
  total_range: 25,
  engine_rpm: 26,
  engine_on: 27,
  lat: 28,
  lon: 29,
  heading: 30,
  v12: 31,
  odometer_fine: 32,
  cell_mv_min: 33,
  cell_mv_max: 34,
  insulation: 35,
  lifetime_kwh: 36,
  batt_temp_low: 37,
} as const;

const FIELD_COUNT = PAYLOAD_NUMERIC_FIELDS.length;
const NAMES: readonly string[] = PAYLOAD_NUMERIC_FIELDS.map((f) => f.name);
const MINS: readonly number[] = PAYLOAD_NUMERIC_FIELDS.map((f) => f.min);
const MAXS: readonly number[] = PAYLOAD_NUMERIC_FIELDS.map((f) => f.max);
const OUT_OF_RANGE: readonly string[] = NAMES.map((name) => `out_of_range:${name}`);
const INVALID: readonly NormalizeError[] = [...NAMES, "car_model"].map((name) => `payload_invalid:${name}` as const);
const NOT_OBJECT: NormalizeResult = Object.freeze({ ok: false, error: "payload_not_object" });
const INVALID_RESULTS: readonly NormalizeResult[] = INVALID.map((error) => Object.freeze({ ok: false, error }));

/**
 * A numeric field's value as the schema reads it; NaN when it cannot be read.
 * Only called for present (not undefined) values.
 */
function readNumber(raw: unknown): number {
  switch (typeof raw) {
    case "number":
      return raw;
    case "string": {
      const text = raw.trim();
      if (text === "") return 0;
      return DECIMAL_TEXT.test(text) ? Number(text) : NaN;
    }
    case "boolean":
      return raw ? 1 : 0;
    case "object":
      return raw === null ? 0 : NaN;
    default:
      return NaN;
  }
}

/** The value kept after the range check, or null; `read` is NaN for an absent field. */
function kept(read: readonly number[], i: number, flags: string[]): number | null {
  const v = read[i];
  if (v !== v) return null;
  if (v >= MINS[i] && v <= MAXS[i]) return v;
  flags.push(OUT_OF_RANGE[i]);
  return null;
}

function yesNo(v: number): boolean | null {
  return v !== v ? null : v !== 0;
}

function cellVolts(mv: number | null): number | null {
  return mv === null ? null : Math.round(mv) / 1000;
}

/**
 * Normalises one payload received at `receivedAt` (ms since 1970). Never throws:
 * anything that is not an object, or a known field that cannot be read, gives
 * an error; every other doubt becomes a flag on the sample.
 */
export function normalizePayload(payload: unknown, receivedAt: number): NormalizeResult {
  try {
    return normalize(payload, receivedAt);
  } catch {
    // Only a value that is no JSON at all can get here (a proxy or a getter
    // that throws): it is not a readable object.
    return NOT_OBJECT;
  }
}

function normalize(payload: unknown, receivedAt: number): NormalizeResult {
  if (typeof payload !== "object" || payload === null || Array.isArray(payload)) return NOT_OBJECT;
  const p = payload as Record<string, unknown>;

  // Read every numeric field once; NaN marks an absent one.
  const read: number[] = new Array<number>(FIELD_COUNT);
  for (let i = 0; i < FIELD_COUNT; i++) {
    const raw = p[NAMES[i]];
    if (raw === undefined) {
      read[i] = NaN;
      continue;
    }
    const v = typeof raw === "number" ? raw : readNumber(raw);
    if (v - v !== 0) return INVALID_RESULTS[i];
    read[i] = v;
  }
  const rawModel = p.car_model;
  if (rawModel !== undefined && (typeof rawModel !== "string" || rawModel.length > CAR_MODEL_MAX_LENGTH)) {
    return INVALID_RESULTS[FIELD_COUNT];
  }

  const flags: string[] = [];

  // Clock.
  let time: number;
  const utc = read[F.utc];
  if (utc !== utc) {
    flags.push("no_utc");
    time = receivedAt;
  } else {
    const device = utc * 1000;
    const off = Math.abs(device - receivedAt);
    if (!(off <= CLOCK_INVALID_LIMIT_MS)) {
      flags.push("clock_invalid");
      time = receivedAt;
    } else {
      if (off > CLOCK_SKEW_LIMIT_MS) flags.push("clock_skew");
      time = device;
    }
  }

  // Ranges, in table order; the fine odometer's flag comes last.
  const soc = kept(read, F.soc, flags);
  const speedKmh = kept(read, F.speed, flags);
  const powerKw = kept(read, F.power, flags);
  const voltageV = kept(read, F.voltage, flags);
  const currentA = kept(read, F.current, flags);
  const hvacSetpointC = kept(read, F.hvac_setpoint, flags);
  const battTempC = kept(read, F.batt_temp, flags);
  const extTempC = kept(read, F.ext_temp, flags);
  const cabinTempC = kept(read, F.cabin_temp, flags);
  let odometerKm = kept(read, F.odometer, flags);
  const rangeKm = kept(read, F.range, flags);
  const capacityKwh = kept(read, F.capacity, flags);
  const tireFlKpa = kept(read, F.tire_pressure_fl, flags);
  const tireFrKpa = kept(read, F.tire_pressure_fr, flags);
  const tireRlKpa = kept(read, F.tire_pressure_rl, flags);
  const tireRrKpa = kept(read, F.tire_pressure_rr, flags);
  const kwhCharged = kept(read, F.kwh_charged, flags);
  const sohPct = kept(read, F.soh, flags);
  const fuelPct = kept(read, F.fuel_pct, flags);
  const fuelRangeKm = kept(read, F.fuel_range, flags);
  const evRangeKm = kept(read, F.ev_range, flags);
  const totalRangeKm = kept(read, F.total_range, flags);
  const engineRpm = kept(read, F.engine_rpm, flags);
  let lat = kept(read, F.lat, flags);
  let lon = kept(read, F.lon, flags);
  const headingDeg = kept(read, F.heading, flags);
  const v12V = kept(read, F.v12, flags);
  const cellMvMin = kept(read, F.cell_mv_min, flags);
  const cellMvMax = kept(read, F.cell_mv_max, flags);
  const insulationKohm = kept(read, F.insulation, flags);
  const lifetimeKwh = kept(read, F.lifetime_kwh, flags);
  const battTempMinC = kept(read, F.batt_temp_low, flags);
  const odometerFine = kept(read, F.odometer_fine, flags);

  // Engine: the reported state, else the payload's engine speed (even when dropped).
  const engineOnRead = read[F.engine_on];
  const rpmRead = read[F.engine_rpm];
  const engineOn = engineOnRead === engineOnRead ? engineOnRead !== 0 : rpmRead === rpmRead ? rpmRead > 300 : null;

  let cellVMin = cellVolts(cellMvMin);
  let cellVMax = cellVolts(cellMvMax);
  if (cellVMin !== null && cellVMax !== null && cellVMin > cellVMax) {
    cellVMin = null;
    cellVMax = null;
  }

  let carModel: string | null = null;
  if (rawModel !== undefined) {
    const trimmed = rawModel.trim();
    if (trimmed !== "") carModel = trimmed;
  }

  if (odometerFine !== null && odometerKm !== null && Math.abs(odometerFine / 10 - odometerKm) < 1.5) {
    odometerKm = Math.round(odometerFine) / 10;
  }

  if (lat === null || lon === null) {
    lat = null;
    lon = null;
  }

  const sample: TelemetrySample = {
    ts: Math.round(time),
    receivedAt,
    soc,
    speedKmh,
    powerKw,
    voltageV,
    currentA,
    hvacSetpointC,
    battTempC,
    extTempC,
    cabinTempC,
    odometerKm,
    rangeKm,
    capacityKwh,
    tireFlKpa,
    tireFrKpa,
    tireRlKpa,
    tireRrKpa,
    kwhCharged,
    sohPct,
    fuelPct,
    fuelRangeKm,
    evRangeKm,
    totalRangeKm,
    engineRpm,
    lat,
    lon,
    headingDeg,
    v12V,
    insulationKohm,
    lifetimeKwh,
    battTempMinC,
    cellVMin,
    cellVMax,
    isCharging: yesNo(read[F.is_charging]),
    isParked: yesNo(read[F.is_parked]),
    isDcfc: yesNo(read[F.is_dcfc]),
    engineOn,
    carModel,
    flags,
  };
  return { ok: true, sample };
}
