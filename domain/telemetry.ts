// Turns one posted telemetry payload into a normalised sample: fields read by
// the payload schema's rules, ranges applied, the clock checked against the
// receive time, and every doubt written down as a flag.
//
// The payload schema (telemetrySchema.ts) defines what is readable; the reader
// here is a hand-written equivalent of it that makes one pass over the field
// table without allocating per field, because the server runs it on every
// reading. Tests hold the two to the same answers.
import { CAR_MODEL_MAX_LENGTH, DECIMAL_TEXT, PAYLOAD_NUMERIC_FIELDS } from "./telemetryFields";

export { readPayloadNumber, TELEMETRY_SCHEMA_VERSION } from "./telemetryFields";
export type { WebhookPayload } from "./telemetrySchema";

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

/** Thrown by a field reader for a present field that cannot be read: the payload is refused with that field's error. */
class UnreadableField {
  constructor(readonly index: number) {}
}

/** Field `i` as read from `raw`; NaN when absent. Throws `UnreadableField` when it fails the schema. */
function present(raw: unknown, i: number): number {
  const v = readField(raw);
  if (v === UNREADABLE) throw new UnreadableField(i);
  return v;
}

/** The value kept after the range check of field `i`, or null; `v` is NaN for an absent field. */
function kept(v: number, i: number, flags: string[]): number | null {
  if (v !== v) return null;
  if (v >= MINS[i] && v <= MAXS[i]) return v;
  flags.push(OUT_OF_RANGE[i]);
  return null;
}

/** Field `i` read and range-checked: null when absent or out of range (flagged then). */
function ranged(raw: unknown, i: number, flags: string[]): number | null {
  return kept(present(raw, i), i, flags);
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
  } catch (e) {
    if (e instanceof UnreadableField) return INVALID_RESULTS[e.index];
    // Only a value that is no JSON at all can get here (a proxy or a getter
    // that throws): it is not a readable object.
    return NOT_OBJECT;
  }
}

type Payload = Record<string, unknown>;

// The readers below each take one field or a run of neighbouring fields. They
// run in table order, so the first field that cannot be read is the one
// refused and the range flags come in table order; each reads its fields by
// named loads (monomorphic for one car app's payloads) and writes them into
// the sample.

/** The reading's time: the car's clock when it is near the receive time, else the receive time (flagged). */
function readClock(p: Payload, s: TelemetrySample): void {
  const utc = present(p.utc, F.utc);
  if (utc !== utc) {
    s.flags.push("no_utc");
    return;
  }
  const device = utc * 1000;
  const off = Math.abs(device - s.receivedAt);
  if (!(off <= CLOCK_INVALID_LIMIT_MS)) {
    s.flags.push("clock_invalid");
    return;
  }
  if (off > CLOCK_SKEW_LIMIT_MS) s.flags.push("clock_skew");
  s.ts = Math.round(device);
}

/** Charge level, speed and the high-voltage side: power, voltage, current. */
function readDrive(p: Payload, s: TelemetrySample): void {
  s.soc = ranged(p.soc, F.soc, s.flags);
  s.speedKmh = ranged(p.speed, F.speed, s.flags);
  s.powerKw = ranged(p.power, F.power, s.flags);
  s.voltageV = ranged(p.voltage, F.voltage, s.flags);
  s.currentA = ranged(p.current, F.current, s.flags);
}

/** The climate's set point and the battery's, outside and cabin temperatures. */
function readTemperatures(p: Payload, s: TelemetrySample): void {
  s.hvacSetpointC = ranged(p.hvac_setpoint, F.hvac_setpoint, s.flags);
  s.battTempC = ranged(p.batt_temp, F.batt_temp, s.flags);
  s.extTempC = ranged(p.ext_temp, F.ext_temp, s.flags);
  s.cabinTempC = ranged(p.cabin_temp, F.cabin_temp, s.flags);
}

/** Odometer, range left and usable capacity. */
function readDistances(p: Payload, s: TelemetrySample): void {
  s.odometerKm = ranged(p.odometer, F.odometer, s.flags);
  s.rangeKm = ranged(p.range, F.range, s.flags);
  s.capacityKwh = ranged(p.capacity, F.capacity, s.flags);
}

function readTyres(p: Payload, s: TelemetrySample): void {
  s.tireFlKpa = ranged(p.tire_pressure_fl, F.tire_pressure_fl, s.flags);
  s.tireFrKpa = ranged(p.tire_pressure_fr, F.tire_pressure_fr, s.flags);
  s.tireRlKpa = ranged(p.tire_pressure_rl, F.tire_pressure_rl, s.flags);
  s.tireRrKpa = ranged(p.tire_pressure_rr, F.tire_pressure_rr, s.flags);
}

/** Charging, parked, fast charging: any number but 0 is yes. */
function readStates(p: Payload, s: TelemetrySample): void {
  s.isCharging = yesNo(present(p.is_charging, F.is_charging));
  s.isParked = yesNo(present(p.is_parked, F.is_parked));
  s.isDcfc = yesNo(present(p.is_dcfc, F.is_dcfc));
}

/** Energy charged and the battery's health. */
function readCharged(p: Payload, s: TelemetrySample): void {
  s.kwhCharged = ranged(p.kwh_charged, F.kwh_charged, s.flags);
  s.sohPct = ranged(p.soh, F.soh, s.flags);
}

/** A plug-in hybrid's fuel and its ranges. */
function readFuel(p: Payload, s: TelemetrySample): void {
  s.fuelPct = ranged(p.fuel_pct, F.fuel_pct, s.flags);
  s.fuelRangeKm = ranged(p.fuel_range, F.fuel_range, s.flags);
  s.evRangeKm = ranged(p.ev_range, F.ev_range, s.flags);
  s.totalRangeKm = ranged(p.total_range, F.total_range, s.flags);
}

/** Engine speed, and whether it runs: the reported state, else the payload's engine speed (even when dropped). */
function readEngine(p: Payload, s: TelemetrySample): void {
  const rpm = present(p.engine_rpm, F.engine_rpm);
  s.engineRpm = kept(rpm, F.engine_rpm, s.flags);
  const on = present(p.engine_on, F.engine_on);
  s.engineOn = on === on ? on !== 0 : rpm === rpm ? rpm > 300 : null;
}

/** Position and heading; a position is kept only with both its halves. */
function readPosition(p: Payload, s: TelemetrySample): void {
  const lat = ranged(p.lat, F.lat, s.flags);
  const lon = ranged(p.lon, F.lon, s.flags);
  if (lat !== null && lon !== null) {
    s.lat = lat;
    s.lon = lon;
  }
  s.headingDeg = ranged(p.heading, F.heading, s.flags);
  s.v12V = ranged(p.v12, F.v12, s.flags);
}

/** The lowest and highest cell voltage; a crossed pair is dropped (without a flag). */
function readCells(p: Payload, s: TelemetrySample): void {
  const low = cellVolts(ranged(p.cell_mv_min, F.cell_mv_min, s.flags));
  const high = cellVolts(ranged(p.cell_mv_max, F.cell_mv_max, s.flags));
  if (low !== null && high !== null && low > high) return;
  s.cellVMin = low;
  s.cellVMax = high;
}

/** The pack's insulation, lifetime energy and coldest temperature. */
function readPack(p: Payload, s: TelemetrySample): void {
  s.insulationKohm = ranged(p.insulation, F.insulation, s.flags);
  s.lifetimeKwh = ranged(p.lifetime_kwh, F.lifetime_kwh, s.flags);
  s.battTempMinC = ranged(p.batt_temp_low, F.batt_temp_low, s.flags);
}

/** The fine odometer (tenths of a km), range-checked last: it refines an odometer it agrees with to a tenth. */
function refineOdometer(fineRead: number, s: TelemetrySample): void {
  const fine = kept(fineRead, F.odometer_fine, s.flags);
  if (fine !== null && s.odometerKm !== null && Math.abs(fine / 10 - s.odometerKm) < 1.5) {
    s.odometerKm = Math.round(fine) / 10;
  }
}

/** The car's model, trimmed; null (as absent) or blank is none, anything but a short text refuses the payload. */
function readModel(p: Payload, s: TelemetrySample): void {
  const raw = p.car_model;
  if (raw === undefined || raw === null) return;
  if (typeof raw !== "string" || raw.length > CAR_MODEL_MAX_LENGTH) throw new UnreadableField(FIELD_COUNT);
  const trimmed = raw.trim();
  if (trimmed !== "") s.carModel = trimmed;
}

/** A sample with nothing known, timed on receipt; the readers fill it in. */
function emptySample(receivedAt: number): TelemetrySample {
  return {
    ts: Math.round(receivedAt),
    speedKmh: null,
    isParked: null,
    isCharging: null,
    isDcfc: null,
    soc: null,
    powerKw: null,
    odometerKm: null,
    kwhCharged: null,
    lat: null,
    lon: null,
    extTempC: null,
    battTempC: null,
    receivedAt,
    voltageV: null,
    currentA: null,
    hvacSetpointC: null,
    cabinTempC: null,
    rangeKm: null,
    capacityKwh: null,
    tireFlKpa: null,
    tireFrKpa: null,
    tireRlKpa: null,
    tireRrKpa: null,
    sohPct: null,
    fuelPct: null,
    fuelRangeKm: null,
    evRangeKm: null,
    totalRangeKm: null,
    engineRpm: null,
    headingDeg: null,
    v12V: null,
    insulationKohm: null,
    lifetimeKwh: null,
    battTempMinC: null,
    cellVMin: null,
    cellVMax: null,
    engineOn: null,
    carModel: null,
    flags: [],
  };
}

function normalize(payload: unknown, receivedAt: number): NormalizeResult {
  if (typeof payload !== "object" || payload === null || Array.isArray(payload)) return NOT_OBJECT;
  const p = payload as Payload;
  const s = emptySample(receivedAt);
  readClock(p, s);
  readDrive(p, s);
  readTemperatures(p, s);
  readDistances(p, s);
  readTyres(p, s);
  readStates(p, s);
  readCharged(p, s);
  readFuel(p, s);
  readEngine(p, s);
  readPosition(p, s);
  const fine = present(p.odometer_fine, F.odometer_fine);
  readCells(p, s);
  readPack(p, s);
  readModel(p, s);
  refineOdometer(fine, s);
  return { ok: true, sample: s };
}
