import type { Capabilities, IsoTime } from "@/core/records";
import { localeTag, toMs } from "@/domain";
import type { Catalogue } from "@/i18n/catalogue";
import type { MessageKey } from "@/i18n/keys";

/** The car-app list is polled this often while the screen has focus. */
export const DEVICES_POLL_MS = 15_000;
/** A car app heard from within this long counts as online. */
export const ONLINE_WINDOW_MS = 120_000;

/** "Online" for a car app heard from less than two minutes ago, else "Parked". */
export function deviceOnline(lastSeenAt: IsoTime | null | undefined, now: number = Date.now()): boolean {
  const seen = toMs(lastSeenAt);
  return Number.isFinite(seen) && now - seen < ONLINE_WINDOW_MS;
}

type CapabilityName = Extract<keyof Catalogue["device"], `cap_${string}`>;

// The catalogue's reading labels, held to it by the type: a label missing
// here or gone from the catalogue fails the build. The app does not carry the
// catalogues themselves, only the language it shows.
const CAPABILITY_LABELS: Record<CapabilityName, true> = {
  cap_soc: true,
  cap_speed: true,
  cap_power: true,
  cap_odometer: true,
  cap_gear: true,
  cap_batt_temp: true,
  cap_tires: true,
  cap_charging: true,
  cap_soh: true,
  cap_v12: true,
  cap_location: true,
  cap_vin: true,
  cap_cells: true,
  cap_ext_temp: true,
  cap_cabin_temp: true,
  cap_hv: true,
  cap_fuel: true,
  cap_engine: true,
};

const isCapabilityName = (name: string): name is CapabilityName =>
  Object.prototype.hasOwnProperty.call(CAPABILITY_LABELS, name);

/** The catalogue key of a reading's label; null for a name the catalogue does not know. */
export function readingLabelKey(reading: string): MessageKey | null {
  const name = `cap_${reading}`;
  return isCapabilityName(name) ? `device.${name}` : null;
}

/** The phone's default short date for the interface language (Arabic with Latin digits). */
export function shortDate(at: IsoTime, lang: string): string {
  const ms = toMs(at);
  if (!Number.isFinite(ms)) return "";
  try {
    return new Intl.DateTimeFormat(localeTag(lang)).format(new Date(ms));
  } catch {
    return new Intl.DateTimeFormat().format(new Date(ms));
  }
}

const distinct = (names: readonly string[]): string[] => [...new Set(names)];

/** The readings turned off now: the unsaved list when there is one, else the stored one. */
export function currentOff(pending: readonly string[] | null, stored: readonly string[]): readonly string[] {
  return pending ?? stored;
}

/** Whether the unsaved list differs from the stored one. */
export function pendingDiffers(pending: readonly string[] | null, stored: readonly string[]): boolean {
  if (pending === null) return false;
  return pending.length !== distinct(stored).length || pending.some((name) => !stored.includes(name));
}

/** The unsaved list after a press on a reading: turned off when it was on, on again when it was off. */
export function toggleReading(pending: readonly string[] | null, stored: readonly string[], name: string): string[] {
  const base = pending ?? distinct(stored);
  return base.includes(name) ? base.filter((n) => n !== name) : [...base, name];
}

export interface ReadingPill {
  name: string;
  available: boolean;
  /** Delivered and not turned off. */
  on: boolean;
  /** In the list of turned-off readings. */
  off: boolean;
  /** Its turned-off state differs from the stored one. */
  changed: boolean;
}

/** One pill per reading the car app reports, in the record's order. */
export function readingPills(
  capabilities: Capabilities,
  pending: readonly string[] | null,
  stored: readonly string[],
): ReadingPill[] {
  const off = currentOff(pending, stored);
  return Object.entries(capabilities).map(([name, available]) => {
    const isOff = off.includes(name);
    return {
      name,
      available,
      on: available && !isOff,
      off: isOff,
      changed: isOff !== stored.includes(name),
    };
  });
}
