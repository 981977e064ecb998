/*
 * Checks when a reading whose time normalisation replaced gets its own time back. Each case pairs
 * raw payloads with their normalised samples by index, as `restoreQueuedTimes` does.
 */
import { normalizePayload, type TelemetrySample } from "@/domain";
import { restoreQueuedTimes } from "./queued-clock";

const NOW = Date.UTC(2026, 5, 10, 12);
const H = 3_600_000;
const D = 24 * H;

const sampleAt = (utcMs: number): TelemetrySample => {
  // Payload times are in seconds. Normalising against `NOW` gives a time too far off the receive
  // time and the `clock_invalid` flag.
  const r = normalizePayload({ utc: utcMs / 1000, soc: 50 }, NOW);
  if (!r.ok) throw new Error(r.error);
  return r.sample;
};

describe("restoreQueuedTimes", () => {
  // With a newest reading 2 days old, `okSince` decides: 4 days ago admits a reading 3 days old,
  // while 2 days ago less the skew limit still lies after it.
  it.each([
    // [reading time, newest of the upload, clock last right at, kept time?]
    ["3 days old, upload ends now", NOW - 3 * D, NOW, null, true],
    ["3 days old, clock right 4 days ago", NOW - 3 * D, NOW - 2 * D, NOW - 4 * D, true],
    ["3 days old, clock last right 2 days ago", NOW - 3 * D, NOW - 2 * D, NOW - 2 * D, false],
    ["3 days old, clock never seen right", NOW - 3 * D, NOW - 2 * D, null, false],
    ["8 days old, upload ends now", NOW - 8 * D, NOW, null, false],
    ["2 days ahead, upload ends now", NOW + 2 * D, NOW, null, false],
  ])("%s", (_label, t, newest, okSince, kept) => {
    // The second payload is there to set the upload's newest time.
    const payloads = [{ utc: t / 1000 }, { utc: newest / 1000 }];
    const [out] = restoreQueuedTimes(payloads, [sampleAt(t), sampleAt(newest)], NOW, okSince);
    expect(out?.ts).toBe(kept ? t : NOW);
    expect(out?.flags.includes("clock_invalid")).toBe(!kept);
  });

  it("leaves readings the clock rule kept, rejected ones and readings without a time alone", () => {
    const fresh = sampleAt(NOW - 60_000);
    const untimed = normalizePayload({ soc: 1 }, NOW);
    if (!untimed.ok) throw new Error(untimed.error);
    const out = restoreQueuedTimes(
      [{ utc: (NOW - 60_000) / 1000 }, "x", { soc: 1 }],
      [fresh, null, untimed.sample],
      NOW,
      NOW,
    );
    expect(out).toEqual([fresh, null, untimed.sample]);
  });
});
