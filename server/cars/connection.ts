import { isMoving, type TelemetrySample } from "@/domain";

/** How long a reading counts as fresh for a car that is driving or charging. */
export const ONLINE_MS = 5 * 60_000;
/** A parked car whose car app has been silent longer than this is offline. */
export const PARKED_SILENCE_MS = 48 * 3_600_000;
/** A linked car app is "ok" while it was heard from within this time. */
export const CAR_APP_STALE_MS = 24 * 3_600_000;

export type Connection = "pending" | "online" | "sleeping" | "offline";

export interface LastReading {
  ts: number;
  /** The car stood parked (or still, not charging) at its last reading. */
  parked: boolean;
}

/** The last reading as the connection reads it: parked unless charging or moving. */
export function lastReadingOf(live: { lastTs: number; last: TelemetrySample } | null): LastReading | null {
  if (live === null) return null;
  const charging = live.last.isCharging === true;
  return { ts: live.lastTs, parked: !charging && (live.last.isParked === true || !isMoving(live.last)) };
}

/**
 * A car's connection from its last reading: "pending" before the first one;
 * "online" while a driving or charging car keeps sending; "sleeping" for a
 * parked car (the head unit sleeps with the car) up to two days of silence;
 * "offline" when a car went silent while not parked, or parked longer than that.
 */
export function connectionOf(last: LastReading | null, now: number): Connection {
  if (last === null) return "pending";
  const age = now - last.ts;
  if (last.parked) return age <= PARKED_SILENCE_MS ? "sleeping" : "offline";
  return age <= ONLINE_MS ? "online" : "offline";
}
