import { isKnownZone, localParts, startOfMonth, ymdText } from "./calendar";

/** The owner's zone for day and hour boundaries when the profile names none. */
export const DEFAULT_TIME_ZONE = "Asia/Amman";

// Every zone's offset from UTC is a whole number of quarter hours, so an
// instant's local day and hour stay the same within a UTC quarter hour.
const SLOT_MS = 900_000;
const cache = new Map<string, { day: string; hour: number }>();
const known = new Map<string, boolean>();

/** The zone itself when the runtime knows it, else UTC. */
function zoneOrUtc(timeZone: string): string {
  let ok = known.get(timeZone);
  if (ok === undefined) {
    ok = isKnownZone(timeZone);
    known.set(timeZone, ok);
  }
  return ok ? timeZone : "UTC";
}

/** Calendar day (YYYY-MM-DD) and hour of an instant in a zone; cached per zone and UTC quarter hour. */
export function localDayHour(ms: number, timeZone: string): { day: string; hour: number } {
  const key = `${timeZone}|${Math.floor(ms / SLOT_MS)}`;
  let hit = cache.get(key);
  if (!hit) {
    const p = localParts(ms, zoneOrUtc(timeZone));
    hit = { day: ymdText(p), hour: p.hour };
    if (cache.size > 100_000) cache.clear();
    cache.set(key, hit);
  }
  return hit;
}

export const localDay = (ms: number, timeZone: string): string => localDayHour(ms, timeZone).day;

/** The first instant of the calendar month containing `ms` in the zone. */
export function startOfLocalMonth(ms: number, timeZone: string): number {
  return startOfMonth(ms, zoneOrUtc(timeZone));
}
