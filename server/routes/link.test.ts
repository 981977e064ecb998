/*
 * Follows a car app from pairing through its readings to the deletion of its owner's account, over
 * HTTP against one test server. Expected trips and charges come from running the segmenter
 * directly on the same simulated readings, so the stored result is compared with an independent
 * cut. The tests share the server, its movable clock and several accounts, and later ones build on
 * cars and readings left by earlier ones, so their order counts. Where a reply cannot show enough,
 * the database is read directly.
 */
import { normalizePayload, segment, type Segment, type TelemetrySample } from "@/domain";
import { simulateReadings, type Payload } from "@/tools/simulator/readings";
import { recutAll } from "../ingest/recut";
import { storedTripSums, sumTrips } from "../ingest/trip-sums";
import { loadTrips } from "../records/history";
import {
  call,
  openPairingSession,
  pairNewCar,
  postReadings,
  signIn,
  startTestServer,
  VIN_A,
  type TestServer,
} from "@/tools/testing/harness";
import { allStoredReadings, countReadings, foldClosedHours, newestReadingTs } from "../ingest/reading-store";

let server: TestServer;
/**
 * Changes during the run: the ingest block replaces it with its own account, and from then on it
 * no longer owns the car paired first.
 */
let owner: string;

beforeAll(async () => {
  server = await startTestServer();
  owner = await signIn(server, "driver@example.com");
});
afterAll(() => server.close());

/** Finds the waiting car app by its PIN, as the phone does first, then claims it for a new car. */
const claimNew = async (session: { pairingId: string; pin: string }, token: string, vin?: string, location = true) => {
  // The claim depends on this look-up by the same account; without it the server answers
  // pairing_not_found. Its own result is ignored, so a session that is gone shows up as a failed
  // claim.
  await call(server, "GET", `/v2/pair/lookup?pin=${session.pin}`, { token });
  // Unless a VIN is passed, the field is left out altogether, and the VIN must then come from the
  // car app's session.
  return call<{ vehicleId: string }>(server, "POST", `/v2/pair/sessions/${session.pairingId}/claim`, {
    token,
    body: {
      newVehicle: {
        plateCode: "10",
        plateNumber: "4455",
        model: "",
        year: 2025,
        nominalCapacityKwh: null,
        ...(vin ? { vin } : {}),
      },
      consents: { telemetry: true, location, aggregate: false },
    },
  });
};

describe("pairing", () => {
  it("finds a waiting car app by PIN and by link code, claims it for a new car, and the car app sees the claim", async () => {
    const session = await openPairingSession(server, { vin: VIN_A });
    expect(session.pin).toMatch(/^\d{6}$/);
    expect(session.pairUrl).toMatch(new RegExp(`/pair/${session.code}$`));
    const byPin = await call(server, "GET", `/v2/pair/lookup?pin=${session.pin}`, { token: owner });
    // Only the first three and last four characters of the VIN are shown. No car is registered
    // under it yet, so there is no match to offer.
    expect(byPin.body).toEqual({
      pairingId: session.pairingId,
      device: {
        carModel: "Song Plus EV",
        vinMasked: "LGX••••••••••3456",
        capabilities: { soc: true, tires: true, vin: false },
      },
      matchingVehicleId: null,
    });
    const byCode = await call<{ pairingId: string }>(
      server,
      "GET",
      `/v2/pair/lookup?code=${encodeURIComponent(session.code)}`,
      {
        token: owner,
      },
    );
    expect(byCode.body.pairingId).toBe(session.pairingId);
    // The car app asks with its own device key, not with an account's token.
    const poll = () =>
      call<{ status: string; vehicleId: string | null }>(server, "GET", `/link/pairing/${session.pairingId}`, {
        token: session.deviceKey,
      });
    // Polled before the claim too, so the change to "claimed" is shown to come from the claim.
    expect((await poll()).body).toEqual({ status: "waiting", vehicleId: null });

    const claim = await claimNew(session, owner);
    expect(claim.status).toBe(200);
    expect((await poll()).body).toEqual({ status: "claimed", vehicleId: claim.body.vehicleId });
    const [car] = (await call<Record<string, unknown>[]>(server, "GET", "/vehicles", { token: owner })).body;
    // The claim sent an empty model and no VIN, so both the model name and the confirmed VIN were
    // taken from what the car app reported.
    expect(car).toMatchObject({
      id: claim.body.vehicleId,
      status: "active",
      model: "Song Plus EV",
      vinConfirmed: true,
    });
    const devices = await call<Record<string, unknown>[]>(server, "GET", `/vehicles/${claim.body.vehicleId}/devices`, {
      token: owner,
    });
    // lastSeenAt is still null although the car app has polled: polling for the claim does not
    // count as being seen.
    expect(devices.body).toEqual([
      {
        id: expect.any(String),
        lastSeenAt: null,
        pairedAt: expect.any(String),
        appVersion: "0.3.1",
        info: { androidVersion: "10" },
        capabilities: { soc: true, tires: true, vin: false },
      },
    ]);
    // A claimed session cannot be claimed again, nor found.
    expect((await claimNew(session, owner)).body).toEqual({ error: "pairing_not_found" });
    expect((await call(server, "GET", `/v2/pair/lookup?pin=${session.pin}`, { token: owner })).body).toEqual({
      error: "pairing_not_found",
    });
  });

  it("lets only an account that found the car app by its code or PIN, while it waits, claim it", async () => {
    // This session is never claimed, so its VIN stays free and the ingest block can register a car
    // with it later.
    const session = await openPairingSession(server, { vin: "LGXCE4CB0P0777777" });
    const stranger = await signIn(server, "knows-the-id@example.com");
    // Claims without looking up first, unlike claimNew, because the missing look-up is what is
    // tested.
    const claimAs = (token: string) =>
      call(server, "POST", `/v2/pair/sessions/${session.pairingId}/claim`, {
        token,
        body: { newVehicle: { plateNumber: "9911", model: "", year: 2025, nominalCapacityKwh: null } },
      });
    // The id alone, or another account's look-up, is not enough.
    expect((await claimAs(stranger)).body).toEqual({ error: "pairing_not_found" });
    // The owner's look-up counts for the owner's account only; the stranger's claim still fails
    // after it.
    await call(server, "GET", `/v2/pair/lookup?code=${session.code}`, { token: owner });
    expect((await claimAs(stranger)).body).toEqual({ error: "pairing_not_found" });
    // A look-up that came too late for the session does not count either.
    const late = await openPairingSession(server);
    // After 31 minutes the session no longer waits, so the look-up finds nothing and gives no
    // right to claim. The shared clock stays moved forward for the tests that follow.
    server.advance(31 * 60_000);
    await call(server, "GET", `/v2/pair/lookup?pin=${late.pin}`, { token: owner });
    const lateClaim = await call(server, "POST", `/v2/pair/sessions/${late.pairingId}/claim`, {
      token: owner,
      body: { newVehicle: { plateNumber: "9912", model: "", year: 2025, nominalCapacityKwh: null } },
    });
    expect(lateClaim.body).toEqual({ error: "pairing_not_found" });
  });

  it("drops control and direction characters from what the car app reports, and keeps the rest", async () => {
    // The strings hold an escape character, a right-to-left override, a line feed and a null
    // character. An override could make a name display in another order than it is stored.
    const session = await openPairingSession(server, { carModel: "Song\u001b Plus\u202e\n", appVersion: "1.0\u0000" });
    const found = await call<{ device: { carModel: string } }>(server, "GET", `/v2/pair/lookup?pin=${session.pin}`, {
      token: owner,
    });
    expect(found.body.device.carModel).toBe("Song Plus");
  });

  it("refuses capability names with control or direction characters", async () => {
    // Names are refused where values are cleaned. The four cases are a direction override, a line
    // separator, a null character and half of a surrogate pair, which is no character by itself.
    for (const name of ["soc\u202e", "a\u2028b", "x\u0000", "\ud800"]) {
      const r = await call(server, "POST", "/link/pairing", { body: { capabilities: { [name]: true } } });
      // The name is part of the comparison, so a failure shows which of the four went wrong.
      expect([name, r.status, r.body]).toEqual([name, 400, { error: "invalid_text" }]);
    }
  });

  it("keeps pairing ids, codes, PINs and keys out of the log", async () => {
    const lines: string[] = [];
    // A server of its own, because logging and the stream that collects the lines are set at
    // start.
    const logged = await startTestServer({ logger: true, logStream: { write: (line) => lines.push(line) } });
    try {
      const token = await signIn(logged, "logged@example.com");
      const session = await openPairingSession(logged, { vin: "LGXCE4CB0P0888888" });
      await call(logged, "GET", `/link/pairing/${session.pairingId}`, { token: session.deviceKey });
      await call(logged, "GET", `/v2/pair/lookup?pin=${session.pin}`, { token });
      await call(logged, "GET", `/v2/pair/lookup?code=${session.code}`, { token });
      const claim = await call<{ vehicleId: string }>(logged, "POST", `/v2/pair/sessions/${session.pairingId}/claim`, {
        token,
        body: { newVehicle: { plateNumber: "5566", model: "", year: 2025, nominalCapacityKwh: null } },
      });
      expect(claim.status).toBe(200);
      await call(logged, "GET", `/vehicles/${claim.body.vehicleId}/state`, { token });
      const log = lines.join("");
      // Shows that requests were logged and the id in the path was masked. Without this check an
      // empty log would pass the loop below.
      expect(log).toContain("/link/pairing/*");
      // Covers each secret of the pairing in turn, the account's token included; the requests
      // above carried them in paths, queries and headers.
      for (const secret of [session.pairingId, session.code, session.pin, session.deviceKey, token]) {
        expect(log).not.toContain(secret);
      }
    } finally {
      await logged.close();
    }
  });

  it("refuses a new car without a VIN, or with one already registered", async () => {
    // One session serves both attempts: a claim refused for its VIN does not use the session up,
    // so the second gets as far as vin_exists.
    const noVin = await openPairingSession(server);
    expect((await claimNew(noVin, owner)).body).toEqual({ error: "invalid_vin" });
    expect((await claimNew(noVin, owner, VIN_A)).body).toEqual({ error: "vin_exists" });
  });

  it("links a second car app to an existing car and unlinks the first", async () => {
    // Relies on the first test, which left this account with the car under VIN_A.
    const [car] = (await call<{ id: string }[]>(server, "GET", "/vehicles", { token: owner })).body;
    const before = (await call<{ id: string }[]>(server, "GET", `/vehicles/${car.id}/devices`, { token: owner })).body;
    // Reports the VIN of the existing car, which is how the look-up can suggest that car instead
    // of a new one.
    const next = await openPairingSession(server, { vin: VIN_A });
    const lookup = await call<{ matchingVehicleId: string }>(server, "GET", `/v2/pair/lookup?pin=${next.pin}`, {
      token: owner,
    });
    expect(lookup.body.matchingVehicleId).toBe(car.id);
    const stranger = await signIn(server, "thief@example.com");
    // Neither owns the car nor has looked the session up. The failed attempt must leave the
    // session waiting, since the owner claims it next.
    const stolen = await call(server, "POST", `/v2/pair/sessions/${next.pairingId}/claim`, {
      token: stranger,
      body: { vehicleId: car.id },
    });
    expect(stolen.status).toBe(404);
    const claim = await call(server, "POST", `/v2/pair/sessions/${next.pairingId}/claim`, {
      token: owner,
      body: { vehicleId: car.id },
    });
    expect(claim.body).toEqual({ vehicleId: car.id });
    const after = (await call<{ id: string }[]>(server, "GET", `/vehicles/${car.id}/devices`, { token: owner })).body;
    // A car keeps one linked app: the length shows that the old one is gone, the differing id that
    // the new one took its place.
    expect(after).toHaveLength(1);
    expect(after[0].id).not.toBe(before[0].id);
    // The replaced car app can no longer post; unlinking the new one stops it too.
    const post = (key: string) => call(server, "POST", "/link/telemetry", { token: key, body: [{ soc: 50 }] });
    expect((await post(next.deviceKey)).status).toBe(200);
    expect((await call(server, "DELETE", `/vehicles/${car.id}/devices/${after[0].id}`, { token: owner })).status).toBe(
      204,
    );
    // The same key worked a moment ago, so the 401 comes from the unlinking.
    expect((await post(next.deviceKey)).status).toBe(401);
    // Unlinking twice is an error, not a silent success.
    expect((await call(server, "DELETE", `/vehicles/${car.id}/devices/${after[0].id}`, { token: owner })).status).toBe(
      404,
    );
  });

  it("counts wrong PINs and then answers rate_limited, even for the right one", async () => {
    const guesser = await signIn(server, "guesser@example.com");
    const session = await openPairingSession(server);
    // Picks a PIN that is surely not this session's: 000000, or 000001 should the session have
    // drawn 000000.
    const wrong = session.pin === "000000" ? "000001" : "000000";
    for (let i = 0; i < 5; i++) {
      const r = await call(server, "GET", `/v2/pair/lookup?pin=${wrong}`, { token: guesser });
      expect([r.status, r.body]).toEqual([404, { error: "pairing_not_found" }]);
    }
    // The sixth try carries the right PIN and is still refused, so a guesser cannot learn that it
    // was right.
    const r = await call(server, "GET", `/v2/pair/lookup?pin=${session.pin}`, { token: guesser });
    expect([r.status, r.body]).toEqual([429, { error: "rate_limited" }]);
  });
});

/**
 * Date.UTC counts months from 0, so 10 is November: 2 November 21:00 UTC is 3 November 00:00 at
 * UTC+3.
 */
const DAY_START = Date.UTC(2026, 10, 2, 21); // Tuesday 00:00 in Amman

/**
 * Collected into an array because the tests slice, filter and count the day. Tests pass different
 * seeds to get different days.
 */
function simulatedDay(seed: number): Payload[] {
  return [...simulateReadings({ seed, startMs: DAY_START, days: 1 })];
}

/**
 * The reference result: readings go straight to the domain functions, with no server or database
 * between. `utc` is in seconds, hence the factor 1000, and each reading is treated as received at
 * the moment it was taken. Readings that fail to normalize are left out, and `now` decides whether
 * the last segment is still open.
 */
function cutLocally(payloads: Payload[], now: number): Segment[] {
  const samples: TelemetrySample[] = [];
  for (const p of payloads) {
    const r = normalizePayload(p, Number(p.utc) * 1000);
    if (r.ok) samples.push(r.sample);
  }
  return segment(samples, now);
}

describe("ingest", () => {
  // Filled in by beforeAll; the later tests in this block go on with this car, its key and the
  // same day of readings.
  let carId: string;
  let deviceKey: string;
  let day: Payload[];

  beforeAll(async () => {
    const token = await signIn(server, "daily@example.com");
    // Replaces the account of the pairing tests, which have run by the time this block starts.
    owner = token;
    const session = await openPairingSession(server, { vin: "LGXCE4CB0P0777777" });
    carId = (await claimNew(session, token)).body.vehicleId;
    deviceKey = session.deviceKey;
    // Sets prices for home and public charging, so the trips' cost estimates checked below can be
    // above zero.
    await call(server, "PATCH", `/vehicles/${carId}`, { token, body: { tariffHome: 0.1, tariffPublic: 0.25 } });
    day = simulatedDay(11);
  });

  it("cuts a simulated day into the trips and charges of the segmenter, stable under retried uploads", async () => {
    const first = await postReadings(server, deviceKey, day);
    expect(first).toEqual({ accepted: day.length, duplicates: 0 });
    // The first 600 readings again, as after a lost reply: they must be counted as duplicates and
    // change nothing.
    const retry = await postReadings(server, deviceKey, day.slice(0, 600), 150);
    expect(retry).toEqual({ accepted: 0, duplicates: 600 });

    // One hour past the end of the day, 25 hours after its start, so the last segment has had time
    // to close. The same moment goes to the server and to the local cut, or the two could disagree
    // about an open end.
    const now = DAY_START + 86_400_000 + 3_600_000;
    server.setNow(now);
    const expected = cutLocally(day, now);
    const trips = await call<{ items: Record<string, unknown>[]; totals: Record<string, number> }>(
      server,
      "GET",
      `/vehicles/${carId}/trips?range=all`,
      { token: owner },
    );
    // The segmenter returns segments oldest first and the route lists them newest first, hence the
    // reversal.
    const expectedTrips = expected.filter((s) => s.kind === "trip").reverse();
    // Guards the comparison below, which would prove little with an empty list.
    expect(expectedTrips.length).toBeGreaterThanOrEqual(2);
    // The reply rounds distances to hundredths of a kilometre, so the expected value is rounded
    // alike: 12.3456 becomes 12.35.
    expect(trips.body.items.map((t) => [t.startAt, t.distanceKm, t.inProgress])).toEqual(
      expectedTrips.map((t) => [new Date(t.startTs).toISOString(), Math.round((t.distanceKm ?? 0) * 100) / 100, false]),
    );
    expect(trips.body.totals.trips).toBe(expectedTrips.length);
    // The route on the map is left to the single trip's reply, which is checked next.
    expect(trips.body.items[0]).not.toHaveProperty("path");
    for (const t of trips.body.items) expect(t.costEstimate).toBeGreaterThan(0);

    const detail = await call<{ path: unknown[]; speed: { t: string; v: number }[] }>(
      server,
      "GET",
      `/vehicles/${carId}/trips/${String(trips.body.items[0].id)}`,
      { token: owner },
    );
    expect(detail.body.path.length).toBeGreaterThan(10);
    expect(detail.body.speed.length).toBeGreaterThan(10);

    const charges = await call<{ items: Record<string, unknown>[] }>(
      server,
      "GET",
      `/vehicles/${carId}/charges?range=all`,
      {
        token: owner,
      },
    );
    expect(charges.body.items.map((c) => c.startAt)).toEqual(
      expected
        .filter((s) => s.kind === "charge")
        .reverse()
        .map((c) => new Date(c.startTs).toISOString()),
    );

    // The incremental cut equals a cut of the whole stored history.
    const ids = async () =>
      (await server.app.ctx.db.all(
        "SELECT id, data FROM segments WHERE vehicle_id = ? ORDER BY id",
        carId,
      )) as unknown[];
    // Taken before the full re-cut, then compared after it. Ids are part of the rows, so a re-cut
    // must also give each segment the id it had.
    const incremental = await ids();
    // The trip sums kept at ingest for the live state are those of every stored trip.
    const { db } = server.app.ctx;
    const fromScratch = sumTrips((await loadTrips(db, carId)).map((t) => t.segment));
    const kept = await storedTripSums(db, carId);
    // Compared to nine decimals, since floating-point sums may differ in their last digits with
    // the order of adding.
    expect(kept.energyKwh).toBeCloseTo(fromScratch.energyKwh, 9);
    expect(kept.socUsed).toBeCloseTo(fromScratch.socUsed, 9);
    await recutAll(server.app.ctx.db, carId, now);
    expect(await ids()).toEqual(incremental);
    // The re-cut rewrote the segments, so the kept sums are checked once more for trips counted
    // twice or lost.
    expect((await storedTripSums(db, carId)).energyKwh).toBeCloseTo(fromScratch.energyKwh, 9);

    // The live state, read without the history, knows the capacity the battery report finds in it.
    const state = await call<{ soc: number; remainingKwh: number }>(server, "GET", `/vehicles/${carId}/state`, {
      token: owner,
    });
    const battery = await call<{ capacityEstimateKwh: number }>(server, "GET", `/vehicles/${carId}/battery`, {
      token: owner,
    });
    // The charge level is a percentage, so remaining energy is soc times capacity over 100,
    // rounded to hundredths: 50 times 60.48 is 3024, which gives 30.24 kWh.
    expect(state.body.remainingKwh).toBe(Math.round(state.body.soc * battery.body.capacityEstimateKwh) / 100);
  });

  it("keeps the times of readings a car app queued while offline for days and sends oldest first", async () => {
    const token = await signIn(server, "offline@example.com");
    const session = await openPairingSession(server, { vin: "LGXCE4CB0P0666666" });
    const car = (await claimNew(session, token)).body.vehicleId;
    // Online for the first readings of the day, then offline until three days later.
    const live = day.slice(0, 100);
    await postReadings(server, session.deviceKey, live);
    // Four days after the start of the simulated day, thus three days after its end.
    const back = DAY_START + 4 * 86_400_000;
    server.setNow(back);
    // Starts behind the readings already sent and goes in steps of 200, the largest batch an
    // upload may hold. The clock stands still meanwhile, so the whole backlog is received on the
    // same late day.
    for (let i = live.length; i < day.length; i += 200) {
      const r = await call(server, "POST", "/link/telemetry", {
        token: session.deviceKey,
        body: { samples: day.slice(i, i + 200) },
      });
      expect(r.status).toBe(200);
    }
    const trips = await call<{ items: { startAt: string }[] }>(server, "GET", `/vehicles/${car}/trips?range=all`, {
      token,
    });
    const expected = cutLocally(day, back).filter((seg) => seg.kind === "trip");
    // Had the receipt time replaced the readings' own times, the trips would start days later than
    // expected here.
    expect(trips.body.items.map((t) => t.startAt).reverse()).toEqual(
      expected.map((t) => new Date(t.startTs).toISOString()),
    );
  });

  it("marks the drive under way as in progress until the car has stood or gone silent long enough", async () => {
    const token = await signIn(server, "moving@example.com");
    const session = await openPairingSession(server, { vin: "LGXCE4CB0P0555555" });
    const car = (await claimNew(session, token)).body.vehicleId;
    // The first minutes of the morning drive, then nothing more.
    const drive = day.filter((p) => Number(p.speed) > 2).slice(0, 400);
    await postReadings(server, session.deviceKey, drive);
    const list = () =>
      call<{ items: { inProgress: boolean }[] }>(server, "GET", `/vehicles/${car}/trips?range=all`, { token });
    expect((await list()).body.items.map((t) => t.inProgress)).toEqual([true]);
    const state = await call<{ status: string; connection: string }>(server, "GET", `/vehicles/${car}/state`, {
      token,
    });
    expect(state.body).toMatchObject({ status: "driving", connection: "online" });
    // Eleven minutes of silence. No reading arrives afterwards, so it is the list request itself
    // that has to close the drive.
    server.advance(11 * 60_000);
    expect((await list()).body.items.map((t) => t.inProgress)).toEqual([false]);
    const later = await call<{ status: string; connection: string }>(server, "GET", `/vehicles/${car}/state`, {
      token,
    });
    // The state gives up both claims at once: the car is neither driving nor online any more.
    expect(later.body).toMatchObject({ status: "parked", connection: "offline" });
  });

  it("keeps tags across re-cuts and answers the state, battery and record forms", async () => {
    const trips = await call<{ items: { id: string }[] }>(server, "GET", `/vehicles/${carId}/trips?range=all`, {
      token: owner,
    });
    const id = trips.body.items[0].id;
    expect(
      (await call(server, "PATCH", `/vehicles/${carId}/trips/${id}`, { token: owner, body: { tag: "work" } })).status,
    ).toBe(204);
    // The unknown tag is refused, and the check further down shows that "work" was not lost to it.
    expect(
      (await call(server, "PATCH", `/vehicles/${carId}/trips/${id}`, { token: owner, body: { tag: "holiday" } }))
        .status,
    ).toBe(400);
    // Rebuilds the segments from the readings; a tag kept only inside a rebuilt segment would
    // vanish here.
    await recutAll(server.app.ctx.db, carId, server.app.ctx.now());
    const trip = await call<{ tag: string }>(server, "GET", `/vehicles/${carId}/trips/${id}`, { token: owner });
    expect(trip.body.tag).toBe("work");

    // A viewer reads the same trip without its route.
    const viewer = await signIn(server, "family@example.com");
    const { db } = server.app.ctx;
    const viewerId = ((await db.get("SELECT id FROM users WHERE email_key = 'family@example.com'")) as { id: string })
      .id;
    // Adds the viewer directly to the table, because the steps of sharing a car are not the
    // subject of this test.
    await db.run(
      "INSERT INTO car_viewers (vehicle_id, user_id, created_at) VALUES (?, ?, ?)",
      carId,
      viewerId,
      Date.now(),
    );
    const seen = await call<{ path: unknown[]; speed: unknown[] }>(server, "GET", `/vehicles/${carId}/trips/${id}`, {
      token: viewer,
    });
    // The route is an empty list, not a missing field, while the speeds remain visible to a
    // viewer.
    expect(seen.body.path).toEqual([]);
    expect(seen.body.speed.length).toBeGreaterThan(0);

    const state = await call<Record<string, unknown>>(server, "GET", `/vehicles/${carId}/state`, { token: owner });
    expect(state.body).toMatchObject({
      vehicleId: carId,
      connection: "sleeping",
      status: "parked",
      soc: expect.any(Number),
      tiresKpa: { fl: expect.any(Number), fr: expect.any(Number), rl: expect.any(Number), rr: expect.any(Number) },
      lastTrip: { id: expect.any(String) },
      fuelPct: null,
    });
    const battery = await call<Record<string, unknown>>(server, "GET", `/vehicles/${carId}/battery`, { token: owner });
    // The day is the owner's calendar day. The readings begin on 2 November in UTC, yet the one
    // entry is dated the 3rd, as in Amman.
    expect(battery.body).toMatchObject({
      sohPct: 96,
      pack: { cellVMin: expect.any(Number), cellDeltaMv: expect.any(Number), v12V: expect.any(Number) },
      lifetime: { energyKwh: expect.any(Number), distanceKm: expect.any(Number) },
      packHistory: [expect.objectContaining({ day: "2026-11-03" })],
    });
  });

  it("drops readings the owner turned off, and positions without location consent", async () => {
    const token = await signIn(server, "private@example.com");
    const session = await openPairingSession(server, { vin: "LGXCE4CB0P0888888" });
    // The VIN is passed as undefined only to reach the last argument, which withholds the consent
    // to location.
    const car = (await claimNew(session, token, undefined, false)).body.vehicleId;
    await call(server, "PATCH", `/vehicles/${car}`, { token, body: { disabledSignals: ["tires"] } });
    await postReadings(server, session.deviceKey, simulatedDay(3).slice(0, 3000));
    const stored = await allStoredReadings(server.app.ctx.db, car);
    // The readings themselves are all kept; only the refused fields are emptied, as the next check
    // shows for position and tire pressure.
    expect(stored.length).toBe(3000);
    for (const s of stored) expect([s.lat, s.lon, s.tireFlKpa]).toEqual([null, null, null]);
  });

  it("keeps the model a car reports without control or direction characters", async () => {
    // Dated one hour ahead in seconds, and the clock then moves by the same hour, so the readings
    // are current when sent. The distance from earlier data lets the query below select just these
    // two by time.
    const at = Math.round(server.app.ctx.now() / 1000) + 3600;
    server.advance(3600_000);
    const r = await call(server, "POST", "/link/telemetry", {
      token: deviceKey,
      body: [
        { utc: at, soc: 50, car_model: "gro.evil\u202eSong\u2028 Plus" },
        { utc: at + 1, soc: 50, car_model: "\u202e\u0000" },
      ],
    });
    expect(r.body).toMatchObject({ accepted: 2 });
    const stored = await server.app.ctx.db.all<{ data: string }>(
      "SELECT data FROM samples WHERE vehicle_id = ? AND ts >= ? ORDER BY ts",
      carId,
      at * 1000,
    );
    // The first name loses its two invisible characters and keeps the rest, dot included. Nothing
    // is left of the second, so it counts as no model instead of an empty one.
    expect(stored.map((row) => (JSON.parse(row.data) as { carModel?: string }).carModel ?? null)).toEqual([
      "gro.evilSong Plus",
      null,
    ]);
  });

  it("cuts a reading dated hours ahead of its receipt at its receipt, so a charge under way stays open", async () => {
    const token = await signIn(server, "fastclock@example.com");
    // Two cars receive the same charge, one with a single misdated reading added. The control
    // shows that the charge stays open by itself, so a difference could only come from that
    // reading.
    const control = await pairNewCar(server, token, "LGXCE4CB0P0414141");
    const skewed = await pairNewCar(server, token, "LGXCE4CB0P0424242");
    const start = Math.round(server.app.ctx.now() / 1000) + 3600;
    // Thirty readings a minute apart: the level climbs from 40 to 69 and the energy from 0 to 3.48
    // kWh.
    const charging = Array.from({ length: 30 }, (_, i) => ({
      utc: start + i * 60,
      soc: 40 + i,
      is_charging: 1,
      is_parked: 1,
      speed: 0,
      power: -7,
      kwh_charged: i * 0.12,
    }));
    for (const [car, ahead] of [
      [control, 0],
      [skewed, 23 * 3600],
    ] as const) {
      // Six uploads of five readings, so readings with correct times keep arriving after the
      // misdated one.
      for (let i = 0; i < charging.length; i += 5) {
        const part = charging.slice(i, i + 5);
        // Two seconds after the newest reading of the batch, as with a live car. For the second
        // car this also turns the clock back to the start of the charge.
        server.setNow(part[part.length - 1].utc * 1000 + 2000);
        // One reading of the charge from a head unit whose clock ran 23 hours ahead for a moment.
        const sent = ahead > 0 && i === 10 ? [...part, { ...part[4], utc: part[4].utc + 1 + ahead }] : part;
        const r = await call(server, "POST", "/link/telemetry", { token: car.deviceKey, body: sent });
        expect(r.status).toBe(200);
      }
    }
    const charges = async (carId: string) =>
      (
        await call<{ items: { inProgress: boolean }[] }>(server, "GET", `/vehicles/${carId}/charges?range=all`, {
          token,
        })
      ).body.items.map((c) => c.inProgress);
    expect(await charges(control.carId)).toEqual([true]);
    // Taken at its own date, the stray reading would lie far beyond the rest of the charge; cut at
    // its receipt, it falls in line with its neighbours.
    expect(await charges(skewed.carId)).toEqual([true]);
  });

  it("refuses a batch above the upload limit and keeps nothing of it", async () => {
    // One reading more than the 200 an upload may hold.
    const big = simulatedDay(5).slice(0, 201);
    const r = await call(server, "POST", "/link/telemetry", { token: deviceKey, body: big });
    expect([r.status, r.body]).toEqual([413, { error: "batch_too_large" }]);
    const bad = await call<{ rejected: unknown[]; accepted: number }>(server, "POST", "/link/telemetry", {
      token: deviceKey,
      body: [{ soc: "abc" }, 7, { soc: 40 }],
    });
    // Bad readings do not sink the batch: each is reported by its position, counted from 0, and
    // the good one is kept.
    expect(bad.body).toMatchObject({
      accepted: 1,
      rejected: [
        { index: 0, error: "payload_invalid:soc" },
        { index: 1, error: "payload_not_object" },
      ],
    });
    expect((await call(server, "POST", "/link/telemetry", { body: [{ soc: 1 }] })).status).toBe(401);
    // Readings without a time are all kept, not taken for repeats of each other.
    const untimed = await call(server, "POST", "/link/telemetry", {
      token: deviceKey,
      body: [{ soc: 41 }, { soc: 42 }, { soc: 43 }],
    });
    expect(untimed.body).toMatchObject({ accepted: 3, duplicates: 0 });
  });
});

describe("account deletion", () => {
  it("removes the account, its tokens and positions; the car's history stays under its VIN, unlinked", async () => {
    const email = "leaving@example.com";
    const token = await signIn(server, email);
    const session = await openPairingSession(server, { vin: "LGXCE4CB0P0999999" });
    const car = (await claimNew(session, token)).body.vehicleId;
    await postReadings(server, session.deviceKey, simulatedDay(21).slice(0, 2500));
    const { db } = server.app.ctx;
    // Used before and after the deletion, so it shows whether any reading was lost with the
    // account.
    const count = () => countReadings(db, { vehicleId: car });
    const before = await count();
    expect(before).toBe(2500);
    // The hours that are over folded into blocks, as the maintenance job does; the last one stays rows.
    await foldClosedHours(db, (await newestReadingTs(db, car)) ?? 0);

    expect((await call(server, "DELETE", "/me", { token })).status).toBe(204);
    // The token dies with the account instead of lasting until it would expire.
    expect((await call(server, "GET", "/me", { token })).status).toBe(401);
    expect(await db.get("SELECT 1 FROM users WHERE email_key = ?", email)).toBeUndefined();
    expect(await count()).toBe(before);
    const stored = await allStoredReadings(db, car);
    expect(stored).toHaveLength(before);
    // Both forms the readings are kept in were cleared: the folded hours and the rows of the last one.
    expect(await db.get("SELECT COUNT(*) AS n FROM sample_blocks WHERE vehicle_id = ?", car)).not.toEqual({ n: 0 });
    // Heading is cleared with latitude and longitude, as it too tells of the car's movements.
    expect(stored.filter((s) => s.lat !== null || s.lon !== null || s.headingDeg !== null)).toEqual([]);
    const paths = (await db.all("SELECT data FROM segments WHERE vehicle_id = ? AND kind = 'trip'", car)) as {
      data: string;
    }[];
    // Trips stay in the history, but the routes stored inside them must be emptied as well as the
    // readings.
    for (const p of paths) expect(JSON.parse(p.data).path).toEqual([]);
    // The VIN moves to retired_vin, so the history can still be told by it while the car has
    // neither an owner nor an active VIN.
    expect(await db.get("SELECT owner_id, vin, retired_vin FROM vehicles WHERE id = ?", car)).toEqual({
      owner_id: null,
      vin: null,
      retired_vin: "LGXCE4CB0P0999999",
    });
    // The car app's key must stop too, or readings would keep arriving for a car without an owner.
    expect(
      (await call(server, "POST", "/link/telemetry", { token: session.deviceKey, body: [{ soc: 50 }] })).status,
    ).toBe(401);

    // Signing in again makes a new, empty account.
    const again = await signIn(server, email);
    // The same address starts afresh: the old car is not handed back to it.
    expect((await call(server, "GET", "/vehicles", { token: again })).body).toEqual([]);
  });
});
