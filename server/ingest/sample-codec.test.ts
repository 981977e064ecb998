import { normalizePayload, type TelemetrySample } from "@/domain";
import { simulateReadings } from "@/tools/simulator/readings";
import { decodeSample, encodeSample } from "./sample-codec";

/** The stored form by the plain route: the fields that carry a value, through JSON.stringify. */
function reference(sample: TelemetrySample): string {
  const kept = Object.entries(sample).filter(
    ([, v]) =>
      v !== null &&
      v !== undefined &&
      !(typeof v === "number" && !Number.isFinite(v)) &&
      !(Array.isArray(v) && v.length === 0),
  );
  return JSON.stringify(Object.fromEntries(kept));
}

const at = Date.UTC(2026, 11, 1, 8);
const readings = [...simulateReadings({ seed: 3, startMs: at, days: 0.05, pattern: "busy" })].map((p) => {
  const r = normalizePayload(p, at + 86_400_000);
  if (!r.ok) throw new Error(r.error);
  return r.sample;
});

describe("the stored form of a reading", () => {
  it("is the plain JSON of its set fields and reads back as the reading, for a drive's readings in turn", () => {
    expect(readings.length).toBeGreaterThan(500);
    for (const s of readings) {
      const text = encodeSample(s);
      expect(text).toBe(reference(s));
      // As JSON carries it: minus zero reads back as zero.
      expect(decodeSample(text)).toEqual(JSON.parse(JSON.stringify(s)));
    }
  });

  it("writes each value as it is now when a field repeats, changes, or goes and comes back", () => {
    const base = readings[0];
    // Each step against the one before: the same values, new ones, a value gone, text and odd numbers.
    const steps: Partial<TelemetrySample>[] = [
      {},
      { soc: 55.5, carModel: "A" },
      { soc: 55.5, carModel: "A" },
      { soc: null, carModel: 'B "quoted"' },
      { soc: 55.5, carModel: "A", speedKmh: -0 },
      { soc: Number.NaN, speedKmh: 0 },
      { soc: 1e21, speedKmh: 0.1 + 0.2 },
      { soc: 55.5, flags: ["no_utc"] },
      { soc: 55.5, flags: [] },
    ];
    for (const step of steps) {
      const s = { ...base, ...step };
      expect(encodeSample(s)).toBe(reference(s));
    }
  });
});
