/*
 * Holds the block form of readings to the row form: what comes back from `encodeBlock` and
 * `decodeBlock` must equal the same reading after `encodeSample` and `decodeSample`, not the
 * reading as it went in, since NaN, for one, reads back as unset. One simulated hour, built once
 * and never changed, gives the readings for every test, some of them altered first. Blocks that
 * are damaged must throw.
 */
import { normalizePayload, type TelemetrySample } from "@/domain";
import { simulateReadings } from "@/tools/simulator/readings";
import { blockColumns, decodeBlock, encodeBlock, type StoredReading } from "./block-codec";
import { decodeSample, encodeSample } from "./sample-codec";

/**
 * Months count from zero, so this is 1 December 2026, 08:00 UTC.
 */
const at = Date.UTC(2026, 11, 1, 8);
/** An hour of a drive and a charge at the simulator's rhythm, as stored: two car apps, receive times per upload. */
const hour: StoredReading[] = [...simulateReadings({ seed: 5, startMs: at, days: 1 / 24, pattern: "busy" })].map(
  (p, i) => {
    const r = normalizePayload(p, at + 86_400_000);
    if (!r.ok) throw new Error(r.error);
    // Readings 15 to 29 share one receive time, `at` + 15 s. The source changes at reading 900, so
    // both occur only in an hour longer than that.
    return { sample: r.sample, source: i < 900 ? "key:car" : "device:2", receivedAt: at + Math.floor(i / 15) * 15_000 };
  },
);

/** What the row form gives back for a reading: the block form must give back the same. */
const asRow = (s: TelemetrySample) => decodeSample(encodeSample(s));

describe("a block of readings", () => {
  it("gives back every reading of an hour as a row would, with its car app and receive time, in a few bytes each", () => {
    expect(hour.length).toBeGreaterThan(1000);
    const block = encodeBlock(hour);
    const back = decodeBlock(block);
    expect(back.map((r) => r.sample)).toEqual(hour.map((r) => asRow(r.sample)));
    expect(back.map((r) => [r.source, r.receivedAt])).toEqual(hour.map((r) => [r.source, r.receivedAt]));
    // The rows of the same readings take several hundred bytes each.
    expect(block.length / hour.length).toBeLessThan(40);
  });

  it("keeps values the steps cannot hold exactly, and values that come and go", () => {
    const base = hour[0].sample;
    // All seven share one block, and a single value decides the form of its whole column: 0.1 +
    // 0.2 is not exact at nine decimals and 2 ** 60 is too large for steps, so `soc` and
    // `odometerKm` are written as 8-byte doubles.
    const odd: Partial<TelemetrySample>[] = [
      { soc: 0.1 + 0.2, speedKmh: -0 },
      { soc: 1e21, lat: 31.953912345678 },
      { soc: Number.NaN, lat: null, carModel: 'B "quoted" ü' },
      { soc: -12.5, speedKmh: Number.MAX_SAFE_INTEGER, flags: ["no_utc", "clock"] },
      { soc: 5e-324, isParked: true, flags: [] },
      { soc: null, odometerKm: 2 ** 60, carModel: null },
      { soc: 55.5, powerKw: Number.POSITIVE_INFINITY },
    ];
    const readings = odd.map((step, i) => ({
      sample: { ...base, ...step, ts: base.ts + i * 1000 },
      source: "key:car",
      receivedAt: base.ts,
    }));
    const back = decodeBlock(encodeBlock(readings)).map((r) => r.sample);
    expect(back).toEqual(readings.map((r) => asRow(r.sample)));
    // As a row keeps them: exactly, never rounded.
    expect(back[0].soc).toBe(0.1 + 0.2);
    expect(back[1].lat).toBe(31.953912345678);
    expect(back[4].soc).toBe(5e-324);
  });

  it("keeps fields it does not know, and reads some columns alone", () => {
    const extra = hour.slice(0, 20).map((r, i) => ({
      ...r,
      sample: { ...r.sample, ...(i % 2 === 0 ? { retired: i } : {}) } as TelemetrySample,
    }));
    const block = encodeBlock(extra);
    const back = decodeBlock(block).map((r) => r.sample as unknown as Record<string, unknown>);
    expect(back.map((s) => s.retired)).toEqual(extra.map((_, i) => (i % 2 === 0 ? i : undefined)));
    const { ts, values } = blockColumns(block, ["soc", "nothing"]);
    expect(ts).toEqual(extra.map((r) => r.sample.ts));
    // `blockColumns` has no empty reading to fill from, so a null charge level comes back as
    // undefined.
    expect(values.get("soc")).toEqual(extra.map((r) => r.sample.soc ?? undefined));
    expect(values.get("nothing")).toEqual(extra.map(() => undefined));
  });

  it("refuses a block it cannot read rather than give wrong readings", () => {
    const block = encodeBlock(hour.slice(0, 50));
    expect(() => decodeBlock(Buffer.concat([Buffer.from([9]), block.subarray(1)]))).toThrow(/layout/);
    // Without its last bytes the compressed stream is unfinished and decompression itself fails,
    // so no message of the codec is expected.
    expect(() => decodeBlock(block.subarray(0, block.length - 10))).toThrow();
  });
});
