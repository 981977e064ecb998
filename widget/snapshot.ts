// What the home-screen widget draws, kept as JSON text in the secure store so
// that the widget can draw without the app running.
import type { Units } from "../domain";
import type { VehicleState } from "../core/records";

/** The name under which the widget is declared to the widget host. */
export const WIDGET_NAME = "Car";

export interface WidgetSnapshot {
  /** False only in the signed-out snapshot. */
  signedIn: boolean;
  /** The car's model name. */
  car: string | null;
  /** State of charge in percent, as the live state gives it. */
  soc: number | null;
  /** Range in km: the total range of a plug-in hybrid, else the battery range. */
  rangeKm: number | null;
  /** "driving", "charging", "parked" or "unknown", as the live state gives it. */
  status: string | null;
  /** Time of the reading, ISO 8601. */
  at: string | null;
  /** The user's units; absent in the two fixed snapshots. */
  units?: Units;
}

export const SIGNED_OUT: Readonly<WidgetSnapshot> = Object.freeze({
  signedIn: false,
  car: null,
  soc: null,
  rangeKm: null,
  status: null,
  at: null,
});

export const NO_CAR: Readonly<WidgetSnapshot> = Object.freeze({ ...SIGNED_OUT, signedIn: true });

/** The snapshot of a live state of the car named `car`. */
export function snapshotOf(car: string, state: VehicleState, units?: Units | null): WidgetSnapshot {
  const rangeKm = state.powertrain === "phev" ? (state.totalRangeKm ?? state.rangeKm) : state.rangeKm;
  const snapshot: WidgetSnapshot = {
    signedIn: true,
    car,
    soc: state.soc ?? null,
    rangeKm: rangeKm ?? null,
    status: state.status ?? null,
    at: state.at ?? null,
  };
  if (units) snapshot.units = units;
  return snapshot;
}

/**
 * What decides whether the widget must be redrawn: the whole snapshot with
 * the reading time cut to whole minutes, so readings within one minute count
 * as the same.
 */
export function changeKey(snapshot: WidgetSnapshot): string {
  const ms = snapshot.at === null ? NaN : Date.parse(snapshot.at);
  return JSON.stringify({ ...snapshot, at: Number.isFinite(ms) ? Math.floor(ms / 60_000) : null });
}

const textOrNull = (value: unknown): string | null => (typeof value === "string" ? value : null);
const numberOrNull = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value) ? value : null;

function isUnits(value: unknown): value is Units {
  if (typeof value !== "object" || value === null) return false;
  const { distance, pressure, temperature } = value as Record<string, unknown>;
  return typeof distance === "string" && typeof pressure === "string" && typeof temperature === "string";
}

/**
 * Reads a stored snapshot. Text that is not JSON or not a snapshot gives
 * null; a field of the wrong type reads as missing.
 */
export function parseSnapshot(text: string): WidgetSnapshot | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null) return null;
  const record = value as Record<string, unknown>;
  if (typeof record.signedIn !== "boolean") return null;
  const snapshot: WidgetSnapshot = {
    signedIn: record.signedIn,
    car: textOrNull(record.car),
    soc: numberOrNull(record.soc),
    rangeKm: numberOrNull(record.rangeKm),
    status: textOrNull(record.status),
    at: textOrNull(record.at),
  };
  if (isUnits(record.units)) snapshot.units = record.units;
  return snapshot;
}
