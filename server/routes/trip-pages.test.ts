/*
 * Tests that a car's trips read page by page give the same drives, journeys and totals as the list
 * read whole. The first group runs against one test server and one signed-in owner; list fetches a
 * single page, walk follows the cursors, and the unpaged answer serves as the expected value.
 * Drives are mostly written straight to storage, while one test uploads readings and lets the
 * server cut them into drives. The last group needs no server: it builds a database file at an
 * older schema and migrates it to check that the figures used for totals are filled in.
 */
import type { Journey, Trip, TripList } from "@/core/contract/types";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { migrateSqlite } from "../db/database";
import { jsonWith } from "../db/json-sql";
import { MIGRATIONS } from "../db/migrations";
import { Database } from "../db/sqlite";
import {
  call,
  pairNewCar,
  postReadings,
  signIn,
  startTestServer,
  VIN_A,
  VIN_B,
  type TestServer,
} from "@/tools/testing/harness";
import { addCar, storeCharge, storeTrip } from "@/tools/testing/segments";

let server: TestServer;
let owner: string;
beforeAll(async () => {
  server = await startTestServer();
  owner = await signIn(server, "pages@example.com");
});
afterAll(() => server.close());

/**
 * Times in these tests are in milliseconds; only the uploaded readings and the durationS fields
 * count in seconds.
 */
const MIN = 60_000;
const H = 60 * MIN;
const DAY = 24 * H;

const list = async (carId: string, query: string): Promise<TripList> => {
  // Any status but 200 throws with the query and the body in the message, so a refused page shows
  // its cause and not a later failure on a missing field.
  const r = await call<TripList>(server, "GET", `/vehicles/${carId}/trips?${query}`, { token: owner });
  if (r.status !== 200) throw new Error(`${query}: ${r.status} ${JSON.stringify(r.body)}`);
  return r.body;
};

/** Every page from the first on, following the cursors. */
async function walk(carId: string, query: string, from?: string | null): Promise<TripList[]> {
  // With from, the walk starts behind that cursor, so a test can fetch a first page, change the
  // data and then read the rest.
  const pages = [await list(carId, from ? `${query}&cursor=${from}` : query)];
  // The guard stops a cursor that leads round in circles: at most 101 pages are read, enough for
  // the 92 drives of commuter even at one drive a page.
  for (let guard = 0; pages[pages.length - 1].nextCursor && guard < 100; guard++) {
    pages.push(await list(carId, `${query}&cursor=${pages[pages.length - 1].nextCursor}`));
  }
  return pages;
}

const ids = (trips: readonly Trip[]) => trips.map((t) => t.id);
/**
 * A journey becomes the joined ids of its drives, so one that was split between pages, or whose
 * drives changed order, no longer compares equal.
 */
const byJourney = (journeys: readonly Journey[]) => journeys.map((j) => j.tripIds.join(","));

/**
 * Thirty days of a commute: out at 8:00, back at 17:30 after a charge at work,
 * with the day's errand an hour after the drive home (one journey of two
 * drives each evening); two drives of the last day start at the same moment.
 */
async function commuter(vin: string): Promise<string> {
  const car = await addCar(server, owner, vin);
  const db = server.app.ctx.db;
  // Rounds down to a whole number of days since the epoch, which is midnight UTC, so the hours
  // added below are UTC hours.
  const today = Math.floor(server.app.ctx.now() / DAY) * DAY;
  for (let d = 30; d >= 1; d--) {
    const day = today - d * DAY;
    // Dividing by 7 gives distances with long fractions, 16.6307… km for d = 30, so totals that
    // were rounded drive by drive in one place and at the end in another would tend to differ.
    await storeTrip(db, car, { startTs: day + 8 * H, distanceKm: 12.345 + d / 7, energyUsedKwh: 2.005 + d / 100 });
    await storeCharge(db, car, { startTs: day + 12 * H });
    await storeTrip(db, car, { startTs: day + 17.5 * H, distanceKm: 11.115, energyRegenKwh: 0.3 + d / 1000 });
    await storeTrip(db, car, { startTs: day + 19 * H, distanceKm: 3.4, durationS: 600 });
  }
  // With equal start times, the time alone cannot say which of these two comes first or where a
  // page left off. The distances differ to tell them apart.
  await storeTrip(db, car, { startTs: today + 7 * H, distanceKm: 1 });
  await storeTrip(db, car, { startTs: today + 7 * H, distanceKm: 2 });
  return car;
}

describe("the trips list in pages", () => {
  let car: string;
  beforeAll(async () => {
    car = await commuter(VIN_A);
    const r = await call(server, "PATCH", `/vehicles/${car}`, { token: owner, body: { tariffHome: 0.095 } });
    expect(r.status).toBe(204);
  });

  it("hands out the whole list once, in order, with its totals and journeys, whatever the page size", async () => {
    const whole = await list(car, "range=all");
    // Without limit or cursor the answer is the whole list and has no nextCursor at all; the last
    // page of a paged reading has null there instead.
    expect(whole.nextCursor).toBeUndefined();
    // Three drives on each of 30 days, plus the two of the last day: 3 × 30 + 2 = 92.
    expect(whole.items).toHaveLength(92);
    // One journey for each of the 30 evenings and one for the pair that starts at the same moment.
    expect(whole.journeys?.length).toBe(31);
    expect(typeof whole.totals.cost).toBe("number");
    // 200 is the largest limit accepted and holds all 92 drives in one page; 1 and 7 force
    // boundaries in many places.
    for (const size of [1, 7, 50, 200]) {
      const pages = await walk(car, `range=all&limit=${size}`);
      expect(ids(pages.flatMap((p) => p.items))).toEqual(ids(whole.items));
      expect(pages.flatMap((p) => byJourney(p.journeys ?? []))).toEqual(byJourney(whole.journeys ?? []));
      // Totals cover the whole range and not the page, so each page must repeat the same ones.
      for (const page of pages) expect(page.totals).toEqual(whole.totals);
      expect(pages[pages.length - 1].nextCursor).toBeNull();
      // A page ends between outings only: one that would split the evening's journey takes its older drive too.
      if (size === 1) expect(pages.some((p) => p.items.length === 2)).toBe(true);
    }
  });

  it("keeps to the range, and a cursor alone gives a page of the default size", async () => {
    const whole = await list(car, "range=week");
    const [first] = await walk(car, "range=week&limit=4");
    expect(first.totals).toEqual(whole.totals);
    expect(first.nextCursor).toEqual(expect.any(String));
    // No limit is sent here, so the default size applies, and the null below shows that the rest
    // of the week fits in it.
    const rest = await list(car, `range=week&cursor=${first.nextCursor}`);
    expect(rest.nextCursor).toBeNull();
    expect(ids([...first.items, ...rest.items])).toEqual(ids(whole.items));
  });

  it("skips and repeats nothing while new drives arrive and older ones are merged", async () => {
    const other = await commuter(VIN_B);
    const db = server.app.ctx.db;
    const [first] = await walk(other, "range=all&limit=10");
    const last = first.items[first.items.length - 1];
    // A new drive now, and the two drives of the commute just older than the page merged into one.
    await storeTrip(db, other, { startTs: server.app.ctx.now() - MIN });
    // Taken from an unpaged reading, so what lies behind the page is known without using the
    // cursor under test. startAt is compared as text, which follows time because the timestamps
    // share one form.
    const older = (await list(other, "range=all")).items.filter((t) => t.startAt < last.startAt);
    // The list runs newest first, so these are the two drives directly behind the page, the later
    // one first.
    const [evening, afternoon] = older;
    await db.run("DELETE FROM segments WHERE id = ? OR id = ?", evening.id, afternoon.id);
    // The merged drive gets a new id and starts where the earlier of the two did, so it still lies
    // behind the cursor although the rows next to the boundary are gone.
    const merged = await storeTrip(db, other, { startTs: Date.parse(afternoon.startAt), durationS: 7200 });

    const rest = (await walk(other, "range=all&limit=10", first.nextCursor)).flatMap((p) => p.items);
    const now = await list(other, "range=all");
    // The rest must match the list as it is now: the merged drive is in it, while the drive stored
    // a minute ago is newer than the page and stays out.
    expect(ids(rest)).toEqual(ids(now.items.filter((t) => t.startAt < last.startAt)));
    expect(ids(rest)).toContain(merged);
    expect(ids(rest).filter((id) => ids(first.items).includes(id))).toEqual([]);
  });

  it("totals a plug-in hybrid's fuel as the whole list does", async () => {
    const hybrid = await addCar(server, owner, "LGXCE4CB0P0111111");
    const body = { powertrain: "phev", fuelTankL: 45, fuelPricePerL: 0.9, tariffHome: 0.1 };
    expect((await call(server, "PATCH", `/vehicles/${hybrid}`, { token: owner, body })).status).toBe(204);
    const db = server.app.ctx.db;
    const start = server.app.ctx.now() - 3 * DAY;
    for (let k = 0; k < 5; k++) {
      // The third drive has no energy figure, so the totals must also cope with a null among
      // numbers.
      const id = await storeTrip(db, hybrid, { startTs: start + k * 5 * H, energyUsedKwh: k === 2 ? null : 1.5 });
      // The fuel used grows by a third of a point per drive, from 2.5 points: k = 3 goes from 57
      // to 53.5, which is 3.5 points or 1.575 L of a 45 L tank.
      const fuel = JSON.stringify({ fuelPctStart: 60 - k, fuelPctEnd: 57.5 - k - k / 3 });
      await db.run(`UPDATE segments SET data = ${jsonWith(db, "data", [[["extras"], fuel]])} WHERE id = ?`, id);
    }
    const whole = await list(hybrid, "range=all");
    expect(whole.items.every((t) => typeof t.fuelCost === "number")).toBe(true);
    expect((await list(hybrid, "range=all&limit=2")).totals).toEqual(whole.totals);
  });

  it("totals drives cut from uploaded readings from the figures kept beside them, as the whole list does", async () => {
    const { carId, deviceKey } = await pairNewCar(server, owner, "LGXCE4CB0P0222222");
    const body = { powertrain: "phev", fuelTankL: 40, fuelPricePerL: 0.95, tariffHome: 0.12 };
    expect((await call(server, "PATCH", `/vehicles/${carId}`, { token: owner, body })).status).toBe(204);
    // Three drives an hour apart, every 30 s at 48 km/h, using charge and fuel; the car standing between them.
    const start = server.app.ctx.now() - 6 * H;
    const readings: Record<string, number>[] = [];
    let odo = 1000;
    let soc = 90;
    let fuel = 80;
    for (let drive = 0; drive < 3; drive++) {
      // 61 readings half a minute apart: 40 moving at 0.4 km each, 16 km in all, then 21 standing.
      // The last falls 30 minutes in, which leaves half an hour without readings before the next
      // drive.
      for (let k = 0; k <= 60; k++) {
        const moving = k < 40;
        odo += moving ? 0.4 : 0;
        soc -= moving ? 0.06 : 0;
        fuel -= moving ? 0.05 : 0;
        readings.push({
          utc: (start + drive * H + k * 30_000) / 1000,
          speed: moving ? 48 : 0,
          power: moving ? 14 - (k % 5) * 4 : 0.2,
          soc,
          fuel_pct: fuel,
          odometer: Math.floor(odo),
          odometer_fine: Math.floor(odo * 10),
          is_parked: moving ? 0 : 1,
          is_charging: 0,
        });
      }
    }
    await postReadings(server, deviceKey, readings);
    const whole = await list(carId, "range=all");
    // Asks for two finished drives and not three, so one still marked in progress does not fail
    // the test.
    expect(whole.items.filter((t) => !t.inProgress).length).toBeGreaterThanOrEqual(2);
    // Makes sure that fuel and electricity costs are there at all; otherwise equal totals would
    // prove little.
    expect(whole.items.some((t) => typeof t.fuelCost === "number" && typeof t.costEstimate === "number")).toBe(true);
    expect((await list(carId, "range=all&limit=1")).totals).toEqual(whole.totals);
    // The kept figures are the records' own.
    const rows = (await server.app.ctx.db.all(
      "SELECT data, distance_km, energy_used_kwh, energy_regen_kwh, fuel_pct_start, fuel_pct_end FROM segments WHERE vehicle_id = ? AND kind = 'trip'",
      carId,
    )) as { data: string; [column: string]: number | string | null }[];
    for (const row of rows) {
      const t = JSON.parse(row.data) as Record<string, number | null> & { extras: Record<string, number | null> };
      // Both arrays list the figures in the same order. toEqual tells null from undefined, so a
      // NULL column needs a null in the record and not a missing field.
      expect([
        row.distance_km,
        row.energy_used_kwh,
        row.energy_regen_kwh,
        row.fuel_pct_start,
        row.fuel_pct_end,
      ]).toEqual([t.distanceKm, t.energyUsedKwh, t.energyRegenKwh, t.extras.fuelPctStart, t.extras.fuelPctEnd]);
    }
  });

  // Limits from 1 to 200 are accepted. Two of the cursors are well-formed base64url holding JSON
  // of the wrong shape, so decoding alone must not be enough to pass.
  it.each([
    ["limit=0", "invalid_limit"],
    ["limit=201", "invalid_limit"],
    ["limit=ten", "invalid_limit"],
    ["limit=-1", "invalid_limit"],
    ["cursor=", "invalid_cursor"],
    ["cursor=not-a-cursor", "invalid_cursor"],
    [`cursor=${Buffer.from('["x","y"]').toString("base64url")}`, "invalid_cursor"],
    [`cursor=${Buffer.from("[1]").toString("base64url")}`, "invalid_cursor"],
    ["cursor=%E2%80%AE", "invalid_cursor"],
  ])("refuses %s with %s", async (query, code) => {
    const r = await call(server, "GET", `/vehicles/${car}/trips?range=all&${query}`, { token: owner });
    expect(r).toEqual({ status: 400, body: { error: code } });
  });
});

describe("trips stored before their figures were kept beside them", () => {
  it("get them from their records once, charges none", () => {
    const dir = mkdtempSync(join(tmpdir(), "tarvano-trip-figures-"));
    try {
      const db = new Database(join(dir, "tarvano.sqlite"));
      // Found by name, since its place in the list may move. The check below matters because a
      // missing name gives -1, and slice(0, -1) would quietly drop only the last migration.
      const at = MIGRATIONS.findIndex((m) => m.name === "trip figures for the list totals");
      expect(at).toBeGreaterThan(0);
      // Stops just short of the migration under test, so the rows inserted below predate it.
      migrateSqlite(db, MIGRATIONS.slice(0, at));
      db.prepare("INSERT INTO vehicles (id, status, created_at) VALUES ('car', 'active', 1)").run();
      const insert = db.prepare(
        "INSERT INTO segments (id, vehicle_id, kind, start_ts, end_ts, closed, data) VALUES (?, 'car', ?, ?, ?, 1, ?)",
      );
      // One figure is null and fuelPctEnd is missing altogether; both must end up as NULL in their
      // columns.
      const trip = { distanceKm: 12.5, energyUsedKwh: 2.25, energyRegenKwh: null, extras: { fuelPctStart: 50 } };
      insert.run("t", "trip", 1, 2, JSON.stringify(trip));
      insert.run("c", "charge", 3, 4, JSON.stringify({ energyKwh: 20, extras: { curve: [] } }));
      // Given the full list, the second run picks up after the migrations already applied and
      // reaches the one that fills the figures.
      migrateSqlite(db, MIGRATIONS);
      const figures = db
        .prepare(
          "SELECT id, distance_km, energy_used_kwh, energy_regen_kwh, fuel_pct_start, fuel_pct_end FROM segments ORDER BY id",
        )
        .all();
      // Sorted by id, the charge comes first. It has none of these figures, so all its columns
      // stay NULL, even though its record holds an energyKwh.
      expect(figures).toEqual([
        {
          id: "c",
          distance_km: null,
          energy_used_kwh: null,
          energy_regen_kwh: null,
          fuel_pct_start: null,
          fuel_pct_end: null,
        },
        {
          id: "t",
          distance_km: 12.5,
          energy_used_kwh: 2.25,
          energy_regen_kwh: null,
          fuel_pct_start: 50,
          fuel_pct_end: null,
        },
      ]);
      db.close();
    } finally {
      // Removes the temporary directory even when an expectation above throws.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
