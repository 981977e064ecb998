import * as fc from "fast-check";
import { HOUR_MS, segment, type TripSegment } from "@/domain";
import { simulateReadings } from "@/tools/simulator/readings";
import { deleteAccount } from "../account/delete-account";
import type { VehicleRow } from "../db/rows";
import { loadSegment, loadTrips, type StoredSegment } from "../records/history";
import { tripRecord, tripTotals } from "../records/trip";
import { ingestBench, type Payload, START, timeOf } from "@/tools/testing/ingest-stream";
import { FROM_START, loadSamples, segmentId } from "./recut";
import { extrasOf } from "./segment-extras";
import { TailCache } from "./tail-cache";
import { storedTripSums, sumTrips } from "./trip-sums";
import { countReadings } from "./reading-store";
import { KEPT_TABLES, keptAndScratch } from "@/tools/testing/kept-summaries";

const bench = ingestBench();
/** Two days and a half of a commuter's readings, as uploaded: times in seconds. */
const readings = [...simulateReadings({ seed: 3, startMs: START, days: 2.5 })];

describe.each([
  ["on the server's clock", 0],
  // Every trip of the tail is closed by the time since its last reading, and the next upload carries it on.
  ["two hours old, as a car catching up sends them", 2 * HOUR_MS],
])("the tail cut on upload by upload, readings %s", (_label, behind) => {
  // A day and a half of a commuter: drives, stops, silences that close trips, charges that start and end.
  const day = readings.filter((p) => timeOf(p) < START + 36 * HOUR_MS);
  // Where readings still under a day old when the last one is in begin.
  const lateFrom = day.findIndex((p) => timeOf(p) >= timeOf(day[day.length - 1]) + behind - 23 * HOUR_MS);

  it("stores what a cut of the whole stream gives, whatever the upload sizes, order, repeats and restarts", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.integer({ min: 1, max: 400 }), { minLength: 1, maxLength: 40 }),
        fc.array(fc.nat({ max: 1000 }), { maxLength: 4 }),
        fc.array(fc.nat({ max: 1000 }), { maxLength: 3 }),
        fc.array(fc.nat({ max: 1000 }), { maxLength: 2 }),
        async (sizes, held, repeats, restarts) => {
          await bench.db.exec(
            `DELETE FROM samples; DELETE FROM sample_blocks; DELETE FROM segments; DELETE FROM cut_points; DELETE FROM vehicle_live; ${KEPT_TABLES}`,
          );
          await bench.db.exec("UPDATE vehicles SET resume_ts = NULL, trip_kwh_sum = NULL, trip_soc_sum = NULL");
          bench.clock = START;
          bench.behind = behind;
          bench.tails = new TailCache();
          // Some stretches held back and sent after the rest, some sent twice.
          // They are held less than a day: a reading over a day away from
          // its receive time is stamped with that time instead.
          const late = new Set(held.map((k) => lateFrom + Math.floor((k / 1000) * (day.length - lateFrom))));
          const onTime = day.filter((_, i) => ![...late].some((k) => i >= k && i < k + 40));
          const back = day.filter((p) => !onTime.includes(p));
          let from = 0;
          let n = 0;
          for (const size of [...sizes, day.length]) {
            if (from >= onTime.length) break;
            const part = onTime.slice(from, from + size);
            if (repeats.some((r) => r % sizes.length === n)) part.unshift(...onTime.slice(Math.max(0, from - 5), from));
            await bench.upload(part);
            // The server started again: nothing kept in memory.
            if (restarts.some((r) => r % sizes.length === n)) bench.tails = new TailCache();
            from += size;
            n++;
          }
          await bench.expectScratch();
          for (let i = 0; i < back.length; i += 15) await bench.upload(back.slice(i, i + 15));
          await bench.expectScratch();
          const stored = await storedTripSums(bench.db, "car");
          const scratch = sumTrips(
            segment(await loadSamples(bench.db, "car", FROM_START), bench.clock).filter(
              (s): s is TripSegment => s.kind === "trip",
            ),
          );
          expect(stored.energyKwh).toBeCloseTo(scratch.energyKwh, 6);
          expect(stored.socUsed).toBeCloseTo(scratch.socUsed, 6);
          expect(await countReadings(bench.db)).toBe(day.length);
          // The figures kept upload by upload are those made from the stored segments at the end.
          const [kept, fromScratch] = await keptAndScratch(bench.db, "car");
          expect(kept).toEqual(fromScratch);
        },
      ),
      { numRuns: 12 },
    );
  });
});

describe("a trip closed by the time since its last reading, while it is still in the tail", () => {
  const M = 60_000;
  /** A plug-in hybrid's drive as the car app uploads it: a reading every 5 s, fuel and charge falling. */
  const drive = (fromTs: number, minutes: number, lat0: number): Payload[] =>
    Array.from({ length: (minutes * M) / 5000 }, (_, i) => {
      const speed = Math.round((45 + 20 * Math.sin(i / 9)) * 10) / 10;
      return {
        utc: fromTs / 1000 + i * 5,
        speed,
        soc: Math.round((80 - i * 0.02) * 10) / 10,
        fuel_pct: Math.round((60 - i * 0.01) * 10) / 10,
        odometer: 12_000 + Math.floor(i * 0.06),
        lat: Math.round((lat0 + i * 0.0006) * 1e6) / 1e6,
        lon: Math.round((35.9 + Math.sin(i / 30) * 0.01) * 1e6) / 1e6,
        is_parked: 0,
      };
    });
  const parked = (ts: number): Payload => ({ utc: ts / 1000, speed: 0, soc: 70, fuel_pct: 55, is_parked: 1 });

  const carRow = async () => (await bench.db.get("SELECT * FROM vehicles WHERE id = 'car'")) as VehicleRow;
  const plain = (v: unknown): unknown => JSON.parse(JSON.stringify(v));
  const chunksOf = async (id: string) =>
    ((await bench.db.get("SELECT COUNT(*) AS n FROM segment_chunks WHERE segment_id = ?", id)) as { n: number }).n;

  /** The trip list and every trip's detail as replied, from what is stored and from a cut of all readings. */
  async function replies(): Promise<{ stored: unknown; scratch: unknown; ids: string[] }> {
    const car = await carRow();
    const all = await loadSamples(bench.db, "car", FROM_START);
    const cut = segment(all, bench.clock)
      .filter((s): s is TripSegment => s.kind === "trip")
      .sort((a, b) => b.startTs - a.startTs)
      .map((t) => ({ id: segmentId("car", "trip", t.startTs), tag: null, segment: t, extras: extrasOf(t, all) }));
    const list = (trips: StoredSegment<TripSegment>[]) => {
      const items = trips.map((t) => tripRecord(car, t, { detail: false, viewer: false }));
      return { items, totals: tripTotals(items) };
    };
    const detail = (t: StoredSegment<TripSegment> | null) => t && tripRecord(car, t, { detail: true, viewer: false });
    const ids = cut.map((t) => t.id);
    return {
      stored: plain({
        list: list(await loadTrips(bench.db, "car", 0, Number.MAX_SAFE_INTEGER, { light: true })),
        details: await Promise.all(
          ids.map(async (id) => detail(await loadSegment<TripSegment>(bench.db, "car", "trip", id))),
        ),
      }),
      scratch: plain({ list: list(cut), details: cut.map(detail) }),
      ids,
    };
  }
  const expectReplies = async (): Promise<string[]> => {
    const { stored, scratch, ids } = await replies();
    expect(stored).toEqual(scratch);
    return ids;
  };

  it("replies as a cut from scratch while it grows, once final, and after a late reading inside it", async () => {
    await bench.db.exec(
      "UPDATE vehicles SET powertrain = 'phev', fuel_tank_l = 45, fuel_price_per_l = 1.2 WHERE id = 'car'",
    );
    // Sent a day later (a car catching up after a spell offline): every upload finds the trip closed by time.
    bench.behind = 22 * HOUR_MS;
    const trip = drive(START + 8 * HOUR_MS, 25, 31.9);
    const held = [trip[100], trip[250]];
    const sent = trip.filter((p) => !held.includes(p));
    for (let i = 0; i < sent.length; i += 15) {
      await bench.upload(sent.slice(i, i + 15));
      if (i % 60 === 0) await expectReplies();
    }
    const [id] = await expectReplies();
    const detail = await loadSegment<TripSegment>(bench.db, "car", "trip", id);
    expect(detail?.segment.closed).toBe(true);
    expect(detail?.extras).toMatchObject({ fuelPctStart: 60 });
    expect(detail?.segment.path.length).toBeGreaterThan(10);
    // Still in the kept tail: it grew in chunks rather than being written whole on every upload.
    expect(await chunksOf(id)).toBeGreaterThan(1);

    // A reading inside it comes before it is final: the tail is cut again.
    await bench.upload([held[0]]);
    await expectReplies();
    // A silence long enough that nothing after it carries the trip on: it is final, written whole.
    const end = timeOf(trip[trip.length - 1]);
    await bench.upload([parked(end + 30 * M)]);
    expect(await expectReplies()).toEqual([id]);
    expect(await chunksOf(id)).toBe(0);
    // And a reading inside it after that: the stretch around it is cut again.
    await bench.upload([held[1]]);
    await expectReplies();
    expect(await chunksOf(id)).toBe(0);

    // The server started again with the next drive in the tail.
    bench.tails = new TailCache();
    const next = drive(end + 2 * HOUR_MS, 10, 32);
    for (let i = 0; i < next.length; i += 15) await bench.upload(next.slice(i, i + 15));
    const ids = await expectReplies();
    expect(ids).toHaveLength(2);
    expect(await chunksOf(ids[0])).toBeGreaterThan(0);
    await bench.expectScratch();

    // Deleting the account blanks every route, the final trip's and the one in chunks.
    expect(await deleteAccount(bench.db, "u", bench.clock)).toBe(true);
    for (const tripId of ids)
      expect((await loadSegment<TripSegment>(bench.db, "car", "trip", tripId))?.segment.path).toEqual([]);
  });
});
