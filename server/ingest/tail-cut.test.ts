import * as fc from "fast-check";
import { segment, type TripSegment } from "../../domain";
import { simulateReadings } from "../../tools/simulator/readings";
import { H, ingestBench, START, timeOf } from "../testing/ingest-stream";
import { FROM_START, loadSamples } from "./recut";
import { TailCache } from "./tail-cache";
import { storedTripSums, sumTrips } from "./trip-sums";

const bench = ingestBench();
/** Two days and a half of a commuter's readings, as uploaded: times in seconds. */
const readings = [...simulateReadings({ seed: 3, startMs: START, days: 2.5 })];

describe("the tail cut on upload by upload", () => {
  // A day and a half of a commuter: drives, stops, silences that close trips, charges that start and end.
  const day = readings.filter((p) => timeOf(p) < START + 36 * H);
  // Where readings still under a day old when the last one is in begin.
  const lateFrom = day.findIndex((p) => timeOf(p) >= timeOf(day[day.length - 1]) - 23 * H);

  it("stores what a cut of the whole stream gives, whatever the upload sizes, order, repeats and restarts", () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 1, max: 400 }), { minLength: 1, maxLength: 40 }),
        fc.array(fc.nat({ max: 1000 }), { maxLength: 4 }),
        fc.array(fc.nat({ max: 1000 }), { maxLength: 3 }),
        fc.array(fc.nat({ max: 1000 }), { maxLength: 2 }),
        (sizes, held, repeats, restarts) => {
          bench.db.exec("DELETE FROM samples; DELETE FROM segments; DELETE FROM cut_points; DELETE FROM vehicle_live");
          bench.db.exec("UPDATE vehicles SET resume_ts = NULL, trip_kwh_sum = NULL, trip_soc_sum = NULL");
          bench.clock = START;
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
            bench.upload(part);
            // The server started again: nothing kept in memory.
            if (restarts.some((r) => r % sizes.length === n)) bench.tails = new TailCache();
            from += size;
            n++;
          }
          bench.expectScratch();
          for (let i = 0; i < back.length; i += 15) bench.upload(back.slice(i, i + 15));
          bench.expectScratch();
          const stored = storedTripSums(bench.db, "car");
          const scratch = sumTrips(
            segment(loadSamples(bench.db, "car", FROM_START), bench.clock).filter(
              (s): s is TripSegment => s.kind === "trip",
            ),
          );
          expect(stored.energyKwh).toBeCloseTo(scratch.energyKwh, 6);
          expect(stored.socUsed).toBeCloseTo(scratch.socUsed, 6);
          expect(bench.db.prepare("SELECT COUNT(*) AS n FROM samples").get()).toEqual({ n: day.length });
        },
      ),
      { numRuns: 12 },
    );
  });
});
