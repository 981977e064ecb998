// Rules the car app and the server share about the head-unit link: raw values
// that carry no reading, readings an owner has turned off, recognising the head
// unit, a model's year span and when to give up reopening the link.
import { DEFAULT_LINK_CONFIG } from "./linkConfig";
import type { TelemetrySample } from "./telemetry";

export * from "./linkConfig";

/** The readings an owner can turn off, in their order on the device screen. */
export const SIGNAL_KEYS = [
  "soc",
  "speed",
  "power",
  "hv",
  "odometer",
  "batt_temp",
  "ext_temp",
  "cabin_temp",
  "tires",
  "charging",
  "soh",
  "fuel",
  "engine",
  "location",
  "gear",
  "v12",
  "vin",
  "cells",
] as const;

export type SignalKey = (typeof SIGNAL_KEYS)[number];

/** A sample field that a reading can cover. */
export type SignalField = Exclude<keyof TelemetrySample, "ts" | "receivedAt" | "flags" | "carModel">;

/** The sample fields each reading covers. */
export const SIGNAL_FIELDS: Readonly<Record<SignalKey, readonly SignalField[]>> = Object.freeze({
  soc: ["soc"],
  speed: ["speedKmh"],
  power: ["powerKw"],
  hv: ["voltageV", "currentA"],
  odometer: ["odometerKm"],
  batt_temp: ["battTempC", "battTempMinC"],
  ext_temp: ["extTempC"],
  cabin_temp: ["cabinTempC", "hvacSetpointC"],
  tires: ["tireFlKpa", "tireFrKpa", "tireRlKpa", "tireRrKpa"],
  charging: ["isCharging", "isDcfc", "kwhCharged"],
  soh: ["sohPct"],
  fuel: ["fuelPct", "fuelRangeKm", "evRangeKm", "totalRangeKm"],
  engine: ["engineRpm", "engineOn"],
  location: ["lat", "lon", "headingDeg"],
  gear: [],
  v12: ["v12V"],
  vin: [],
  cells: ["cellVMin", "cellVMax", "insulationKohm"],
});

/** Wait before the first attempt to reopen the link. */
export const REOPEN_FIRST_DELAY_MS = 6_000;
/** Wait between attempts. */
export const REOPEN_RETRY_DELAY_MS = 20_000;
/** Attempts before a reopen request is dropped. */
export const REOPEN_MAX_ATTEMPTS = 3;
/** A reopen request older than this is dropped. */
export const REOPEN_GIVE_UP_MS = 900_000;

/** A pending request to reopen the link. */
export interface ReopenRequest {
  /** Tries made so far. */
  attempts: number;
  /** When it was asked for, ms since 1970. */
  requestedAt: number;
}

const TIRE_REAL_RAW = 255;

/** True when the head unit's raw value for `field` means it had no value. */
export function isNoValue(
  field: string,
  raw: number,
  sentinels: readonly number[] = DEFAULT_LINK_CONFIG.sentinels,
): boolean {
  // A tyre pressure of 255 kPa is a real reading.
  if (raw === TIRE_REAL_RAW && field.startsWith("tire_pressure")) return false;
  return sentinels.includes(raw);
}

/** The sample with the fields of the turned-off readings set to null; the sample itself when none are. */
export function withoutSignals(sample: TelemetrySample, disabled: readonly string[]): TelemetrySample {
  if (disabled.length === 0) return sample;
  const copy: TelemetrySample = { ...sample, flags: [...sample.flags] };
  for (const name of disabled) {
    if (!Object.hasOwn(SIGNAL_FIELDS, name)) continue;
    for (const field of SIGNAL_FIELDS[name as SignalKey]) copy[field] = null;
  }
  return copy;
}

/** What the car app knows of the device it runs on. */
export interface HeadUnitFacts {
  manufacturer?: string | null;
  model?: string | null;
  device?: string | null;
  fingerprint?: string | null;
  /** The vehicle device classes are present. */
  bydApi?: boolean | null;
}

export interface HeadUnit {
  byd: boolean;
  /** The DiLink system version as text ("3.0"), when it can be read. */
  diLink: string | null;
}

const BYD_WORD = /(?<!\p{L})byd(?!\p{L})/iu;
const DILINK = /di-?link/i;
const DILINK_VERSION = /di-?link[ \t]*(\d{1,3}(?:\.\d)?)/i;

/** Recognises a BYD head unit and its DiLink version. */
export function detectHeadUnit(facts: HeadUnitFacts): HeadUnit {
  const text = (v: unknown): string => (typeof v === "string" ? v : "");
  const texts = [
    text(facts.manufacturer),
    text(facts.model),
    text(facts.device),
    text(facts.fingerprint).split("/", 1)[0],
  ];
  const byd = facts.bydApi === true || texts.some((t) => BYD_WORD.test(t) || DILINK.test(t));
  if (!byd) return { byd: false, diLink: null };
  const match = DILINK_VERSION.exec(texts.join(" "));
  return { byd: true, diLink: match ? match[1] : null };
}

/** A model's years: "2021", "2021–2024", "2021+", "≤2019"; null when neither is known. */
export function carYears(years: { yearFrom?: number | null; yearTo?: number | null }): string | null {
  const known = (y: number | null | undefined): y is number => typeof y === "number" && Number.isFinite(y) && y !== 0;
  const from = known(years.yearFrom) ? years.yearFrom : null;
  const to = known(years.yearTo) ? years.yearTo : null;
  if (from !== null && to !== null) return from === to ? `${from}` : `${from}\u2013${to}`;
  if (from !== null) return `${from}+`;
  if (to !== null) return `\u2264${to}`;
  return null;
}

/** Whether to try reopening the link again ("open") or give the request up ("drop"). */
export function reopenStep(pending: ReopenRequest, now: number, stop: boolean): "open" | "drop" {
  if (stop || pending.attempts >= REOPEN_MAX_ATTEMPTS) return "drop";
  return now - pending.requestedAt > REOPEN_GIVE_UP_MS ? "drop" : "open";
}
