/*
 * Tests merging and splitting of drives and charges through the HTTP API of a running test server.
 * Builders make readings at fixed times, a new car posts them, and the tests then list, mend and
 * list again. One server and one owner are shared, so each test pairs its own car to keep its
 * records apart. After mends, `expectScratch` checks that the stored records equal a fresh cut of
 * the car's readings with its mends applied.
 */
import { segment, type Segment } from "@/domain";
import { FROM_START, loadSamples, recutAll } from "../ingest/recut";
import { sweepAlerts } from "../alerts/engine";
import { loadMends } from "../mends/store";
import { loadCharges, loadTrips } from "../records/history";
import { call, pairNewCar, postReadings, signIn, startTestServer, type TestServer } from "@/tools/testing/harness";
import { keptAndScratch } from "@/tools/testing/kept-summaries";

/**
 * Both are filled in `beforeAll`; the helpers below read them when called, not when defined.
 */
let server: TestServer;
let owner: string;

const MIN = 60_000;
const H = 60 * MIN;

type Payload = Record<string, number | string>;

/** Readings every 30 s from `fromMs` for `minutes`, each shaped by `at(k)`. */
function readings(fromMs: number, minutes: number, at: (k: number) => Partial<Payload>): Payload[] {
  // Both ends are included, hence the + 1: 20 minutes give 41 readings, k from 0 to 40, the last
  // exactly 20 minutes after `fromMs`. `utc` is in seconds, while the times here are in
  // milliseconds.
  return Array.from({ length: minutes * 2 + 1 }, (_, k) => ({ utc: (fromMs + k * 30_000) / 1000, ...at(k) }));
}

/** A drive at 48 km/h from `fromMs`, the odometer going on from `odoKm`; its last odometer reading. */
function drive(fromMs: number, minutes: number, odoKm: number, soc: number): Payload[] {
  return readings(fromMs, minutes, (k) => {
    // 48 km/h is 0.4 km in 30 s. The 20-minute drive from 1000 km therefore ends at k = 40 with
    // 1016 km, and its charge falls from 80 to 78, which is where the next builder call has to go
    // on.
    const odo = odoKm + k * 0.4;
    return {
      speed: 48,
      power: 12,
      soc: soc - k * 0.05,
      odometer: Math.floor(odo),
      odometer_fine: Math.floor(odo * 10),
      is_parked: 0,
      is_charging: 0,
      lat: 31.95 + k / 1000,
      lon: 35.9,
    };
  });
}

/**
 * Parked readings with charge and odometer held still, so a stop adds no distance. They carry no
 * position.
 */
function standing(fromMs: number, minutes: number, odoKm: number, soc: number): Payload[] {
  return readings(fromMs, minutes, () => ({
    speed: 0,
    power: 0.3,
    soc,
    odometer: Math.floor(odoKm),
    odometer_fine: Math.floor(odoKm * 10),
    is_parked: 1,
    is_charging: 0,
  }));
}

/**
 * Each reading adds 0.2 to the charge level, so 40 minutes from 30 end at 46. With `kw` 0 the
 * level stays flat while `is_charging` remains 1: that is how a pause inside a charge is made.
 */
function charging(fromMs: number, minutes: number, soc: number, kw = 7): Payload[] {
  return readings(fromMs, minutes, (k) => ({
    speed: 0,
    power: -kw,
    soc: soc + (kw > 0 ? k * 0.2 : 0),
    is_parked: 1,
    is_charging: 1,
    odometer: 2000,
    odometer_fine: 20000,
    lat: 31.9,
    lon: 35.8,
  }));
}

interface Listed {
  id: string;
  startAt: string;
  endAt: string;
  distanceKm: number;
}
interface Detail extends Listed {
  /**
   * Optional because a viewer's answer leaves it out; the owner gets it with the splits and merge
   * on offer.
   */
  mend?: { mergeNext: boolean; splits: { startAt: string; endAt: string }[]; mended: boolean };
}

async function car(vin: string): Promise<{ carId: string; deviceKey: string }> {
  return await pairNewCar(server, owner, vin);
}

/**
 * Items come newest first, so the tests destructure `[b, a]` with `a` the earlier record, or
 * reverse the list to compare in time order. The status is dropped here; `detail` and `mend` keep
 * it for the refusals.
 */
const list = async (carId: string, kind = "trips", token = owner) =>
  (
    await call<{ items: Listed[]; journeys: { tripIds: string[] }[] }>(
      server,
      "GET",
      `/vehicles/${carId}/${kind}?range=all`,
      { token },
    )
  ).body;
const detail = async (carId: string, id: string, kind = "trips", token = owner) =>
  await call<Detail>(server, "GET", `/vehicles/${carId}/${kind}/${id}`, { token });
const mend = async <T = { ids: string[] }>(carId: string, kind: string, id: string, action: string, body?: unknown) =>
  await call<T>(server, "POST", `/vehicles/${carId}/${kind}/${id}/${action}`, { token: owner, body });

/** The stored records of a car are those of a cut of all its readings from scratch, the mends applied. */
async function expectScratch(carId: string): Promise<void> {
  const { db } = server.app.ctx;
  const now = server.app.ctx.now();
  const order = (a: Segment, b: Segment) => a.startTs - b.startTs || a.kind.localeCompare(b.kind);
  // Trips and charges are loaded separately, so both sides are sorted by start and then kind
  // before they are compared.
  const stored = [...(await loadTrips(db, carId)), ...(await loadCharges(db, carId))].map((s) => s.segment).sort(order);
  const scratch = segment(await loadSamples(db, carId, FROM_START), now, await loadMends(db, carId)).sort(order);
  // The JSON round trip gives the fresh cut the form JSON leaves: undefined members gone and -0
  // turned into 0, which `toEqual` would otherwise tell apart.
  expect(stored).toEqual(JSON.parse(JSON.stringify(scratch)));
  // So are the figures kept of them as they were stored.
  const [kept, fromScratch] = await keptAndScratch(db, carId);
  expect(kept).toEqual(fromScratch);
}

/**
 * `Date.UTC` counts months from zero, so 10 is November. The readings reach a little past four
 * hours after 05:00, within one UTC day.
 */
const DAY = Date.UTC(2026, 10, 3, 5);

beforeAll(async () => {
  server = await startTestServer();
  owner = await signIn(server, "mender@example.com");
});
afterAll(async () => await server.close());

describe("merging drives", () => {
  // A drive of 20 minutes, a coffee stop of 25 with the car app off, a drive of 10; parked long after.
  const first = drive(DAY, 20, 1000, 80);
  // Three readings, at 20.5, 21 and 21.5 minutes, then silence until the second drive at 46. The
  // odometer and charge follow on: 1016 km and 78 here, 1024 km and 77 once the second drive has
  // ended.
  const stop = standing(DAY + 20.5 * MIN, 1, 1016, 78);
  const second = drive(DAY + 46 * MIN, 10, 1016, 78);
  const later = standing(DAY + 3 * H, 1, 1024, 77);

  it("merges a drive with the next into one record with both figures, and a late reading inside the stop keeps it", async () => {
    const { carId, deviceKey } = await car("LGXCE4CB0P0100001");
    await postReadings(server, deviceKey, [...first, ...stop, ...second, ...later]);
    const before = await list(carId);
    expect(before.items).toHaveLength(2);
    const [b, a] = before.items;
    // Two drives of one outing, nothing known of home: one journey.
    expect(before.journeys.map((j) => j.tripIds)).toEqual([[b.id, a.id]]);
    // The gap runs from minute 20 to minute 46, and the merge is offered on the earlier drive, the
    // one that has a next.
    expect((await detail(carId, a.id)).body.mend).toEqual({ mergeNext: true, splits: [], mended: false });
    // The last drive has no next one close enough.
    expect((await detail(carId, b.id)).body.mend?.mergeNext).toBe(false);
    expect(await mend(carId, "trips", b.id, "merge")).toEqual({ status: 409, body: { error: "not_mergeable" } });

    const merged = await mend(carId, "trips", a.id, "merge");
    expect(merged.status).toBe(200);
    const [id] = merged.body.ids;
    expect(merged.body.ids).toHaveLength(1);
    // The merged record has an id of its own, so neither of the old ones is found any more.
    for (const old of [a.id, b.id]) expect((await detail(carId, old)).status).toBe(404);
    const after = await list(carId);
    expect(after.items.map((t) => [t.id, t.startAt, t.endAt])).toEqual([[id, a.startAt, b.endAt]]);
    // The odometer stands still during the stop, so the merged distance is just the sum, about 16
    // + 8 km.
    expect(after.items[0].distanceKm).toBeCloseTo(a.distanceKm + b.distanceKm, 6);
    // A journey groups several drives; the single one left makes none.
    expect(after.journeys).toEqual([]);
    const one = (await detail(carId, id)).body;
    // The stop that was merged over is now offered as a split. It starts at minute 20, where the
    // first drive ended, not at the first parked reading half a minute later.
    expect(one.mend).toEqual({
      mergeNext: false,
      splits: [{ startAt: new Date(DAY + 20 * MIN).toISOString(), endAt: b.startAt }],
      mended: true,
    });
    await expectScratch(carId);

    // The car app sends, late, readings it held from the stop: the merge stays, under the same id.
    const held = standing(DAY + 30 * MIN, 2, 1016, 78);
    const late = await call(server, "POST", "/link/telemetry", { token: deviceKey, body: { samples: held } });
    expect(late.status).toBe(200);
    expect((await list(carId)).items.map((t) => [t.id, t.startAt, t.endAt])).toEqual([[id, a.startAt, b.endAt]]);
    await expectScratch(carId);
  });

  it("splits a merged drive at its stop back into the two drives it was, their ids and tag back", async () => {
    const { carId, deviceKey } = await car("LGXCE4CB0P0100002");
    await postReadings(server, deviceKey, [...first, ...stop, ...second, ...later]);
    const [b, a] = (await list(carId)).items;
    // The tag is set before the merge, on the earlier drive, so the test can follow it into the
    // merged record and back out.
    await call(server, "PATCH", `/vehicles/${carId}/trips/${a.id}`, { token: owner, body: { tag: "work" } });
    const [id] = (await mend(carId, "trips", a.id, "merge")).body.ids;
    expect((await detail(carId, id)).body).toMatchObject({ tag: "work" });
    const [at] = (await detail(carId, id)).body.mend?.splits ?? [];
    // The ids are answered oldest first, the reverse of the list's order.
    expect(await mend(carId, "trips", id, "split", { at: at.startAt })).toEqual({
      status: 200,
      body: { ids: [a.id, b.id] },
    });
    const parts = (await list(carId)).items;
    expect(parts.map((t) => [t.id, t.startAt, t.endAt])).toEqual([b, a].map((t) => [t.id, t.startAt, t.endAt]));
    expect((await detail(carId, a.id)).body).toMatchObject({ tag: "work", mend: { mended: false, mergeNext: true } });
    // Splitting exactly where the merge was made cancels it: neither a join nor a split stays
    // stored, and the parts count as unmended.
    expect(await loadMends(server.app.ctx.db, carId)).toEqual({ joins: [], splits: [] });
  });
});

describe("splitting a drive", () => {
  // One drive by the rules: the car app was off for eight minutes at a petrol station.
  const whole = [...drive(DAY, 15, 500, 70), ...drive(DAY + 23 * MIN, 15, 512, 68)];
  const parked = standing(DAY + 2 * H, 1, 524, 66);

  it("splits at a stop, keeps the parts through a re-cut from scratch, and undoes the split", async () => {
    const { carId, deviceKey } = await car("LGXCE4CB0P0100003");
    await postReadings(server, deviceKey, [...whole, ...parked]);
    const [trip] = (await list(carId)).items;
    const options = (await detail(carId, trip.id)).body.mend;
    const stopAt = new Date(DAY + 15 * MIN).toISOString();
    expect(options).toEqual({
      mergeNext: false,
      splits: [{ startAt: stopAt, endAt: new Date(DAY + 23 * MIN).toISOString() }],
      mended: false,
    });
    // Minute 16 lies within the stop but is not its start, and is refused: `at` has to match the
    // `startAt` of a split on offer. Text that is no time fails earlier, as an invalid body.
    for (const [body, status, error] of [
      [{ at: new Date(DAY + 16 * MIN).toISOString() }, 409, "no_stop"],
      [{ at: "yesterday" }, 400, "invalid_body"],
    ] as const) {
      expect(await mend(carId, "trips", trip.id, "split", body)).toEqual({ status, body: { error } });
    }

    const split = await mend(carId, "trips", trip.id, "split", { at: stopAt });
    expect(split.status).toBe(200);
    expect(split.body.ids).toHaveLength(2);
    expect((await detail(carId, trip.id)).status).toBe(404);
    const parts = (await list(carId)).items.reverse();
    expect(parts.map((t) => [t.id, t.startAt, t.endAt])).toEqual([
      [split.body.ids[0], trip.startAt, stopAt],
      [split.body.ids[1], new Date(DAY + 23 * MIN).toISOString(), trip.endAt],
    ]);
    // Both halves of a split count as mended, which is why the undo further down can start from
    // the second one.
    for (const id of split.body.ids) expect((await detail(carId, id)).body.mend?.mended).toBe(true);
    await expectScratch(carId);

    // A repair cuts the whole history again: the same records, the same ids.
    const stored = async () =>
      await server.app.ctx.db.all("SELECT id, data FROM segments WHERE vehicle_id = ? ORDER BY id", carId);
    const cut = await stored();
    // Ids and data are compared as stored, so the re-cut must reproduce the split as well as the
    // ids, or links to the parts would break.
    await recutAll(server.app.ctx.db, carId, server.app.ctx.now(), server.app.ctx.tails);
    expect(await stored()).toEqual(cut);

    // Undo, from either part: the one automatic drive again, under its own id.
    expect(await mend(carId, "trips", split.body.ids[1], "undo")).toEqual({ status: 200, body: { ids: [trip.id] } });
    expect((await list(carId)).items.map((t) => t.id)).toEqual([trip.id]);
    expect((await detail(carId, trip.id)).body.mend?.mended).toBe(false);
    // With the split undone nothing is left to undo, so a second attempt is a conflict and not a
    // silent success.
    expect(await mend(carId, "trips", trip.id, "undo")).toEqual({ status: 409, body: { error: "not_mended" } });
    await expectScratch(carId);
  });

  it("lets a viewer see the mended records and mend nothing", async () => {
    const { carId, deviceKey } = await car("LGXCE4CB0P0100004");
    await postReadings(server, deviceKey, [...whole, ...parked]);
    const [trip] = (await list(carId)).items;
    const ids = (await mend(carId, "trips", trip.id, "split", { at: new Date(DAY + 15 * MIN).toISOString() })).body.ids;
    await call(server, "POST", `/vehicles/${carId}/viewers`, { token: owner, body: { email: "brother@example.com" } });
    const viewer = await signIn(server, "brother@example.com");
    expect((await list(carId, "trips", viewer)).items.map((t) => t.id).reverse()).toEqual(ids);
    const seen = await detail(carId, ids[0], "trips", viewer);
    expect(seen.status).toBe(200);
    // The viewer gets the record but not the mending options; the loop below checks that the
    // actions themselves are refused too, not merely left unadvertised.
    expect(seen.body).not.toHaveProperty("mend");
    for (const [action, body] of [
      ["merge", undefined],
      ["undo", undefined],
      ["split", { at: new Date(DAY + 15 * MIN).toISOString() }],
    ] as const) {
      const r = await call(server, "POST", `/vehicles/${carId}/trips/${ids[0]}/${action}`, { token: viewer, body });
      // The action is part of the compared value so that a failure shows which of the three went
      // wrong.
      expect([action, r.status, r.body]).toEqual([action, 403, { error: "forbidden" }]);
    }
    expect(await mend(carId, "trips", "no-such-trip", "merge")).toEqual({ status: 404, body: { error: "not_found" } });
  });
});

describe("mending charges", () => {
  it("merges two charges cut by a restart of the car app, and splits one at a pause", async () => {
    const { carId, deviceKey } = await car("LGXCE4CB0P0100005");
    // Charging for 40 minutes, the car app off for 20, charging for 40; an idle quarter of an hour inside the second.
    const before = charging(DAY, 40, 30);
    const after = [
      ...charging(DAY + 60 * MIN, 20, 50),
      ...charging(DAY + 80.5 * MIN, 15, 54, 0),
      ...charging(DAY + 96 * MIN, 20, 54),
    ];
    const done = standing(DAY + 4 * H, 1, 2000, 60);
    await postReadings(server, deviceKey, [...before, ...after, ...done]);
    const [b, a] = (await list(carId, "charges")).items;
    expect((await detail(carId, a.id, "charges")).body.mend).toMatchObject({ mergeNext: true, mended: false });
    const pauses = (await detail(carId, b.id, "charges")).body.mend?.splits;
    expect(pauses).toEqual([
      { startAt: new Date(DAY + 80 * MIN).toISOString(), endAt: new Date(DAY + 96 * MIN).toISOString() },
    ]);

    // The alerts raised for the charges as they were cut stand; the merge raises none of its own.
    await sweepAlerts(server.app.ctx);
    const alerts = async () =>
      (
        await call<{ type: string; vehicleId: string }[]>(server, "GET", "/vehicles/alerts/events", { token: owner })
      ).body.filter((e) => e.vehicleId === carId);
    const raised = await alerts();
    // Makes sure there is an alert to keep; without it, comparing two empty lists below would
    // prove nothing.
    expect(raised.map((e) => e.type)).toContain("charge_interrupted");

    const [one] = (await mend(carId, "charges", a.id, "merge")).body.ids;
    await sweepAlerts(server.app.ctx);
    expect(await alerts()).toEqual(raised);
    expect((await list(carId, "charges")).items.map((c) => [c.id, c.startAt, c.endAt])).toEqual([
      [one, a.startAt, b.endAt],
    ]);
    await expectScratch(carId);

    // The pause was read from the later charge before the merge, and its start is still a valid
    // split point in the merged one.
    const parts = await mend(carId, "charges", one, "split", { at: pauses?.[0].startAt });
    expect(parts.status).toBe(200);
    // The first part still bridges the gap between minutes 40 and 60: splitting at the pause
    // leaves the earlier merge in force, unlike a split at the merged stop itself.
    expect((await list(carId, "charges")).items.map((c) => [c.startAt, c.endAt]).reverse()).toEqual([
      [a.startAt, new Date(DAY + 80 * MIN).toISOString()],
      [new Date(DAY + 96 * MIN).toISOString(), b.endAt],
    ]);
    await expectScratch(carId);
  });
});
