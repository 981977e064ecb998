import { isKnownZone, localParts, ymdText } from "../reports/calendar";

const HOUR_MS = 3_600_000;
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

/** Calendar day (YYYY-MM-DD) and hour of an instant in a zone; cached per zone and UTC hour. */
export function localDayHour(ms: number, timeZone: string): { day: string; hour: number } {
  const key = `${timeZone}|${Math.floor(ms / HOUR_MS)}`;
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

/** The first instant of the calendar month containing `ms` in the zone (searched by hour). */
export function startOfLocalMonth(ms: number, timeZone: string): number {
  const month = localDay(ms, timeZone).slice(0, 7);
  // Step back day by day to the last instant still in this month, then hour by hour.
  let t = ms;
  while (localDay(t - 86_400_000, timeZone).slice(0, 7) === month) t -= 86_400_000;
  while (localDay(t - HOUR_MS, timeZone).slice(0, 7) === month) t -= HOUR_MS;
  return Math.floor(t / HOUR_MS) * HOUR_MS;
}
