/*
 * Checks which trips count towards the capacity sums, and that the sums kept on the vehicle row
 * still match the stored trips after some are replaced. The first suite calls the pure share rule
 * on bare objects. The second goes through a fresh database per test, following the order a re-cut
 * needs: take the updater, delete, store, then update.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TripSegment } from "@/domain";
import type { Db } from "../db/database";
import { openTestDatabase } from "@/tools/testing/postgres";
import { loadTrips } from "../records/history";
import { storeTrip } from "@/tools/testing/segments";
import { replaceTripSums, storedTripSums, sumTrips, tripShare } from "./trip-sums";

let dir: string;
let db: Db;
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), "tarvano-sums-"));
  db = await openTestDatabase(dir);
  await db.run("INSERT INTO vehicles (id, status, created_at) VALUES ('car', 'active', 0)");
});
afterEach(async () => {
  await db.close();
  rmSync(dir, { recursive: true, force: true });
});

const H = 3_600_000;
const fromScratch = async () => sumTrips((await loadTrips(db, "car")).map((t) => t.segment));

describe("trip sums for the capacity", () => {
  it.each<[string, Partial<TripSegment>, boolean]>([
    ["a fall of 10 points", { socStart: 60, socEnd: 50 }, true],
    ["a fall under 10 points", { socStart: 60, socEnd: 51 }, false],
    ["an open trip", { socStart: 60, socEnd: 40, closed: false }, false],
    ["no energy", { socStart: 60, socEnd: 40, energyUsedKwh: null }, false],
    ["no charge level", { socStart: null, socEnd: 40 }, false],
  ])("count %s: %p", (_label, over, counted) => {
    // The case's fields are spread last so they can override the closed flag and the energy set
    // here.
    const trip = { kind: "trip", closed: true, energyUsedKwh: 5, energyRegenKwh: 1, ...over } as TripSegment;
    expect(tripShare(trip) !== null).toBe(counted);
  });

  it("are made from the stored trips on first use, then follow a re-cut that replaces the newest ones", async () => {
    await storeTrip(db, "car", { startTs: 0, socStart: 90, socEnd: 60, energyUsedKwh: 20, energyRegenKwh: 2 });
    await storeTrip(db, "car", { startTs: 5 * H, socStart: 60, socEnd: 45, energyUsedKwh: 11, energyRegenKwh: 1 });
    // The first trip gives 20 - 2 = 18 kWh over 30 points, the second 11 - 1 = 10 over 15.
    expect(await storedTripSums(db, "car")).toEqual({ energyKwh: 28, socUsed: 45 });

    // A re-cut from the second trip on: it comes back with other figures, and a third one is new.
    const update = await replaceTripSums(db, "car", 5 * H);
    // Deleting comes after replaceTripSums, which has already read the old trips' part; called
    // later, it would find nothing to subtract.
    await db.run("DELETE FROM segments WHERE start_ts >= ?", 5 * H);
    const fresh = [
      { startTs: 5 * H, socStart: 60, socEnd: 40, energyUsedKwh: 14, energyRegenKwh: 1 },
      { startTs: 9 * H, socStart: 40, socEnd: 35, energyUsedKwh: 3, energyRegenKwh: 0 },
    ];
    for (const t of fresh) await storeTrip(db, "car", t);
    await update((await loadTrips(db, "car", 5 * H)).map((t) => t.segment));

    expect(await storedTripSums(db, "car")).toEqual(await fromScratch());
    // The second trip now gives 13 kWh over 20 points, so 18 + 13 = 31 and 30 + 20 = 50; the third
    // falls only 5 points and adds nothing.
    expect(await fromScratch()).toEqual({ energyKwh: 31, socUsed: 50 });
  });
});
