import { CLOCK_SKEW_LIMIT_MS, DEFAULT_LINK_CONFIG, readPayloadNumber, type TelemetrySample } from "@/domain";

const QUEUE_LIMIT_MS = DEFAULT_LINK_CONFIG.queue.maxDays * 86_400_000;

/** A payload's own reading time in ms, or null when it has none that reads as a number. */
export function payloadTime(payload: unknown): number | null {
  if (typeof payload !== "object" || payload === null || Array.isArray(payload)) return null;
  const utc = readPayloadNumber((payload as Record<string, unknown>).utc);
  return utc === null ? null : utc * 1000;
}

/** Whether an upload's newest reading agrees with the server's clock. */
export function clockAgrees(payloads: readonly unknown[], receivedAt: number): boolean {
  let newest = -Infinity;
  for (const p of payloads) {
    const t = payloadTime(p);
    if (t !== null && t > newest) newest = t;
  }
  return Math.abs(newest - receivedAt) <= CLOCK_SKEW_LIMIT_MS;
}

/**
 * The car app keeps unsent readings for up to a week and sends them, oldest
 * first, when it is back online, so an upload may hold readings days old.
 * Normalisation alone cannot tell an old queued reading from a wrong clock and
 * replaces any time more than a day off with the receive time, which would
 * stack days of history onto one moment. A reading keeps its own time when the
 * head unit's clock is known to be right for it: the same upload's newest
 * reading agrees with the server's clock, or the reading lies after the last
 * upload from this car app that did (`clockOkSince`, null when none did), and
 * never in the future or beyond the queue's week.
 */
export function restoreQueuedTimes(
  payloads: readonly unknown[],
  samples: readonly (TelemetrySample | null)[],
  receivedAt: number,
  clockOkSince: number | null,
): (TelemetrySample | null)[] {
  const agrees = clockAgrees(payloads, receivedAt);
  const from = Math.max(
    receivedAt - QUEUE_LIMIT_MS,
    agrees ? -Infinity : clockOkSince === null ? Infinity : clockOkSince - CLOCK_SKEW_LIMIT_MS,
  );
  return samples.map((sample, i) => {
    if (sample === null || !sample.flags.includes("clock_invalid")) return sample;
    const t = payloadTime(payloads[i]);
    if (t === null || t < from || t > receivedAt + CLOCK_SKEW_LIMIT_MS) return sample;
    return { ...sample, ts: Math.round(t), flags: sample.flags.filter((f) => f !== "clock_invalid") };
  });
}
