// Turns one posted telemetry payload into a normalised sample: fields read by
// the payload schema's rules, ranges applied, the clock checked against the
// receive time, and every doubt written down as a flag.
//
// The payload schema (telemetrySchema.ts) defines what is readable; the reader
// here is a hand-written equivalent of it that makes one pass over the field
// table without allocating per field, because the server runs it on every
// reading. Tests hold the two to the same answers.
import { CAR_MODEL_MAX_LENGTH, DECIMAL_TEXT, PAYLOAD_NUMERIC_FIELDS } from "./telemetrySchema";

export {
  PayloadNumberSchema,
  TELEMETRY_SCHEMA_VERSION,
  WebhookPayloadSchema,
  type WebhookPayload,
} from "./telemetrySchema";

/** A reading time further than this from the receive time is flagged "clock_skew" but kept. */
export const CLOCK_SKEW_LIMIT_MS = 300_000;
/** A reading time further than this is flagged "clock_invalid" and replaced by the receive time. */
export const CLOCK_INVALID_LIMIT_MS = 86_400_000;

/** One normalised reading. Figures in the units of their names; null when absent or implausible. */
export interface TelemetrySample {
  // What the trip and charge cut reads comes first, so that it shares few cache lines.
  ts: number;
  speedKmh: number | null;
  isParked: boolean | null;
  isCharging: boolean | null;
  isDcfc: boolean | null;
  soc: number | null;
  powerKw: number | null;
  odometerKm: number | null;
  kwhCharged: number | null;
  lat: number | null;
  lon: number | null;
  extTempC: number | null;
  battTempC: number | null;
  receivedAt: number;
  voltageV: number | null;
  currentA: number | null;
  hvacSetpointC: number | null;
  cabinTempC: number | null;
  rangeKm: number | null;
  capacityKwh: number | null;
  tireFlKpa: number | null;
  tireFrKpa: number | null;
  tireRlKpa: number | null;
  tireRrKpa: number | null;
  sohPct: number | null;
  fuelPct: number | null;
  fuelRangeKm: number | null;
  evRangeKm: number | null;
  totalRangeKm: number | null;
  engineRpm: number | null;
  headingDeg: number | null;
  v12V: number | null;
  insulationKohm: number | null;
  lifetimeKwh: number | null;
  battTempMinC: number | null;
  cellVMin: number | null;
  cellVMax: number | null;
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
      return NaN;
    default:
      return NaN;
  }
}

/** Marks a present field that cannot be read as a finite number. */
const UNREADABLE = Infinity;

/** A field as read: its number, NaN when absent, UNREADABLE when it fails the schema. */
function readField(raw: unknown): number {
  if (typeof raw === "number") return raw - raw === 0 ? raw : UNREADABLE;
  // null is the car app's "no value": the same as an absent field.
  if (raw === undefined || raw === null) return NaN;
  const v = readNumber(raw);
  return v - v === 0 ? v : UNREADABLE;
}

/** The value kept after the range check of field `i`, or null; `v` is NaN for an absent field. */
function kept(v: number, i: number, flags: string[]): number | null {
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

  // Each field read once, in table order, by a named load (monomorphic for
  // one car app's payloads): NaN marks an absent field.
  const rUtc = readField(p.utc);
  if (rUtc === UNREADABLE) return INVALID_RESULTS[0];
  const rSoc = readField(p.soc);
  if (rSoc === UNREADABLE) return INVALID_RESULTS[1];
  const rSpeed = readField(p.speed);
  if (rSpeed === UNREADABLE) return INVALID_RESULTS[2];
  const rPower = readField(p.power);
  if (rPower === UNREADABLE) return INVALID_RESULTS[3];
  const rVoltage = readField(p.voltage);
  if (rVoltage === UNREADABLE) return INVALID_RESULTS[4];
  const rCurrent = readField(p.current);
  if (rCurrent === UNREADABLE) return INVALID_RESULTS[5];
  const rHvacSetpoint = readField(p.hvac_setpoint);
  if (rHvacSetpoint === UNREADABLE) return INVALID_RESULTS[6];
  const rBattTemp = readField(p.batt_temp);
  if (rBattTemp === UNREADABLE) return INVALID_RESULTS[7];
  const rExtTemp = readField(p.ext_temp);
  if (rExtTemp === UNREADABLE) return INVALID_RESULTS[8];
  const rCabinTemp = readField(p.cabin_temp);
  if (rCabinTemp === UNREADABLE) return INVALID_RESULTS[9];
  const rOdometer = readField(p.odometer);
  if (rOdometer === UNREADABLE) return INVALID_RESULTS[10];
  const rRange = readField(p.range);
  if (rRange === UNREADABLE) return INVALID_RESULTS[11];
  const rCapacity = readField(p.capacity);
  if (rCapacity === UNREADABLE) return INVALID_RESULTS[12];
  const rTirePressureFl = readField(p.tire_pressure_fl);
  if (rTirePressureFl === UNREADABLE) return INVALID_RESULTS[13];
  const rTirePressureFr = readField(p.tire_pressure_fr);
  if (rTirePressureFr === UNREADABLE) return INVALID_RESULTS[14];
  const rTirePressureRl = readField(p.tire_pressure_rl);
  if (rTirePressureRl === UNREADABLE) return INVALID_RESULTS[15];
  const rTirePressureRr = readField(p.tire_pressure_rr);
  if (rTirePressureRr === UNREADABLE) return INVALID_RESULTS[16];
  const rIsCharging = readField(p.is_charging);
  if (rIsCharging === UNREADABLE) return INVALID_RESULTS[17];
  const rIsParked = readField(p.is_parked);
  if (rIsParked === UNREADABLE) return INVALID_RESULTS[18];
  const rIsDcfc = readField(p.is_dcfc);
  if (rIsDcfc === UNREADABLE) return INVALID_RESULTS[19];
  const rKwhCharged = readField(p.kwh_charged);
  if (rKwhCharged === UNREADABLE) return INVALID_RESULTS[20];
  const rSoh = readField(p.soh);
  if (rSoh === UNREADABLE) return INVALID_RESULTS[21];
  const rFuelPct = readField(p.fuel_pct);
  if (rFuelPct === UNREADABLE) return INVALID_RESULTS[22];
  const rFuelRange = readField(p.fuel_range);
  if (rFuelRange === UNREADABLE) return INVALID_RESULTS[23];
  const rEvRange = readField(p.ev_range);
  if (rEvRange === UNREADABLE) return INVALID_RESULTS[24];
  const rTotalRange = readField(p.total_range);
  if (rTotalRange === UNREADABLE) return INVALID_RESULTS[25];
  const rEngineRpm = readField(p.engine_rpm);
  if (rEngineRpm === UNREADABLE) return INVALID_RESULTS[26];
  const rEngineOn = readField(p.engine_on);
  if (rEngineOn === UNREADABLE) return INVALID_RESULTS[27];
  const rLat = readField(p.lat);
  if (rLat === UNREADABLE) return INVALID_RESULTS[28];
  const rLon = readField(p.lon);
  if (rLon === UNREADABLE) return INVALID_RESULTS[29];
  const rHeading = readField(p.heading);
  if (rHeading === UNREADABLE) return INVALID_RESULTS[30];
  const rV12 = readField(p.v12);
  if (rV12 === UNREADABLE) return INVALID_RESULTS[31];
  const rOdometerFine = readField(p.odometer_fine);
  if (rOdometerFine === UNREADABLE) return INVALID_RESULTS[32];
  const rCellMvMin = readField(p.cell_mv_min);
  if (rCellMvMin === UNREADABLE) return INVALID_RESULTS[33];
  const rCellMvMax = readField(p.cell_mv_max);
  if (rCellMvMax === UNREADABLE) return INVALID_RESULTS[34];
  const rInsulation = readField(p.insulation);
  if (rInsulation === UNREADABLE) return INVALID_RESULTS[35];
  const rLifetimeKwh = readField(p.lifetime_kwh);
  if (rLifetimeKwh === UNREADABLE) return INVALID_RESULTS[36];
  const rBattTempLow = readField(p.batt_temp_low);
  if (rBattTempLow === UNREADABLE) return INVALID_RESULTS[37];
  // As for the figures, null is "no value": no model rather than a rejected reading.
  const rawModel = p.car_model === null ? undefined : p.car_model;
  if (rawModel !== undefined && (typeof rawModel !== "string" || rawModel.length > CAR_MODEL_MAX_LENGTH)) {
    return INVALID_RESULTS[FIELD_COUNT];
  }

  const flags: string[] = [];

  // Clock.
  let time: number;
  const utc = rUtc;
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
  const soc = kept(rSoc, F.soc, flags);
  const speedKmh = kept(rSpeed, F.speed, flags);
  const powerKw = kept(rPower, F.power, flags);
  const voltageV = kept(rVoltage, F.voltage, flags);
  const currentA = kept(rCurrent, F.current, flags);
  const hvacSetpointC = kept(rHvacSetpoint, F.hvac_setpoint, flags);
  const battTempC = kept(rBattTemp, F.batt_temp, flags);
  const extTempC = kept(rExtTemp, F.ext_temp, flags);
  const cabinTempC = kept(rCabinTemp, F.cabin_temp, flags);
  let odometerKm = kept(rOdometer, F.odometer, flags);
  const rangeKm = kept(rRange, F.range, flags);
  const capacityKwh = kept(rCapacity, F.capacity, flags);
  const tireFlKpa = kept(rTirePressureFl, F.tire_pressure_fl, flags);
  const tireFrKpa = kept(rTirePressureFr, F.tire_pressure_fr, flags);
  const tireRlKpa = kept(rTirePressureRl, F.tire_pressure_rl, flags);
  const tireRrKpa = kept(rTirePressureRr, F.tire_pressure_rr, flags);
  const kwhCharged = kept(rKwhCharged, F.kwh_charged, flags);
  const sohPct = kept(rSoh, F.soh, flags);
  const fuelPct = kept(rFuelPct, F.fuel_pct, flags);
  const fuelRangeKm = kept(rFuelRange, F.fuel_range, flags);
  const evRangeKm = kept(rEvRange, F.ev_range, flags);
  const totalRangeKm = kept(rTotalRange, F.total_range, flags);
  const engineRpm = kept(rEngineRpm, F.engine_rpm, flags);
  let lat = kept(rLat, F.lat, flags);
  let lon = kept(rLon, F.lon, flags);
  const headingDeg = kept(rHeading, F.heading, flags);
  const v12V = kept(rV12, F.v12, flags);
  const cellMvMin = kept(rCellMvMin, F.cell_mv_min, flags);
  const cellMvMax = kept(rCellMvMax, F.cell_mv_max, flags);
  const insulationKohm = kept(rInsulation, F.insulation, flags);
  const lifetimeKwh = kept(rLifetimeKwh, F.lifetime_kwh, flags);
  const battTempMinC = kept(rBattTempLow, F.batt_temp_low, flags);
  const odometerFine = kept(rOdometerFine, F.odometer_fine, flags);

  // Engine: the reported state, else the payload's engine speed (even when dropped).
  const engineOn = rEngineOn === rEngineOn ? rEngineOn !== 0 : rEngineRpm === rEngineRpm ? rEngineRpm > 300 : null;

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
    speedKmh,
    isParked: yesNo(rIsParked),
    isCharging: yesNo(rIsCharging),
    isDcfc: yesNo(rIsDcfc),
    soc,
    powerKw,
    odometerKm,
    kwhCharged,
    lat,
    lon,
    extTempC,
    battTempC,
    receivedAt,
    voltageV,
    currentA,
    hvacSetpointC,
    cabinTempC,
    rangeKm,
    capacityKwh,
    tireFlKpa,
    tireFrKpa,
    tireRlKpa,
    tireRrKpa,
    sohPct,
    fuelPct,
    fuelRangeKm,
    evRangeKm,
    totalRangeKm,
    engineRpm,
    headingDeg,
    v12V,
    insulationKohm,
    lifetimeKwh,
    battTempMinC,
    cellVMin,
    cellVMax,
    engineOn,
    carModel,
    flags,
  };
  return { ok: true, sample };
}
