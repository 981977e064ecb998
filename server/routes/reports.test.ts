/*
 * Checks the week, month and weekly report endpoints through real requests to a test server. Trips
 * and charges are written straight to its database, the clock is set to a chosen moment, and the
 * replies are compared with figures that can be worked out by hand. The tests share one server and
 * one owner, but each adds its own car so that trips do not mix. The clock is shared too, so a
 * test that checks figures sets it before asking.
 */
import { weekView } from "@/domain";
import { call, signIn, startTestServer, VIN_A, VIN_B, type TestServer } from "@/tools/testing/harness";
import { addCar, storeCharge, storeTrip } from "@/tools/testing/segments";

let server: TestServer;
let owner: string;

/**
 * Milliseconds, as are the time stamps built from it.
 */
const H = 3_600_000;
const D = 24 * H;
const at = (iso: string): number => Date.parse(iso);

beforeAll(async () => {
  server = await startTestServer();
  owner = await signIn(server, "reports@example.com");
  // Country and currency select the petrol price that the month report's saving is based on.
  await call(server, "PATCH", "/me", { token: owner, body: { country: "JO", currency: "JOD" } });
});
afterAll(() => server.close());

describe("week summary", () => {
  it("equals weekView over the car's trips and charges", async () => {
    const car = await addCar(server, owner, VIN_A);
    const now = at("2026-05-20T12:00:00Z");
    const db = server.app.ctx.db;
    // Three trips fall in the last seven days, two in the seven before and one, 20 days back, in
    // neither. A trip without energy figures and one of zero distance are among them, as both
    // could upset an average.
    const trips = [
      {
        startTs: now - 1 * D,
        distanceKm: 30,
        energyUsedKwh: 5.4,
        energyRegenKwh: 0.6,
        avgExtTempC: 8,
        durationS: 2400,
      },
      { startTs: now - 2 * D, distanceKm: 3, energyUsedKwh: 0.7, energyRegenKwh: 0, avgExtTempC: 7, durationS: 600 },
      {
        startTs: now - 3 * D,
        distanceKm: 25,
        energyUsedKwh: null,
        energyRegenKwh: null,
        avgExtTempC: null,
        durationS: 1800,
      },
      { startTs: now - 9 * D, distanceKm: 60, energyUsedKwh: 8.1, energyRegenKwh: 1, avgExtTempC: 18, durationS: 3600 },
      { startTs: now - 10 * D, distanceKm: 0, energyUsedKwh: 0.1, energyRegenKwh: 0, avgExtTempC: 18, durationS: 60 },
      { startTs: now - 20 * D, distanceKm: 99, energyUsedKwh: 20, energyRegenKwh: 0, avgExtTempC: 20, durationS: 3600 },
    ];
    for (const t of trips) await storeTrip(db, car, t);
    const charges = [
      { startTs: now - 2 * D, energyKwh: 30, type: "DC" as const },
      { startTs: now - 4 * D, energyKwh: 12.5, type: "AC" as const },
    ];
    for (const c of charges) await storeCharge(db, car, c);
    server.setNow(now);
    const r = await call<{ now: { to: string } }>(server, "GET", `/vehicles/${car}/week`, { token: owner });
    expect(r.status).toBe(200);
    // The server's clock moved on a little while the request ran: compare at the moment it computed.
    const computedAt = Date.parse(r.body.now.to);
    // Keeps the comparison meaningful: no trip or charge lies within seconds of a window's edge,
    // so a drift below five seconds cannot move one across.
    expect(Math.abs(computedAt - now)).toBeLessThan(5000);
    // The round trip through JSON gives the expected value the same form as a reply that has been
    // serialized and parsed.
    const expected = JSON.parse(JSON.stringify(weekView(trips, charges, computedAt))) as { now: { trips: number } };
    expect(r.body).toEqual(expected);
    // A fixed number beside the computed one: the trips one, two and three days back. Without it,
    // two equally empty summaries would pass.
    expect(expected.now.trips).toBe(3);
  });
});

describe("month report", () => {
  // The server clock stands at 01:30 on 1 April local time; one trip late on 31 March,
  // one just after midnight.
  it.each([
    [
      "Asia/Amman",
      "2026-03-31T22:30:00Z",
      "2026-03-31T20:50:00Z",
      "2026-03-31T21:10:00Z",
      "2026-03-31T21:00:00.000Z",
      "2026-04-30T21:00:00.000Z",
      "2026-02-28T21:00:00Z",
    ],
    [
      "Europe/Berlin",
      "2026-03-31T23:30:00Z",
      "2026-03-31T21:50:00Z",
      "2026-03-31T22:10:00Z",
      "2026-03-31T22:00:00.000Z",
      "2026-04-30T22:00:00.000Z",
      "2026-02-28T23:00:00Z",
    ],
  ])("cuts the month at local midnight in %s", async (zone, nowIso, lateMarch, earlyApril, from, to, marchStart) => {
    // Both rows run on the same server, so each needs a car of its own; otherwise the first row's
    // trips would count in the second.
    const car = await addCar(server, owner, zone === "Asia/Amman" ? "LGXCE4CB0P0111111" : "LGXCE4CB0P0222222");
    // At 0.1 per kWh the costs are easy to follow: 1.5 kWh in April makes 0.15, and 6 + 3 kWh in
    // March makes 0.9.
    await call(server, "PATCH", `/vehicles/${car}`, { token: owner, body: { tariffHome: 0.1 } });
    const db = server.app.ctx.db;
    // 23:50 local time on 31 March in both rows; the next trip is at 00:10 on 1 April. In UTC both
    // are still on 31 March, so a month cut in UTC would put them together.
    await storeTrip(db, car, { startTs: at(lateMarch), distanceKm: 40, energyUsedKwh: 6, energyRegenKwh: 0 });
    await storeTrip(db, car, { startTs: at(earlyApril), distanceKm: 10, energyUsedKwh: 1.5, energyRegenKwh: 0 });
    // 1 March just after local midnight: inside the previous month's first day.
    await storeTrip(db, car, {
      startTs: at(marchStart) + 30 * 60_000,
      distanceKm: 20,
      energyUsedKwh: 3,
      energyRegenKwh: 0,
    });
    // Last minute of February local time: outside both months.
    await storeTrip(db, car, {
      startTs: at(marchStart) - 60_000,
      distanceKm: 500,
      energyUsedKwh: 80,
      energyRegenKwh: 0,
    });
    // In the Berlin row March starts at UTC+1 and ends at UTC+2, so the bounds come out right only
    // if the offset is taken for each date.
    server.setNow(at(nowIso));
    const r = await call<Record<string, unknown>>(
      server,
      "GET",
      `/vehicles/${car}/reports/period?period=month&tz=${encodeURIComponent(zone)}`,
      { token: owner },
    );
    expect(r.status).toBe(200);
    // The April trip gives 1.5 kWh over 10 km, so 15 kWh/100 km. The saving fits 0.75 litres at
    // 0.95, which is 0.7125, less 0.15 for electricity: 0.5625, rounded to 0.563, while the litres
    // themselves are rounded to 0.8. The previous month is 40 + 20 km; the 500 km of February
    // would stand out at once.
    expect(r.body).toEqual({
      from,
      to,
      driving: { distanceKm: 10, trips: 1, costEstimate: 0.15, consumptionKwh100km: 15 },
      money: { savingEstimate: 0.563, petrolLitresAvoided: 0.8, petrolPricePerL: 0.95 },
      previous: {
        distanceKm: 60,
        consumptionKwh100km: 15,
        costEstimate: 0.9,
        // One day of April so far: the first day of March.
        toDate: { distanceKm: 20, costEstimate: 0.3 },
      },
    });
  });

  it("has no previous month without trips in it, no cost without a price, and refuses a bad zone or period", async () => {
    // This car is given no tariff, unlike those in the tests around it.
    const car = await addCar(server, owner, "LGXCE4CB0P0333333");
    server.setNow(at("2026-06-15T09:00:00Z"));
    await storeTrip(server.app.ctx.db, car, { startTs: at("2026-06-10T09:00:00Z"), distanceKm: 12 });
    const r = await call<{ previous: unknown; driving: { costEstimate: unknown }; money: { savingEstimate: unknown } }>(
      server,
      "GET",
      `/vehicles/${car}/reports/period?period=month&tz=Asia%2FAmman`,
      { token: owner },
    );
    // Null, not a set of zeros, tells a month without trips from one in which little was driven.
    expect(r.body.previous).toBeNull();
    expect(r.body.driving.costEstimate).toBeNull();
    expect(r.body.money.savingEstimate).toBeNull();
    // Each query has one fault, an unknown zone or an unsupported period, so each 400 has a single
    // cause.
    for (const q of ["period=month&tz=Mars%2FOlympus", "period=year&tz=Asia%2FAmman"]) {
      expect((await call(server, "GET", `/vehicles/${car}/reports/period?${q}`, { token: owner })).status).toBe(400);
    }
  });
});

describe("weekly report", () => {
  it("covers Monday to Sunday in the zone, by day, with full charges and the fleet comparison", async () => {
    const db = server.app.ctx.db;
    // The model matters here: the fleet comparison below needs a second car of the same one.
    const car = await addCar(server, owner, VIN_B, "Atto 3");
    await call(server, "PATCH", `/vehicles/${car}`, { token: owner, body: { tariffHome: 0.1 } });
    // Wednesday 2026-05-13 in Amman; the week runs from Monday 11 May, 00:00 local (10 May 21:00 UTC).
    server.setNow(at("2026-05-13T09:00:00Z"));
    // 00:30 on Monday in Amman, though still Sunday in UTC. Net energy is 3.2 - 0.2 = 3 kWh, a
    // cost of 0.3; Tuesday's trip gives 1.5 kWh and 0.15. Together that is 4.5 kWh over 30 km, or
    // 15 kWh/100 km.
    await storeTrip(db, car, {
      startTs: at("2026-05-10T21:30:00Z"),
      distanceKm: 20,
      energyUsedKwh: 3.2,
      energyRegenKwh: 0.2,
    });
    await storeTrip(db, car, {
      startTs: at("2026-05-12T06:00:00Z"),
      distanceKm: 10,
      energyUsedKwh: 1.7,
      energyRegenKwh: 0.2,
    });
    await storeTrip(db, car, { startTs: at("2026-05-10T20:30:00Z"), distanceKm: 99 }); // Sunday before, local
    await storeCharge(db, car, { startTs: at("2026-05-11T18:00:00Z"), socEnd: 100 });
    // Ends at 90, so it must not count as a full charge.
    await storeCharge(db, car, { startTs: at("2026-05-12T18:00:00Z"), socEnd: 90 });

    // Another car of the same model, whose owner allows anonymous statistics: 20 kWh/100 km.
    const other = await signIn(server, "fleet@example.com");
    const otherCar = await addCar(server, other, "LGXCE4CB0P0444444", "Atto 3");
    // The consent is what lets this car enter the mean that others are compared with.
    await call(server, "PUT", "/me/consents", { token: other, body: { aggregate: true } });
    await storeTrip(db, otherCar, {
      startTs: at("2026-05-12T07:00:00Z"),
      distanceKm: 50,
      energyUsedKwh: 10,
      energyRegenKwh: 0,
    });

    const r = await call<Record<string, unknown>>(
      server,
      "GET",
      `/vehicles/${car}/reports/weekly?offset=0&tz=Asia%2FAmman`,
      {
        token: owner,
      },
    );
    expect(r.body).toMatchObject({
      from: "2026-05-10T21:00:00.000Z",
      to: "2026-05-17T21:00:00.000Z",
      trips: 2,
      distanceKm: 30,
      energyKwh: 4.5,
      costEstimate: 0.45,
      chargesTo100: 1,
      // 15 kWh/100 km against 20: 25 % below.
      fleetComparisonPct: -25,
    });
    const daily = r.body.daily as { date: string; distanceKm: number; costEstimate?: number | null }[];
    // All seven days are listed, including those that have not begun.
    expect(daily.map((d) => d.date)).toEqual([
      "2026-05-11",
      "2026-05-12",
      "2026-05-13",
      "2026-05-14",
      "2026-05-15",
      "2026-05-16",
      "2026-05-17",
    ]);
    // Days to come have a distance of 0, so the cost below is what sets them apart from a day
    // without driving.
    expect(daily.map((d) => d.distanceKm)).toEqual([20, 10, 0, 0, 0, 0, 0]);
    // Wednesday has begun (nothing driven yet: a cost of 0); the days still to come have no cost.
    expect(daily.map((d) => d.costEstimate ?? null)).toEqual([0.3, 0.15, 0, null, null, null, null]);

    const before = await call<{ trips: number; fleetComparisonPct: unknown }>(
      server,
      "GET",
      `/vehicles/${car}/reports/weekly?offset=1&tz=Asia%2FAmman`,
      { token: owner },
    );
    // The week before holds just the Sunday trip left out above. The other car did not drive in
    // it, so there is no mean to compare with.
    expect(before.body).toMatchObject({ trips: 1, fleetComparisonPct: null });
    // The minus sign is refused: the offset counts weeks back, and there is no asking for a week
    // ahead.
    expect((await call(server, "GET", `/vehicles/${car}/reports/weekly?offset=-1`, { token: owner })).status).toBe(400);
  });
});

describe("report access", () => {
  it("answers the car's viewers and hides the car from strangers", async () => {
    const car = await addCar(server, owner, "LGXCE4CB0P0555555");
    // The car is shared before this address has ever signed in; the sign-in below then finds it.
    await call(server, "POST", `/vehicles/${car}/viewers`, { token: owner, body: { email: "viewer@example.com" } });
    const viewer = await signIn(server, "viewer@example.com");
    const stranger = await signIn(server, "stranger@example.com");
    for (const path of [
      `/vehicles/${car}/week`,
      `/vehicles/${car}/reports/period?period=month&tz=Asia%2FAmman`,
      `/vehicles/${car}/reports/weekly?offset=0&tz=Asia%2FAmman`,
    ]) {
      expect((await call(server, "GET", path, { token: viewer })).status).toBe(200);
      // A stranger gets 404, not 403, so the answer does not confirm that the car exists. Without
      // a token it is 401, whichever car is asked for.
      expect((await call(server, "GET", path, { token: stranger })).status).toBe(404);
      expect((await call(server, "GET", path)).status).toBe(401);
    }
  });
});
