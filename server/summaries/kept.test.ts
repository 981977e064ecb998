/*
 * Drives a test server over its API and compares the battery, charge place and weekly comparison
 * answers with the same figures worked out here from all stored trips and charges. The ...FromAll
 * helpers do the full computation, and expectAsFromAll sets it against the reads, then the kept
 * rows against a scratch build. The tests share one server, one fixed clock and one car, whose
 * data is stored once; changes made by one test are still there for the next.
 */
import { median, type ChargeSegment, type TripSegment } from "@/domain";
import { homeSpot, placeOf } from "../cars/home-place";
import type { Db } from "../db/database";
import { loadCharges, loadTrips, type StoredSegment } from "../records/history";
import { consumptionOf, fleetComparison, weekDays } from "../reports/weekly-report";
import { call, signIn, startTestServer, type TestServer } from "@/tools/testing/harness";
import { KEPT_TABLES, keptAndScratch } from "@/tools/testing/kept-summaries";
import { addCar, storeCharge, storeTrip } from "@/tools/testing/segments";
import { localDay } from "../time/local-time";
import { buildMissingSummaries } from "./car-changes";

// The kept figures against the same figures computed from every stored trip
// and charge, as the reads did before they were kept.

let server: TestServer;
const H = 3_600_000;
const D = 24 * H;
const NOW = Date.parse("2026-04-16T09:00:00Z"); // a Thursday, 12:00 in Amman
const HOME = { lat: 31.95, lon: 35.91 };
/**
 * 0.6 degrees of latitude north of HOME, about 67 km at 111 km a degree, so nights at the two
 * places must never count as neighbours.
 */
const HOTEL = { lat: 32.55, lon: 35.85 };

beforeAll(async () => {
  server = await startTestServer({ now: () => NOW });
});
afterAll(() => server.close());

/**
 * Read through a function because the server exists only once beforeAll has run.
 */
const db = (): Db => server.app.ctx.db;
const get = async <T>(token: string, path: string): Promise<T> => {
  const r = await call<T>(server, "GET", path, { token });
  // Throwing here names the path and status, instead of letting an error body reach a comparison.
  if (r.status !== 200) throw new Error(`${path}: ${r.status}`);
  return r.body;
};

async function zoneOf(carId: string): Promise<string> {
  const row = await db().get<{ time_zone: string | null }>(
    "SELECT u.time_zone FROM vehicles v JOIN users u ON u.id = v.owner_id WHERE v.id = ?",
    carId,
  );
  // A missing car and an owner without a zone both read as Amman; the comparisons hold only while
  // the server falls back to the same zone.
  return row?.time_zone ?? "Asia/Amman";
}

/** The battery figures kept at ingest, computed from every stored charge and trip. */
async function batteryFromAll(carId: string) {
  const zone = await zoneOf(carId);
  const charges = await loadCharges(db(), carId, 0, Number.MAX_SAFE_INTEGER, { light: true });
  const trips = await loadTrips(db(), carId, 0, Number.MAX_SAFE_INTEGER, { light: true });
  const closed = charges.filter((c) => c.segment.closed);
  // Takes the first match as the latest full charge, which is right only while loadCharges answers
  // newest first.
  const full = closed.find((c) => (c.segment.socEnd ?? 0) >= 100);
  const byMonth = new Map<string, number[]>();
  for (const { segment: c } of closed) {
    if (c.capacityEstimateKwh === null) continue;
    // The month is the owner's local one, so a charge near midnight at a month's end can change
    // month with the zone.
    const month = localDay(c.startTs, zone).slice(0, 7);
    byMonth.set(month, [...(byMonth.get(month) ?? []), c.capacityEstimateKwh]);
  }
  // Both sums stay null until a trip has the figure, so lifetime is null only when no trip has
  // either; if just one is known, the other reads 0.
  let energy: number | null = null;
  let km: number | null = null;
  for (const { segment: t } of trips) {
    // Net energy may go below zero for a trip here, as in the kept lifetime sums; only a trip's
    // share of its week is cut off at 0.
    if (t.energyUsedKwh !== null) energy = (energy ?? 0) + t.energyUsedKwh - (t.energyRegenKwh ?? 0);
    if (t.distanceKm !== null) km = (km ?? 0) + t.distanceKm;
  }
  const round1 = (x: number) => Math.round(x * 10) / 10;
  return {
    lastFullAt: full ? new Date(full.segment.endTs).toISOString() : null,
    totalCharges: closed.length,
    chargesTo100Pct:
      closed.length > 0
        ? Math.round((closed.filter((c) => (c.segment.socEnd ?? 0) >= 100).length / closed.length) * 100)
        : null,
    timesBelow10: closed.filter((c) => c.segment.socStart !== null && c.segment.socStart < 10).length,
    history: [...byMonth.entries()]
      .sort((a, b) => a[0].localeCompare(b[0]))
      .map(([month, values]) => ({ month, capacityKwh: round1(median(values) ?? 0) })),
    lifetime: energy === null && km === null ? null : { energyKwh: round1(energy ?? 0), distanceKm: round1(km ?? 0) },
  };
}

/** Each charge's place, from the home spot of every stored charge. */
async function placesFromAll(carId: string): Promise<Record<string, string | null>> {
  // Open and daytime charges are loaded too: they do not decide the home spot but still get a
  // place measured from it.
  const all = await loadCharges(db(), carId, 0, Number.MAX_SAFE_INTEGER, { light: true });
  const spot = (c: StoredSegment<ChargeSegment>) => ({
    startTs: c.segment.startTs,
    lat: c.segment.lat,
    lon: c.segment.lon,
  });
  const home = homeSpot(all.map(spot), await zoneOf(carId));
  return Object.fromEntries(all.map((c) => [c.id, placeOf(spot(c), home)]));
}

/** The comparison with the model, from every other same-model car's trips of the week. */
async function fleetFromAll(carId: string, offset = 0): Promise<number | null> {
  // The week's bounds are taken in the zone passed in, so each car is measured over its own
  // owner's Monday to Sunday.
  const consumption = async (id: string, zone: string) => {
    const days = weekDays(NOW, zone, offset);
    return consumptionOf((await loadTrips(db(), id, days[0], days[7])).map((t) => t.segment as TripSegment));
  };
  const car = await db().get<{ model: string }>("SELECT model FROM vehicles WHERE id = ?", carId);
  // The car itself is left out whether or not its owner consents, while a peer counts only with
  // its owner's consent.
  const peers = await db().all<{ id: string; time_zone: string | null }>(
    `SELECT v.id, u.time_zone FROM vehicles v JOIN users u ON u.id = v.owner_id
       WHERE v.id <> ? AND lower(trim(v.model)) = lower(trim(?)) AND u.consent_aggregate = 1`,
    carId,
    car?.model ?? "",
  );
  const others = [];
  for (const p of peers) others.push(await consumption(p.id, p.time_zone ?? "Asia/Amman"));
  return fleetComparison(await consumption(carId, await zoneOf(carId)), others);
}

interface ChargeItem {
  id: string;
  place?: string | null;
}

/** Every read that uses the kept figures answers what the full computation gives, and the kept rows are a fresh build's. */
async function expectAsFromAll(token: string, carId: string): Promise<void> {
  const places = await placesFromAll(carId);
  const list = await get<{ items: ChargeItem[]; totals: { homePct?: number | null } }>(
    token,
    `/vehicles/${carId}/charges?range=all`,
  );
  expect(Object.fromEntries(list.items.map((c) => [c.id, c.place ?? null]))).toEqual(places);
  // The single-charge read is a separate route, so a few charges are checked there as well.
  for (const c of list.items.slice(0, 3)) {
    expect((await get<ChargeItem>(token, `/vehicles/${carId}/charges/${c.id}`)).place ?? null).toEqual(places[c.id]);
  }
  const battery = await get<Record<string, unknown>>(token, `/vehicles/${carId}/battery`);
  const expected = await batteryFromAll(carId);
  // Other members of the answer are ignored, but a null expected lifetime must come back as null.
  expect(battery).toMatchObject({
    ...expected,
    lifetime: expected.lifetime && expect.objectContaining(expected.lifetime),
  });
  const weekly = await get<{ fleetComparisonPct: number | null }>(token, `/vehicles/${carId}/reports/weekly?offset=0`);
  expect(weekly.fleetComparisonPct).toEqual(await fleetFromAll(carId));
  const [kept, scratch] = await keptAndScratch(db(), carId);
  expect(kept).toEqual(scratch);
}

/** An owner with a car of `model` and a week of trips using `kwh` per 10 km; answers the token and the car. */
async function peer(email: string, vin: string, model: string, kwh: number, consent = true) {
  const token = await signIn(server, email);
  const carId = await addCar(server, token, vin, model);
  if (consent) await call(server, "PUT", "/me/consents", { token, body: { aggregate: true } });
  // The trips fall on Thursday, Wednesday and Tuesday, all in the current week: kwh 1.5 gives 4.5
  // kWh over 30 km, or 15 per 100 km.
  for (let d = 0; d < 3; d++) {
    await storeTrip(db(), carId, {
      startTs: NOW - d * D - 2 * H,
      distanceKm: 10,
      energyUsedKwh: kwh,
      energyRegenKwh: 0,
    });
  }
  return { token, carId };
}

describe("figures kept as trips and charges are stored", () => {
  let owner: string;
  let carId: string;

  beforeAll(async () => {
    owner = await signIn(server, "kept@example.com");
    carId = await addCar(server, owner, "LGXCE4CB0P0700001", "Kept Model");
    const night = (days: number) => NOW - days * D + 9 * H; // 21:00 in Amman
    // Overnight at home, twice at a hotel, by day in town, once without a position; some full, one from 5 %.
    await storeCharge(db(), carId, { startTs: night(40), ...HOME, socEnd: 100, capacityEstimateKwh: 60.2 });
    await storeCharge(db(), carId, { startTs: night(20), ...HOTEL, socStart: 5, capacityEstimateKwh: 59.8 });
    await storeCharge(db(), carId, { startTs: night(19), ...HOTEL, socEnd: 100 });
    // Home and hotel have two nights each; this one is the newest, so it settles the tie for home.
    await storeCharge(db(), carId, { startTs: night(3), ...HOME, capacityEstimateKwh: 59.1 });
    await storeCharge(db(), carId, { startTs: NOW - 2 * D, lat: 31.99, lon: 35.87, type: "DC" });
    await storeCharge(db(), carId, { startTs: NOW - 26 * H, socEnd: 100 });
    // Still open, so it stays out of the closed counts, yet it gets a place.
    await storeCharge(db(), carId, { startTs: NOW - H, ...HOME, closed: false, socEnd: 60 });
    // Fourteen trips, of which only d = 0 and d = 3 (Monday 07:00) fall in the current week: 12 +
    // 15 = 27 km and 2 + 2.3 = 4.3 kWh used.
    for (let d = 0; d < 40; d += 3) {
      await storeTrip(db(), carId, { startTs: NOW - d * D - 5 * H, distanceKm: 12 + d, energyUsedKwh: 2 + d / 10 });
    }
    // With neither figure known, this trip must change no sum and no week.
    await storeTrip(db(), carId, { startTs: NOW - 4 * H, distanceKm: null, energyUsedKwh: null, closed: false });
  });

  it("answers every read as the full computation does", async () => {
    await expectAsFromAll(owner, carId);
    // The home spot is where it charges overnight: the hotel counts as often only once a third night is there.
    expect(Object.values(await placesFromAll(carId)).filter((p) => p === "home")).toHaveLength(3);
  });

  it("follows a new home charge, the owner's zone and the model's peers as they come and go", async () => {
    // The spaces and lower case check that models are matched trimmed and lowercased.
    const a = await peer("peer-a@example.com", "LGXCE4CB0P0700002", " kept model ", 1.5);
    const b = await peer("peer-b@example.com", "LGXCE4CB0P0700003", "Kept Model", 2.5, false);
    await expectAsFromAll(owner, carId);
    // Without this, two nulls would agree and the comparison would prove nothing.
    expect(await fleetFromAll(carId)).not.toBeNull();
    // The peer who had not allowed it does now; the first moves to another model.
    await call(server, "PUT", "/me/consents", { token: b.token, body: { aggregate: true } });
    // The model's week now holds 15 + 25 over two cars; once the first peer changes model, 25 over
    // one.
    await expectAsFromAll(owner, carId);
    await call(server, "PATCH", `/vehicles/${a.carId}`, { token: a.token, body: { model: "Other Model" } });
    await expectAsFromAll(owner, carId);
    // A third night at the hotel makes it the home; the owner moves to a zone where 21:00 here is daytime.
    await storeCharge(db(), carId, { startTs: NOW - 5 * D + 9 * H, ...HOTEL });
    // The added night is older than the last one at home, so the hotel wins by three to two, not
    // by being newest.
    await expectAsFromAll(owner, carId);
    await call(server, "PATCH", "/me", { token: owner, body: { timeZone: "America/New_York" } });
    // The 21:00 charges now start at 13:00 or 14:00 and stop being overnight, while those at noon
    // and 11:00 start at 05:00 and 04:00 and become so.
    await expectAsFromAll(owner, carId);
    await call(server, "PATCH", "/me", { token: b.token, body: { timeZone: "Asia/Tokyo" } });
    await expectAsFromAll(owner, carId);
    await call(server, "PATCH", "/me", { token: owner, body: { timeZone: "Asia/Amman" } });
    // The peer's account deleted, then a peer car removed altogether.
    const c = await peer("peer-c@example.com", "LGXCE4CB0P0700004", "Kept Model", 1.2);
    expect((await call(server, "DELETE", "/me", { token: b.token })).status).toBe(204);
    await expectAsFromAll(owner, carId);
    // Deleted by SQL, not by a request, so the model's sums must follow without any route's help.
    // No peer is left after it, hence the null below.
    await db().run("DELETE FROM vehicles WHERE id = ?", c.carId);
    expect(
      (await get<{ fleetComparisonPct: unknown }>(owner, `/vehicles/${carId}/reports/weekly`)).fleetComparisonPct,
    ).toBeNull();
    await expectAsFromAll(owner, carId);
  });

  it("makes the figures of cars stored before they were kept, as a build from scratch does", async () => {
    const [before] = await keptAndScratch(db(), carId);
    await db().exec(KEPT_TABLES);
    expect(await buildMissingSummaries(db())).toBeGreaterThan(0);
    // A second run must find nothing to make, as every car has its row by then.
    expect(await buildMissingSummaries(db())).toBe(0);
    const [after] = await keptAndScratch(db(), carId);
    expect(after).toEqual(before);
  });
});
