/*
 * Holds back part of a simulated car's readings, ingests the rest, then brings in the missing ones
 * and has `bench.expectScratch` compare the outcome with a cut from scratch. The bench's database
 * and tails carry the state from one upload to the next, and they are also handed to the direct
 * calls of `ingestBatch` and `recutLate`. The last two tests turn to repeats, where car and time
 * together identify a reading. The exact counts need each case to start from an empty store.
 */
import { DAY_MS, HOUR_MS, normalizePayload } from "@/domain";
import { simulateReadings } from "@/tools/simulator/readings";
import { ingestBench, keyOf, START, timeOf } from "@/tools/testing/ingest-stream";
import { ingestBatch } from "./ingest-batch";
import { FROM_START, loadSamples, recutLate } from "./recut";
import { encodeSample } from "./sample-codec";
import { countReadings } from "./reading-store";

const bench = ingestBench();
/** Two days and a half of a commuter's readings, as uploaded: times in seconds. */
const readings = [...simulateReadings({ seed: 3, startMs: START, days: 2.5 })];

describe("readings that arrive late", () => {
  it.each([
    [
      "a stretch of a drive on the first day",
      (t: number) => t >= START + 14.15 * HOUR_MS && t < START + 14.2 * HOUR_MS,
    ],
    ["every 50th reading of the first day", (t: number) => t < START + DAY_MS && Math.round(t / 1000) % 50 === 0],
    ["the readings of a charge", (t: number) => t >= START + 20 * HOUR_MS && t < START + 22 * HOUR_MS],
  ])("re-cut to the segments of a cut from scratch: %s", async (_label, held) => {
    const late = readings.filter((p) => held(timeOf(p)));
    // With nothing held back the loop below would not run, and the case would pass without testing
    // a late upload.
    expect(late.length).toBeGreaterThan(0);
    await bench.inBatches(
      readings.filter((p) => !held(timeOf(p))),
      200,
    );
    // Settles the state with the gap still in it, so a later mismatch comes from the late uploads.
    await bench.expectScratch();
    // Sent a day and more later, while the car goes on sending, in small batches.
    for (let i = 0; i < late.length; i += 15) {
      // The last slice may be shorter: 40 late readings would go as 15, 15 and 10.
      await bench.upload(late.slice(i, i + 15));
      await bench.expectScratch();
    }
    expect(await countReadings(bench.db)).toBe(readings.length);
  });

  it("cut only the stretch between the cut points around them, not the car's history", async () => {
    // A window of 0.05 hours, three minutes, on the second day, so there is plenty of history
    // before it and some readings after it.
    const drive = (t: number) => t >= START + 37.8 * HOUR_MS && t < START + 37.85 * HOUR_MS;
    await bench.inBatches(
      readings.filter((p) => !drive(timeOf(p))),
      200,
    );
    const late = readings.filter((p) => drive(timeOf(p)));
    expect(late.length).toBeGreaterThan(10);
    // Stored as the upload would, then re-cut from the stored cut points.
    const insert = "INSERT INTO samples (vehicle_id, source, ts, received_at, data) VALUES ('car', 'key:car', ?, ?, ?)";
    const samples = late.map((p) => {
      const r = normalizePayload(p, bench.clock);
      if (!r.ok) throw new Error(r.error);
      return r.sample;
    });
    // Writing the rows directly goes round `ingestBatch`, so the re-cut under test is the explicit
    // call below and its result can be inspected.
    for (const s of samples) await bench.db.run(insert, s.ts, bench.clock, encodeSample(s));
    const resume = ((await bench.db.get("SELECT resume_ts FROM vehicles WHERE id = 'car'")) as { resume_ts: number })
      .resume_ts;
    const cut = await recutLate(
      bench.db,
      "car",
      samples[0].ts,
      samples[samples.length - 1].ts,
      resume,
      bench.clock,
      bench.tails,
    );
    expect(cut.throughTail).toBe(false);
    // The drive around them (about a thousand readings), of the two days and a half held.
    expect(cut.readings).toBeLessThan(readings.length / 5);
    await bench.expectScratch();
  });

  it("are stored once across pairings: a car app paired again re-sends what it sent", async () => {
    const first = readings.slice(0, 300);
    const now = () => timeOf(readings[400]);
    expect((await ingestBatch(bench.db, now, keyOf("car", "device:old"), first, bench.tails)).accepted).toBe(300);
    // Readings 100 to 299 were sent under the old pairing and 300 to 399 are new, hence 200
    // duplicates and 100 accepted, although the key differs.
    const again = await ingestBatch(bench.db, now, keyOf("car", "device:new"), readings.slice(100, 400), bench.tails);
    expect(again).toMatchObject({ accepted: 100, duplicates: 200 });
    expect(await countReadings(bench.db, { vehicleId: "car" })).toBe(400);
    // Another car's readings at the same times are its own.
    expect((await ingestBatch(bench.db, now, keyOf("other"), first, bench.tails)).accepted).toBe(300);
  });

  it("store a time given twice in one upload once, as its first reading, across the statements of an upload", async () => {
    const part = readings.slice(0, 70);
    // Twice in the first rows, and once more 40 readings on (past the first insert statement).
    const twice = [
      ...part.slice(0, 3),
      { ...part[1], soc: 1 },
      ...part.slice(3, 43),
      { ...part[2], soc: 2 },
      ...part.slice(43),
    ];
    // 72 readings go in with 70 distinct times; the copies sit at positions 3 and 44.
    const r = await ingestBatch(bench.db, () => timeOf(readings[100]), keyOf("car"), twice, bench.tails);
    expect(r).toMatchObject({ accepted: 70, duplicates: 2 });
    const stored = await loadSamples(bench.db, "car", FROM_START);
    expect(stored).toHaveLength(70);
    // The copies carry a charge of 1 and 2, so a later copy replacing the first would show here.
    expect(stored[1].soc).toBe(part[1].soc);
    expect(stored[2].soc).toBe(part[2].soc);
    // This upload did not go through the bench, so the check is given the time the upload was
    // received at.
    await bench.expectScratch("car", timeOf(readings[100]));
  });
});
