const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    try {
      f = new Intl.DateTimeFormat("en-CA", {
        timeZone,
        year: "numeric",
        month: "2-digit",
        day: "2-digit",
        hour: "2-digit",
        hourCycle: "h23",
      });
    } catch {
      f = new Intl.DateTimeFormat("en-CA", {
        timeZone: "UTC",
        year: "numeric",
        month: "2-digit",
        day: "2-digit",
        hour: "2-digit",
        hourCycle: "h23",
      });
    }
    formatters.set(timeZone, f);
  }
  return f;
}

const HOUR_MS = 3_600_000;
const cache = new Map<string, { day: string; hour: number }>();

/** Calendar day (YYYY-MM-DD) and hour of an instant in a zone; cached per zone and UTC hour. */
export function localDayHour(ms: number, timeZone: string): { day: string; hour: number } {
  const key = `${timeZone}|${Math.floor(ms / HOUR_MS)}`;
  let hit = cache.get(key);
  if (!hit) {
    const parts = formatter(timeZone).formatToParts(new Date(ms));
    const get = (type: string) => parts.find((p) => p.type === type)?.value ?? "00";
    hit = { day: `${get("year")}-${get("month")}-${get("day")}`, hour: Number(get("hour")) % 24 };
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
