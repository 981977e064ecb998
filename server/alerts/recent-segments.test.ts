/*
 * Feeds simulated readings through `ingestBatch` and compares what one long-lived
 * `SettledSegments` returns with what a new instance, which holds nothing yet, reads from the same
 * database. Both get the car's re-cut point and rewrite count from its `vehicles` row, fetched
 * again for each call. The clock is a variable that moves only with uploads, and the first test
 * derives its window from it. That test compares results after in-order and late uploads; the
 * second shows that held segments really are reused, by altering a stored row behind the cache.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { simulateReadings, type Payload } from "@/tools/simulator/readings";
import type { Db } from "../db/database";
import { jsonWith } from "../db/json-sql";
import { openTestDatabase } from "@/tools/testing/postgres";
import { ingestBatch } from "../ingest/ingest-batch";
import { recutAll } from "../ingest/recut";
import { TailCache } from "../ingest/tail-cache";
import { seedOwnedCars } from "@/tools/testing/ingest-stream";
import { SettledSegments, type SegmentsState } from "./recent-segments";

const H = 3_600_000;
const DAY = 24 * H;
/**
 * Months count from 0 here, so 3 is April: midnight UTC on 6 April 2026.
 */
const START = Date.UTC(2026, 3, 6, 0);
/** Four days of a commuter: trips and charges that settle one after another. */
const readings: Payload[] = [...simulateReadings({ seed: 11, startMs: START, days: 4 })];
const timeOf = (p: Payload) => Number(p.utc) * 1000;

let dir: string;
let db: Db;
let clock: number;
let tails: TailCache;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), "tarvano-settled-"));
  db = await openTestDatabase(dir);
  await seedOwnedCars(db, ["car"]);
  clock = START;
  tails = new TailCache();
});
afterEach(async () => {
  await db.close();
  rmSync(dir, { recursive: true, force: true });
});

const state = async (): Promise<SegmentsState> => {
  const row = (await db.get("SELECT resume_ts, segments_rev FROM vehicles WHERE id = 'car'")) as {
    resume_ts: number | null;
    segments_rev: number;
  };
  return { resumeTs: row.resume_ts, rev: row.segments_rev };
};

async function upload(batch: Payload[]): Promise<void> {
  // The clock never goes back: a late batch, older than the clock, still moves it on by 20
  // seconds. The window start therefore only grows, and a held entry is not dropped for starting
  // too late.
  clock = Math.max(clock, ...batch.map(timeOf)) + 20_000;
  await ingestBatch(db, () => clock, { vehicleId: "car", source: "key:car", deviceId: null }, batch, tails);
}

describe("the segments the alert checks read", () => {
  // Readings held back and sent later, after the rest: their re-cut rewrites segments that had settled.
  it.each([
    ["sent in order", () => false],
    ["a drive of the first day sent a day late", (t: number) => t >= START + 7.5 * H && t < START + 9 * H],
    [
      "every 40th reading of the second day sent late",
      (t: number) => t >= START + DAY && t < START + 2 * DAY && Math.round(t / 1000) % 40 === 0,
    ],
  ])("are those read afresh after every upload, with a window that moves on: %s", async (_label, held) => {
    const kept = new SettledSegments();
    const onTime = readings.filter((p) => !held(timeOf(p)));
    // For the drive sent late, these are the readings from 07:30 up to 09:00 UTC of the first day;
    // for the in-order case the list is empty and the second loop does nothing.
    const late = readings.filter((p) => held(timeOf(p)));
    const check = async () => {
      // A window of a day and a half before the server's clock, as the checks see it.
      const fromTs = clock - 1.5 * DAY;
      const got = await kept.recent(db, "car", await state(), fromTs);
      expect(got).toEqual(await new SettledSegments().recent(db, "car", await state(), fromTs));
      return got;
    };
    let seen = 0;
    for (let i = 0; i < onTime.length; i += 120) {
      await upload(onTime.slice(i, i + 120));
      // Overlapping windows count the same trip again; the sum only proves that the comparisons
      // were not all between empty lists.
      seen += (await check()).trips.length;
    }
    expect(seen).toBeGreaterThan(0);
    for (let i = 0; i < late.length; i += 15) {
      await upload(late.slice(i, i + 15));
      await check();
    }
    await recutAll(db, "car", clock);
    await check();
    // Each call puts the car back under the same key, so one entry remains however many uploads
    // ran.
    expect(kept.size()).toBe(1);
  });

  it("are kept until a re-cut rewrites them, and read again then", async () => {
    const kept = new SettledSegments();
    for (let i = 0; i < readings.length; i += 200) await upload(readings.slice(i, i + 200));
    const before = await kept.recent(db, "car", await state(), START);
    const resumeTs = (await state()).resumeTs ?? 0;
    // Only a trip before the re-cut point is served from what is held; later ones are read from
    // the database on each call and would show the edit below.
    const settled = before.trips.find((t) => t.segment.startTs < resumeTs);
    expect(settled).toBeDefined();
    // Changed behind the cut's back: what is kept still holds.
    await db.run(
      `UPDATE segments SET summary = ${jsonWith(db, "summary", [[["distanceKm"], "999"]])} WHERE id = ?`,
      settled?.id ?? null,
    );
    const held = await kept.recent(db, "car", await state(), START);
    expect(held.trips.find((t) => t.id === settled?.id)?.segment).toEqual(settled?.segment);
    // A full re-cut counts up the rewrites: everything is read again.
    await recutAll(db, "car", clock);
    expect((await state()).rev).toBeGreaterThan(0);
    expect(await kept.recent(db, "car", await state(), START)).toEqual(
      await new SettledSegments().recent(db, "car", await state(), START),
    );
    // Comparing with a new instance alone would also pass if both read the altered distance;
    // equality with the first result shows that the re-cut restored it.
    expect(await kept.recent(db, "car", await state(), START)).toEqual(before);
  });
});
