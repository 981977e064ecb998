/*
 * Checks that readings stay the same to every reader while they move from rows in `samples` to
 * hourly blocks in `sample_blocks`. The first group ingests a stream through the bench, folds the
 * closed hours and compares range reads, counts and searches with the full list. The second builds
 * a database that stops short of the folding migration, reopens it with all migrations and folds
 * it step by step. Raw queries on `samples` show what is still unfolded, since the store's own
 * reads hide the difference.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { HOUR_MS, normalizePayload, type TelemetrySample } from "@/domain";
import { simulateReadings } from "@/tools/simulator/readings";
import { openDatabase, openStorage, type Db } from "../db/database";
import { MIGRATIONS } from "../db/migrations";
import { freshSchema, testDatabaseUrl } from "@/tools/testing/postgres";
import { ingestBench, seedOwnedCars, START, timeOf, type Payload } from "@/tools/testing/ingest-stream";
import {
  allStoredReadings,
  countReadings,
  firstReadingTs,
  firstReadingWith,
  foldableBefore,
  foldClosedHours,
  foldRows,
  loadSamples,
} from "./reading-store";
import { decodeSample, encodeSample } from "./sample-codec";
import { FROM_START } from "./recut";

const bench = ingestBench();
/** Five hours of drives, stops and charges back to back, a reading a second while driving. */
const readings = [...simulateReadings({ seed: 11, startMs: START, days: 5 / 24, pattern: "busy" })];
/**
 * Reads the row table alone, so a reading that was folded no longer appears here.
 */
const rowsOf = async (db: Db, car = "car") =>
  (await db.all<{ ts: number }>("SELECT ts FROM samples WHERE vehicle_id = ? ORDER BY ts", car)).map((r) => r.ts);
const times = (list: readonly { ts: number }[]) => list.map((s) => s.ts);

describe("readings kept as rows and folded blocks", () => {
  it("fold the hours that are over; every read sees the same readings, whatever hours it spans", async () => {
    await bench.inBatches(readings, 200);
    await foldClosedHours(bench.db, bench.clock);
    const all = await loadSamples(bench.db, "car", FROM_START);
    expect(times(all)).toEqual(readings.map(timeOf));
    // Only the hour still open (and the grace after it) is left as rows.
    const rows = await rowsOf(bench.db);
    // Needed for the minimum below: over an empty list `Math.min` gives Infinity, which would
    // pass.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(readings.length / 3);
    // The bound is the newest time less ten minutes, cut down to the hour: a newest reading at
    // 14:55 gives 14:00, one at 14:05 gives 13:00.
    expect(Math.min(...rows)).toBeGreaterThanOrEqual(foldableBefore(timeOf(readings[readings.length - 1])));
    // Ranges inside a block, across blocks, and across the blocks and the rows.
    const newest = timeOf(readings[readings.length - 1]);
    for (const [from, to] of [
      [START + 0.2 * HOUR_MS, START + 0.7 * HOUR_MS],
      [START + 0.5 * HOUR_MS, START + 2.5 * HOUR_MS],
      [START + 3.5 * HOUR_MS, newest],
      [rows[0], rows[0]],
    ]) {
      // Both ends of a range are included, which the range from `rows[0]` to itself puts to the
      // test with a single reading.
      expect(await loadSamples(bench.db, "car", from, to)).toEqual(all.filter((s) => s.ts >= from && s.ts <= to));
    }
    // The count adds the rows to the number of readings noted with each block, without decoding
    // the blocks.
    expect(await countReadings(bench.db)).toBe(readings.length);
    await bench.expectScratch();
  });

  it("count a reading sent again after its hour was folded as a repeat, and fold one that comes late into its hour", async () => {
    // Three minutes inside the first hour, kept apart from the repeats below, which end at 0.3
    // hours.
    const held = (p: Payload) => timeOf(p) >= START + 0.4 * HOUR_MS && timeOf(p) < START + 0.45 * HOUR_MS;
    await bench.inBatches(
      readings.filter((p) => !held(p)),
      200,
    );
    await foldClosedHours(bench.db, bench.clock);
    const folded = readings.filter((p) => timeOf(p) < START + 0.3 * HOUR_MS).slice(0, 150);
    // The rows of these readings are gone, so their times must be looked up in the block to know
    // them as repeats.
    expect(await bench.upload(folded)).toMatchObject({ accepted: 0, duplicates: folded.length });
    // Mixed: late readings never stored, among repeats of folded ones.
    const late = readings.filter(held);
    // The closing ten repeats are older than the late readings before them, so this upload is also
    // out of time order.
    const mixed = [...folded.slice(0, 10), ...late, ...folded.slice(10, 20)];
    expect(await bench.upload(mixed)).toMatchObject({ accepted: late.length, duplicates: 20 });
    // The hour has a block already, so this fold merges the late rows into it by time and writes
    // it anew.
    await foldClosedHours(bench.db, bench.clock);
    // `loadSamples` would merge a time held both as a row and in a block into one; this read
    // returns both, so a double would fail the comparison.
    const stored = await allStoredReadings(bench.db, "car");
    expect(times(stored)).toEqual(readings.map(timeOf));
    // The late ones went into their hour's block, not left as rows of an hour that is over.
    expect((await rowsOf(bench.db)).filter((ts) => ts < START + HOUR_MS)).toEqual([]);
    await bench.expectScratch();
  });

  it("find the first reading after a time and the first with a figure, in rows and blocks alike", async () => {
    await bench.inBatches(readings, 200);
    await foldClosedHours(bench.db, bench.clock);
    const all = await loadSamples(bench.db, "car", FROM_START);
    const rows = await rowsOf(bench.db);
    expect(await firstReadingTs(bench.db, "car")).toBe(all[0].ts);
    // The times fall before the first reading, inside blocks, on either side of the step from
    // blocks to rows, and on the last reading, after which the answer is null.
    for (const after of [
      START - 1,
      START + 0.5 * HOUR_MS,
      all[1000].ts,
      rows[0] - 1,
      rows[0],
      all[all.length - 1].ts,
    ]) {
      expect(await firstReadingTs(bench.db, "car", after)).toBe(all.find((s) => s.ts > after)?.ts ?? null);
    }
    // The last argument is SQL for the rows alone; blocks are searched by column. It looks for the
    // field's name in the stored text, so it relies on unset fields being left out of that text.
    const has = (from: number, to: number) =>
      firstReadingWith(bench.db, "car", from, to, "tireFlKpa", ["tireFlKpa", "soc"], "data LIKE '%tireFlKpa%'");
    // The last range ends before the first reading, so it must give null.
    for (const [from, to] of [
      [START + 0.5 * HOUR_MS, START + 3 * HOUR_MS],
      [rows[0], rows[rows.length - 1]],
      [START - 2 * HOUR_MS, START - HOUR_MS],
    ]) {
      const first = all.find((s) => s.ts >= from && s.ts <= to && s.tireFlKpa !== null);
      expect(await has(from, to)).toEqual(
        first === undefined ? null : { ts: first.ts, values: { tireFlKpa: first.tireFlKpa, soc: first.soc } },
      );
    }
  });
});

describe("a data folder from before readings were folded", () => {
  const upTo = MIGRATIONS.findIndex((m) => m.name === "readings folded into blocks");
  let dir = "";
  let schema = "";
  // The folder and the schema stay the same within a test, so a second call reopens the data the
  // first one left.
  const open = (migrations = MIGRATIONS): Promise<Db> => {
    const url = testDatabaseUrl();
    if (url === null) return openDatabase(dir, migrations);
    return openStorage({ dataDir: dir, databaseUrl: url, schema, poolSize: 4 }, migrations);
  };
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), "tarvano-fold-"));
    schema = freshSchema();
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("is folded in batches in the background, every reading readable before, during and after", async () => {
    // A renamed migration would give -1, and `slice(0, -1)` would then quietly keep all but the
    // last migration.
    expect(upTo).toBeGreaterThan(0);
    // The readings as the server stored them before: one row each.
    const old = await open(MIGRATIONS.slice(0, upTo));
    await seedOwnedCars(old, ["car", "other"]);
    const sent: Record<string, TelemetrySample[]> = { car: [], other: [] };
    await old.transaction(async () => {
      for (const [car, seed] of [
        ["car", 11],
        ["other", 12],
      ] as const) {
        for (const p of simulateReadings({ seed, startMs: START, days: 5 / 24, pattern: "busy" })) {
          // Received two seconds after it was read; the count by receive time further down relies
          // on this offset.
          const r = normalizePayload(p, timeOf(p) + 2000);
          if (!r.ok) throw new Error(r.error);
          sent[car].push(r.sample);
          await old.run(
            "INSERT INTO samples (vehicle_id, source, ts, received_at, data) VALUES (?, ?, ?, ?, ?)",
            car,
            `key:${car}`,
            r.sample.ts,
            timeOf(p) + 2000,
            encodeSample(r.sample),
          );
        }
      }
    });
    // Plain SQL, because `loadSamples` also queries `sample_blocks`, which belongs to the later
    // schema.
    const asStored = async (car: string) =>
      (await old.all<{ data: string }>("SELECT data FROM samples WHERE vehicle_id = ? ORDER BY ts", car)).map((r) =>
        decodeSample(r.data),
      );
    // Taken from the decoded rows rather than from `sent`, so the comparisons measure the fold and
    // not the row encoding.
    const before = { car: await asStored("car"), other: await asStored("other") };
    await old.close();

    const db = await open();
    try {
      expect(await loadSamples(db, "car", FROM_START)).toEqual(before.car);
      // A batch at a time, as the background fold goes, each read in between sees every reading.
      const quietFrom = foldableBefore(START + 7 * HOUR_MS);
      let batches = 0;
      // Hours stay whole: the last hour read waits for the next turn, and an hour with more than
      // 2500 rows is folded alone. The loop ends at the turn that leaves no rows.
      while (await foldRows(db, "car", quietFrom, 2500)) {
        batches++;
        expect(await loadSamples(db, "car", FROM_START)).toEqual(before.car);
        expect(await countReadings(db, { vehicleId: "car" })).toBe(sent.car.length);
      }
      // The final turn answers false and is not counted, so this means at least four turns.
      expect(batches).toBeGreaterThan(2);
      // The rest by the background fold, for every car.
      await foldClosedHours(db, START + 7 * HOUR_MS);
      // `car` has no rows left by now, so the background fold had only `other` to work on.
      for (const car of ["car", "other"] as const) {
        expect(await loadSamples(db, car, FROM_START)).toEqual(before[car]);
        expect(await rowsOf(db, car)).toEqual([]);
        expect(await countReadings(db, { vehicleId: car })).toBe(sent[car].length);
      }
      // Kept as they were: the receive times too.
      expect(await countReadings(db, { vehicleId: "car", receivedAfter: sent.car[99].ts + 2000 })).toBe(
        sent.car.length - 100,
      );
      // One block an hour and car.
      const hours = (list: TelemetrySample[]) => new Set(list.map((s) => Math.floor(s.ts / HOUR_MS))).size;
      const blocks = await db.get<{ n: number }>("SELECT COUNT(*) AS n FROM sample_blocks");
      // An hour split between two turns must still end up as one block.
      expect(blocks?.n).toBe(hours(sent.car) + hours(sent.other));
    } finally {
      // Closes the database even after a failed check, before `afterEach` removes its folder.
      await db.close();
    }
  });
});
