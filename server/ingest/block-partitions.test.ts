/*
 * Follows blocks through the partitions of `sample_blocks` on a real PostgreSQL database. Readings
 * are folded into blocks first, then `arrangePartitions` makes the month tables and moves the
 * blocks; `where` shows which table holds them, and `loadSamples` before and after shows that no
 * reading changed on the way. The first test works on the current schema, the second on one
 * stopped just before the partitioning migration, filled, and then opened again with all
 * migrations.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { HOUR_MS, normalizePayload } from "@/domain";
import { simulateReadings } from "@/tools/simulator/readings";
import { ingestBench, seedOwnedCars, START, timeOf } from "@/tools/testing/ingest-stream";
import { freshSchema, testDatabaseUrl } from "@/tools/testing/postgres";
import { openStorage, type Db } from "../db/database";
import { MIGRATIONS } from "../db/migrations";
import { arrangePartitions, monthOf, monthPartitions } from "./block-partitions";
import { countReadings, foldClosedHours, foldRows, loadSamples } from "./reading-store";
import { FROM_START } from "./recut";
import { encodeSample } from "./sample-codec";

const url = testDatabaseUrl();
/** Blocks per partition of `sample_blocks`, by the partition's name. */
const where = async (db: Db) =>
  Object.fromEntries(
    (
      await db.all<{ part: string; n: number }>(
        "SELECT tableoid::regclass::text AS part, COUNT(*) AS n FROM sample_blocks GROUP BY 1 ORDER BY 1",
      )
    ).map((r) => [r.part, r.n]),
  );

// Partitions are PostgreSQL's; on SQLite the blocks are one table and there is nothing to arrange.
(url === null ? describe.skip : describe)("the readings' blocks by month on PostgreSQL", () => {
  const bench = ingestBench();

  it("go to the default partition until their month has a table, then move into it; months ahead are made", async () => {
    const readings = [...simulateReadings({ seed: 11, startMs: START, days: 3 / 24, pattern: "busy" })];
    await bench.inBatches(readings, 200);
    await foldClosedHours(bench.db, bench.clock);
    const all = await loadSamples(bench.db, "car", FROM_START);
    const april = monthOf(START);
    expect(await where(bench.db)).toEqual({ sample_blocks_default: 2 });

    // The end of a month is exclusive: `april.to` already belongs to the next month, so feeding it
    // back to `monthOf` walks forward. The month of START and the two after it are made.
    expect(await arrangePartitions(bench.db, START)).toEqual([
      april.name,
      monthOf(april.to).name,
      monthOf(monthOf(april.to).to).name,
    ]);
    // Partitions without rows do not appear in this count, so the missing default partition means
    // that it was emptied.
    expect(await where(bench.db)).toEqual({ [april.name]: 2 });
    expect(await loadSamples(bench.db, "car", FROM_START)).toEqual(all);
    // Nothing more to do; a new hour's block goes straight into its month.
    expect(await arrangePartitions(bench.db, START)).toEqual([]);
    await bench.upload(
      [...simulateReadings({ seed: 11, startMs: START + 3 * HOUR_MS, days: 2 / 24, pattern: "busy" })].slice(0, 1500),
    );
    await foldClosedHours(bench.db, bench.clock);
    // Only the names are compared, as the number of blocks has grown. The default partition is
    // absent although nothing was arranged after this fold.
    expect(Object.keys(await where(bench.db))).toEqual([april.name]);

    // An old month goes in one step: the other months' readings stay as they were.
    await bench.db.run(
      "INSERT INTO sample_blocks (vehicle_id, window_ts, first_ts, last_ts, readings, data) SELECT vehicle_id, window_ts - ?, first_ts - ?, last_ts - ?, readings, data FROM sample_blocks",
      40 * 86_400_000,
      40 * 86_400_000,
      40 * 86_400_000,
    );
    // The copies have their three time columns moved back 40 days, while `data` is copied as it
    // is. That month has no table yet, so they wait in the default partition until the next call
    // makes one, even though it lies before START.
    const february = monthOf(START - 40 * 86_400_000);
    expect(await arrangePartitions(bench.db, START)).toEqual([february.name]);
    const before = await countReadings(bench.db);
    // Detaching deletes nothing: the month becomes a table of its own that queries on
    // `sample_blocks` no longer reach. Reading from the start must then equal reading from April
    // on.
    await bench.db.exec(`ALTER TABLE sample_blocks DETACH PARTITION ${february.name}`);
    expect(await loadSamples(bench.db, "car", april.from)).toEqual(await loadSamples(bench.db, "car", FROM_START));
    expect(await countReadings(bench.db)).toBeLessThan(before);
    expect(await monthPartitions(bench.db)).not.toContain(february.name);
  });

  it("take over the blocks of a database from before they were partitioned", async () => {
    const dir = mkdtempSync(join(tmpdir(), "tarvano-parts-"));
    const schema = freshSchema();
    // Both calls use the same directory and schema, so the second one finds the first one's data
    // and has only the remaining migrations to apply.
    const open = (migrations = MIGRATIONS) =>
      openStorage({ dataDir: dir, databaseUrl: url, schema, poolSize: 2 }, migrations);
    try {
      // The list is cut just before the named migration, so the name here must match its entry in
      // `MIGRATIONS`.
      const flat = await open(
        MIGRATIONS.slice(
          0,
          MIGRATIONS.findIndex((m) => m.name === "readings' blocks by month"),
        ),
      );
      await seedOwnedCars(flat, ["car"]);
      // Two hours either side of the turn of a month.
      const turn = Date.UTC(2026, 0, 31, 22);
      await flat.transaction(async () => {
        for (const p of simulateReadings({ seed: 4, startMs: turn, days: 4 / 24, pattern: "busy" })) {
          const r = normalizePayload(p, timeOf(p));
          if (!r.ok) throw new Error(r.error);
          await flat.run(
            "INSERT INTO samples (vehicle_id, source, ts, received_at, data) VALUES ('car', 'key:car', ?, ?, ?)",
            r.sample.ts,
            timeOf(p),
            encodeSample(r.sample),
          );
        }
        // The loop has no body: each call folds some rows, until one reports nothing left before
        // the end of the fourth hour.
        while (await foldRows(flat, "car", turn + 4 * HOUR_MS));
      });
      const before = await loadSamples(flat, "car", FROM_START);
      await flat.close();

      const db = await open();
      try {
        // Compared before anything is arranged, so a reading lost by the migration is told apart
        // from one lost by the move.
        expect(await loadSamples(db, "car", FROM_START)).toEqual(before);
        await arrangePartitions(db, turn);
        // One block per hour: 22:00 and 23:00 fall in January, 00:00 and 01:00 in February.
        expect(await where(db)).toEqual({ sample_blocks_202601: 2, sample_blocks_202602: 2 });
        expect(await loadSamples(db, "car", FROM_START)).toEqual(before);
      } finally {
        await db.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
