/*
 * Checks that a SQLite data folder from before the kept figures is brought up to date. The test
 * builds a database with the earlier migrations, stores one car with three charges, closes it and
 * reopens it through openDatabase; buildMissingSummaries then makes the kept figures, which are
 * compared with ones worked out from the listed charges. It is skipped when the tests run on
 * PostgreSQL.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { homeSpot } from "../cars/home-place";
import { DATABASE_FILE } from "../db/data-folder";
import { migrateSqlite, openDatabase } from "../db/database";
import { MIGRATIONS } from "../db/migrations";
import { Database } from "../db/sqlite";
import { loadCharges } from "../records/history";
import { testDatabaseUrl } from "@/tools/testing/postgres";
import { buildMissingSummaries } from "./car-changes";
import { keptHomeSpot } from "./home-charges";

/**
 * The name must match the migration's exactly: findIndex would otherwise give -1, and slice(0, -1)
 * would drop just the last migration.
 */
const KEPT = MIGRATIONS.findIndex((m) => m.name === "kept summaries of cars' trips and charges");
const H = 3_600_000;

// A data folder from before the figures were kept: its segments' summaries
// left the charge's place out, and no car has kept figures.
(testDatabaseUrl() === null ? describe : describe.skip)("a data folder stored before the figures were kept", () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), "tarvano-backfill-"));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("gets summaries with the charges' places, and each car its kept figures at start-up", async () => {
    const old = new Database(join(dir, DATABASE_FILE));
    migrateSqlite(old, MIGRATIONS.slice(0, KEPT));
    old.exec(`INSERT INTO users (id, email, email_key, created_at) VALUES ('u', 'u@x', 'u@x', 0);
      INSERT INTO vehicles (id, status, created_at, owner_id) VALUES ('car', 'active', 0, 'u')`);
    // 19:00 UTC is 22:00 in Amman, so each one-hour charge falls in the late evening there.
    const night = Date.parse("2026-04-01T19:00:00Z");
    const insert = old.prepare(
      "INSERT INTO segments (id, vehicle_id, kind, start_ts, end_ts, closed, data, summary) VALUES (?, 'car', 'charge', ?, ?, 1, ?, ?)",
    );
    // Two nights at one latitude and a third elsewhere, so the charges do not all share one place.
    for (const [k, lat] of [31.95, 31.95, 32.5].entries()) {
      const start = night + k * 24 * H;
      const charge = { kind: "charge", startTs: start, endTs: start + H, closed: true, socStart: 20, socEnd: 100 };
      insert.run(
        `c${k}`,
        start,
        start + H,
        JSON.stringify({ ...charge, lat, lon: 35.9, extras: { curve: [{ soc: 20, kw: 7 }] } }),
        JSON.stringify(charge),
      );
    }
    // Closed first, so that openDatabase below is the one holding the file when it upgrades it.
    old.close();

    const db = await openDatabase(dir);
    try {
      const listed = await loadCharges(db, "car", 0, Number.MAX_SAFE_INTEGER, { light: true });
      // Newest first, so 32.5 leads. The latitudes were absent from the old summaries, and the
      // empty extras show that a light load leaves the curve out.
      expect(listed.map((c) => [c.segment.lat, c.extras])).toEqual([
        [32.5, {}],
        [31.95, {}],
        [31.95, {}],
      ]);
      expect(await buildMissingSummaries(db)).toBe(1);
      expect(await keptHomeSpot(db, "car")).toEqual(
        homeSpot(
          listed.map((c) => c.segment),
          "Asia/Amman",
        ),
      );
      // All three charges ran from 20 to 100 percent, so each counts as closed and as full.
      expect(await db.get("SELECT charges_closed, charges_full FROM car_summaries")).toEqual({
        charges_closed: 3,
        charges_full: 3,
      });
    } finally {
      await db.close();
    }
  });
});
