/*
 * Tests the profile, car, connection key and request-checking routes through real requests to a
 * test server. Most tests share one server, three accounts (owner, stranger and viewer) and one
 * car that belongs to the owner and is shared with the viewer. They build on each other: the first
 * car test moves the clock past approval, the settings saved later are what the access tests look
 * for, and the profile name set at the start appears as the sharer's name. Tests that need other
 * settings or untouched accounts start a server of their own and close it in a finally block.
 */
import { approveByVin } from "../cars/approval";
import { pushDevicesOf } from "../account/accounts";
import {
  call,
  newCarBody,
  request,
  signIn,
  startTestServer,
  VIN_A,
  VIN_B,
  type TestServer,
} from "@/tools/testing/harness";
import { storeCharge } from "@/tools/testing/segments";

let server: TestServer;
let owner: string;
let stranger: string;
let viewer: string;
let carId: string;

// Long enough that the car is still waiting for approval when the test that lists it runs, however slow the
// machine; the test moves the clock past it.
const APPROVE_DELAY_MS = 60_000;

beforeAll(async () => {
  // The delay is passed in milliseconds and measured by the server's clock, which tests move on
  // with advance instead of waiting.
  server = await startTestServer({ config: { autoApproveMs: APPROVE_DELAY_MS } });
  owner = await signIn(server, "owner@example.com");
  stranger = await signIn(server, "stranger@example.com");
  viewer = await signIn(server, "viewer@example.com");
  const res = await call<{ id: string }>(server, "POST", "/vehicles", { token: owner, body: newCarBody(VIN_A) });
  carId = res.body.id;
  // Share the car with the viewer directly in storage (the sharing endpoints live elsewhere).
  const { db } = server.app.ctx;
  // Signing in above created the viewer's account, so its row exists by now; the id is not part of
  // what signIn returns and is read from storage.
  const viewerId = ((await db.get("SELECT id FROM users WHERE email_key = 'viewer@example.com'")) as { id: string }).id;
  await db.run(
    "INSERT INTO car_viewers (vehicle_id, user_id, created_at) VALUES (?, ?, ?)",
    carId,
    viewerId,
    Date.now(),
  );
  // Later tests count on these values: the car list reports the currency JOD, and the viewer sees
  // Omar as the person sharing the car.
  await call(server, "PATCH", "/me", { token: owner, body: { name: "Omar", country: "JO", currency: "JOD" } });
});
afterAll(() => server.close());

describe("profile", () => {
  it("updates fields, consents and push devices", async () => {
    const patched = await call<Record<string, unknown>>(server, "PATCH", "/me", {
      token: owner,
      body: {
        phone: "+962 79 123 4567",
        units: { distance: "mi", pressure: "psi", temperature: "f" },
        locale: "en",
        timeZone: "Asia/Amman",
      },
    });
    expect(patched.status).toBe(200);
    // Only units, locale, time zone and phone are sent here, so name, country and currency show
    // that a partial update leaves the other fields as they were.
    expect(patched.body).toMatchObject({
      name: "Omar",
      phone: "+962 79 123 4567",
      country: "JO",
      currency: "JOD",
      units: { distance: "mi" },
    });
    // Only aggregate is sent, yet the answer holds all three consents; the other two come back as
    // true without being named.
    const consents = await call<Record<string, unknown>>(server, "PUT", "/me/consents", {
      token: owner,
      body: { aggregate: true },
    });
    expect(consents.body).toMatchObject({
      consents: { telemetry: true, location: true, aggregate: true },
      locationAsked: true,
    });
    expect(
      (await call(server, "POST", "/me/devices", { token: owner, body: { token: "push-1", platform: "android" } }))
        .status,
    ).toBe(204);
    // The same device registers a second time, as an app may do at each start, and gets the same
    // 204 and no conflict.
    expect(
      (await call(server, "POST", "/me/devices", { token: owner, body: { token: "push-1", platform: "android" } }))
        .status,
    ).toBe(204);
  });

  // The units object must be complete, so distance alone is refused, and a key the profile does
  // not accept, such as isAdmin, fails the request and is not silently dropped.
  it.each([
    [{ country: "XX" }],
    [{ currency: "ABC" }],
    [{ timeZone: "Mars/Olympus" }],
    [{ units: { distance: "km" } }],
    [{ phone: "12" }],
    [{ isAdmin: true }],
  ])("refuses %j", async (body) => {
    const r = await call(server, "PATCH", "/me", { token: owner, body });
    // Comparing status and body as one array shows both in the failure message.
    expect([r.status, r.body]).toEqual([400, { error: "invalid_body" }]);
  });
});

describe("cars", () => {
  it("lists an added car awaiting approval, approved after the delay", async () => {
    const list = await call<Record<string, unknown>[]>(server, "GET", "/vehicles", { token: owner });
    // toEqual takes the whole object, so a field added to or removed from the list answer fails
    // here until this expectation is changed too. The masked VIN keeps its first three and last
    // four characters.
    expect(list.body).toEqual([
      {
        id: carId,
        model: "Song Plus EV",
        year: 2024,
        plateCode: "10",
        plateNumber: "12345",
        access: "owner",
        sharedBy: null,
        currency: "JOD",
        status: "pending_approval",
        connection: "pending",
        lastSeenAt: null,
        carApp: { state: "none", lastSeenAt: null, pairedAt: null },
        vinConfirmed: true,
        vinMasked: "LGX••••••••••3456",
        powertrain: "ev",
        fuelTankL: null,
        fuelPricePerL: null,
        tariffHome: null,
        tariffPublic: null,
        tariffBands: null,
        reminders: null,
        disabledSignals: [],
      },
    ]);
    const conn = await call(server, "GET", `/vehicles/${carId}/connection`, { token: owner });
    // No key has been revealed yet, so keyActive is false; the key test further down checks the
    // same route once one is in use.
    expect(conn.body).toEqual({
      vehicleStatus: "pending_approval",
      connection: "pending",
      keyActive: false,
      keyLastUsedAt: null,
    });
    // Half a second past the delay. The clock stays moved for every later test on this server,
    // which is why those that store drives or charges take their times from ctx.now().
    server.advance(APPROVE_DELAY_MS + 500);
    expect(
      (await call<{ vehicleStatus: string }>(server, "GET", `/vehicles/${carId}/connection`, { token: owner })).body
        .vehicleStatus,
    ).toBe("active");
  });

  it("approves by VIN when automatic approval is off", async () => {
    // autoApproveMs null turns the timed approval off, which needs a separate server because the
    // shared one has a delay set.
    const manual = await startTestServer({ config: { autoApproveMs: null } });
    try {
      const token = await signIn(manual, "m@example.com");
      const { body } = await call<{ id: string }>(manual, "POST", "/vehicles", { token, body: newCarBody(VIN_B) });
      // An hour is sixty times the delay used on the other server, so a status still pending after
      // it is not a matter of waiting longer.
      manual.advance(3_600_000);
      const conn = () => call<{ vehicleStatus: string }>(manual, "GET", `/vehicles/${body.id}/connection`, { token });
      expect((await conn()).body.vehicleStatus).toBe("pending_approval");
      // The VIN is given in lower case to show that the match does not depend on case. The
      // function works on the database directly, and the next request already sees the car active.
      expect(await approveByVin(manual.app.ctx.db, VIN_B.toLowerCase())).toBe(true);
      expect((await conn()).body.vehicleStatus).toBe("active");
    } finally {
      await manual.close();
    }
  });

  // The two bad VINs fail for different reasons: one has 16 characters, the other has the full 17
  // but ends in the letter O, which VINs do not use. A year sent as text gets the year's own code,
  // while a plate number sent as a number gets the general invalid_body.
  it.each([
    [{ ...newCarBody(VIN_A) }, 409, "vin_exists"],
    [{ ...newCarBody("LGXCE4CB0P012345") }, 400, "invalid_vin"],
    [{ ...newCarBody("LGXCE4CB0P012345O") }, 400, "invalid_vin"],
    [{ ...newCarBody(VIN_B), plateNumber: "12.345" }, 400, "invalid_plate"],
    [{ ...newCarBody(VIN_B), plateCode: "12345" }, 400, "invalid_plate"],
    [{ ...newCarBody(VIN_B), year: "2024" }, 400, "invalid_year"],
    [{ ...newCarBody(VIN_B), plateNumber: 12345 }, 400, "invalid_body"],
  ])("refuses a new car %#", async (body, status, code) => {
    // Sent by the stranger, so the first case shows that a VIN is taken across all accounts and
    // not only within one.
    const r = await call(server, "POST", "/vehicles", { token: stranger, body });
    expect([r.status, r.body]).toEqual([status, { error: code }]);
  });

  it("saves settings and answers them back", async () => {
    // The bands name a price for each of three levels and a level for each of the 24 hours of the
    // day.
    const bands = { prices: { off: 0.1, partial: 0.15, peak: 0.2 }, hours: Array(24).fill("off") };
    const r = await call(server, "PATCH", `/vehicles/${carId}`, {
      token: owner,
      body: {
        tariffHome: 0.12,
        tariffPublic: 0.3,
        tariffBands: bands,
        disabledSignals: ["tires", "tires", "cells"],
        reminders: { licenceExpiry: "2027-01-31", serviceDueKm: 30000 },
        nominalCapacityKwh: 71.8,
      },
    });
    expect(r.status).toBe(204);
    const [car] = (await call<Record<string, unknown>[]>(server, "GET", "/vehicles", { token: owner })).body;
    // Reminder fields left out of the request are answered as null, so a client finds all four
    // keys.
    expect(car).toMatchObject({
      tariffHome: 0.12,
      tariffPublic: 0.3,
      tariffBands: bands,
      disabledSignals: ["tires", "cells"],
      reminders: { licenceExpiry: "2027-01-31", insuranceExpiry: null, serviceDueAt: null, serviceDueKm: 30000 },
    });
    // Dropping one entry leaves 23 hours, one of which would have no price, and the whole update
    // is refused.
    const bad = await call(server, "PATCH", `/vehicles/${carId}`, {
      token: owner,
      body: { tariffBands: { ...bands, hours: bands.hours.slice(1) } },
    });
    expect(bad.status).toBe(400);
  });

  it("shows a shared car to its viewer without owner-only parts, and lets the viewer only read", async () => {
    const list = await call<Record<string, unknown>[]>(server, "GET", "/vehicles", { token: viewer });
    expect(list.body).toHaveLength(1);
    // The owner saved a home tariff of 0.12 in the test before, so the null here means that the
    // value is withheld and not that none is set.
    expect(list.body[0]).toMatchObject({
      id: carId,
      access: "viewer",
      sharedBy: "Omar",
      currency: "JOD",
      vinMasked: null,
      tariffHome: null,
      carApp: null,
    });
    for (const path of ["state", "trips?range=all", "charges?range=month", "battery"]) {
      expect((await call(server, "GET", `/vehicles/${carId}/${path}`, { token: viewer })).status).toBe(200);
    }
    // Some of these are GET requests: the connection and the device list are for the owner alone,
    // even to read.
    const writes: [string, string, unknown][] = [
      ["PATCH", `/vehicles/${carId}`, { tariffHome: 1 }],
      ["GET", `/vehicles/${carId}/connection`, undefined],
      ["GET", `/vehicles/${carId}/devices`, undefined],
      ["POST", `/vehicles/${carId}/key/rotate`, undefined],
      ["PATCH", `/vehicles/${carId}/trips/x`, { tag: "work" }],
    ];
    for (const [method, path, body] of writes) {
      const r = await call(server, method, path, { token: viewer, body });
      // The viewer gets 403, not the 404 a stranger gets, since the viewer already knows that the
      // car exists. The path is part of the comparison so that a failure names the route.
      expect([path, r.status, r.body]).toEqual([path, 403, { error: "forbidden" }]);
    }
  });

  it.each([
    ["a two-digit year", { year: 24 }, "invalid_year"],
    ["no capacity", { nominalCapacityKwh: 0 }, "invalid_capacity"],
    ["a capacity of 1200 kWh", { nominalCapacityKwh: 1200 }, "invalid_capacity"],
  ])("refuses %s alike when adding and when updating, by the field's code", async (_label, field, code) => {
    // Only the field under test is wrong. The car is refused, so VIN_B stays free on this server
    // for the other cases.
    const added = await call(server, "POST", "/vehicles", {
      token: stranger,
      body: { ...newCarBody(VIN_B), ...field },
    });
    expect([added.status, added.body]).toEqual([400, { error: code }]);
    const updated = await call(server, "PATCH", `/vehicles/${carId}`, { token: owner, body: field });
    expect([updated.status, updated.body]).toEqual([400, { error: code }]);
  });

  // Both ends of the accepted range, 5 and 250 kWh, are themselves allowed.
  it.each([
    ["the smallest capacity", { nominalCapacityKwh: 5 }],
    ["the largest capacity", { nominalCapacityKwh: 250 }],
  ])("takes %s when updating", async (_label, field) => {
    expect((await call(server, "PATCH", `/vehicles/${carId}`, { token: owner, body: field })).status).toBe(204);
  });

  it("names the owner of a shared car by name only, never by e-mail address", async () => {
    // The shared server's owner already has a name, so this case needs accounts of its own.
    const other = await startTestServer();
    try {
      const nameless = await signIn(other, "nameless@example.com");
      const guest = await signIn(other, "guest@example.com");
      const { body } = await call<{ id: string }>(other, "POST", "/vehicles", {
        token: nameless,
        body: newCarBody(VIN_B),
      });
      const { db } = other.app.ctx;
      const guestId = ((await db.get("SELECT id FROM users WHERE email_key = 'guest@example.com'")) as { id: string })
        .id;
      await db.run(
        "INSERT INTO car_viewers (vehicle_id, user_id, created_at) VALUES (?, ?, ?)",
        body.id,
        guestId,
        Date.now(),
      );
      // Asks the server anew on each call, so the same check runs before and after the name is
      // set.
      const sharedBy = async () =>
        (await call<{ sharedBy: string | null }[]>(other, "GET", "/vehicles", { token: guest })).body[0].sharedBy;
      // Without a name the guest gets null; the address the owner signed in with is not used in
      // its place.
      expect(await sharedBy()).toBeNull();
      await call(other, "PATCH", "/me", { token: nameless, body: { name: "Lina" } });
      expect(await sharedBy()).toBe("Lina");
    } finally {
      await other.close();
    }
  });

  // The last path names a car that does not exist. It must get the same 404 as a real car of
  // someone else, so the answer does not give away which ids are in use.
  it("hides another account's car entirely", async () => {
    const paths: [string, string, unknown][] = [
      ["GET", `/vehicles/${carId}/state`, undefined],
      ["GET", `/vehicles/${carId}/trips?range=week`, undefined],
      ["GET", `/vehicles/${carId}/charges`, undefined],
      ["GET", `/vehicles/${carId}/battery`, undefined],
      ["GET", `/vehicles/${carId}/connection`, undefined],
      ["GET", `/vehicles/${carId}/devices`, undefined],
      ["PATCH", `/vehicles/${carId}`, { tariffHome: 9 }],
      ["POST", `/vehicles/${carId}/key/reveal`, undefined],
      ["DELETE", `/vehicles/${carId}/devices/whatever`, undefined],
      ["GET", `/vehicles/nope/state`, undefined],
    ];
    for (const [method, path, body] of paths) {
      const r = await call(server, method, path, { token: stranger, body });
      expect([path, r.status, r.body]).toEqual([path, 404, { error: "not_found" }]);
    }
    const list = await call<unknown[]>(server, "GET", "/vehicles", { token: stranger });
    expect(list.body).toEqual([]);
    // The list of paths included a PATCH of the tariff to 9. Finding the 0.12 saved earlier shows
    // that the refusal came before anything was written.
    const [car] = (await call<{ tariffHome: number }[]>(server, "GET", "/vehicles", { token: owner })).body;
    expect(car.tariffHome).toBe(0.12);
  });

  it("shows the connection key once, and a rotated one replaces it", async () => {
    const first = await call<{ key: string }>(server, "POST", `/vehicles/${carId}/key/reveal`, { token: owner });
    expect(first.body.key).toMatch(/^tvk_/);
    // Revealing is a one-time step: a second request answers with an error and without the key, so
    // a lost key can only be replaced by rotating.
    expect((await call(server, "POST", `/vehicles/${carId}/key/reveal`, { token: owner })).body).toEqual({
      error: "key_already_shown",
    });
    const rotated = await call<{ key: string }>(server, "POST", `/vehicles/${carId}/key/rotate`, { token: owner });
    expect(rotated.body.key).not.toBe(first.body.key);
    // The car's key goes where a user's token goes in the other calls. utc is in seconds, hence
    // the division by 1000.
    const post = (key: string) =>
      call(server, "POST", "/link/telemetry", { token: key, body: [{ utc: Date.now() / 1000, soc: 50 }] });
    // The old key stops working as soon as the new one is issued; there is no time in which both
    // are accepted.
    expect((await post(first.body.key)).status).toBe(401);
    expect((await post(rotated.body.key)).status).toBe(200);
    const conn = await call<{ keyActive: boolean; keyLastUsedAt: string | null }>(
      server,
      "GET",
      `/vehicles/${carId}/connection`,
      { token: owner },
    );
    // The accepted reading above is what sets the time of last use, so this has to come after it.
    expect(conn.body.keyActive).toBe(true);
    expect(conn.body.keyLastUsedAt).not.toBeNull();
  });
});

describe("requests that do not fit", () => {
  // raw sends the text as it stands, while body is turned into JSON first. The oversized case
  // carries 2 MiB of letters and is answered 413, ahead of any complaint about the e-mail address
  // in it.
  it.each([
    ["not JSON", { raw: "{not json" }, 400, "invalid_json"],
    ["a JSON array", { raw: "[1,2]" }, 400, "invalid_body"],
    ["wrong types", { body: { email: 42 } }, 400, "invalid_body"],
    ["oversized", { raw: JSON.stringify({ email: "x".repeat(2 * 1024 * 1024) }) }, 413, "payload_too_large"],
    [
      "another media type",
      { raw: "email=a", headers: { "content-type": "application/x-www-form-urlencoded" } },
      415,
      "unsupported_media_type",
    ],
  ])("%s is answered 4xx with a JSON error", async (_label, opts, status, code) => {
    const r = await call(server, "POST", "/auth/otp/request", opts);
    expect([r.status, r.body]).toEqual([status, { error: code }]);
    // After each bad request an ordinary one must still succeed, so none of them leaves the server
    // unable to answer.
    expect((await call(server, "GET", "/me", { token: owner })).status).toBe(200);
  });

  it("answers unknown routes with not_found and allows the web app's origin", async () => {
    expect((await call(server, "GET", "/nothing/here")).body).toEqual({ error: "not_found" });
    // A browser sends this preflight before a cross-origin request with an authorization header;
    // both the origin and the header must be allowed in the answer.
    const pre = await request(server, "OPTIONS", "/vehicles", {
      origin: "http://localhost:8081",
      "access-control-request-headers": "authorization",
    });
    expect(pre.status).toBe(204);
    expect(pre.headers["access-control-allow-origin"]).toBe("http://localhost:8081");
    expect(pre.headers["access-control-allow-headers"]).toContain("authorization");
    const other = await request(server, "OPTIONS", "/vehicles", { origin: "https://evil.example" });
    // For another origin the header is simply absent, which is enough for a browser to keep the
    // answer from the page.
    expect(other.headers["access-control-allow-origin"]).toBeUndefined();
  });
});

describe("what the server keeps and tells", () => {
  const userId = async (email: string): Promise<string> =>
    ((await server.app.ctx.db.get("SELECT id FROM users WHERE email_key = ?", email)) as { id: string }).id;

  it("gives a push token to the last account that registered it, and checks its form and number", async () => {
    const register = (token: string, push: string) =>
      call(server, "POST", "/me/devices", { token, body: { token: push, platform: "android" } });
    expect((await register(owner, "ExponentPushToken[shared-phone]")).status).toBe(204);
    // A phone that changes hands keeps its push token. The second registration must take it away
    // from the first account, or the earlier user's notices would go on arriving there.
    expect((await register(stranger, "ExponentPushToken[shared-phone]")).status).toBe(204);
    const tokensOf = async (email: string) =>
      (await pushDevicesOf(server.app.ctx.db, await userId(email))).map((d) => d.token);
    expect(await tokensOf("owner@example.com")).not.toContain("ExponentPushToken[shared-phone]");
    expect(await tokensOf("stranger@example.com")).toContain("ExponentPushToken[shared-phone]");
    // An empty token, a blank one, ones with control characters and one of 513 characters are
    // refused alike.
    for (const bad of ["", "   ", "tok\u0000en", "tok\nen", "x".repeat(513)]) {
      expect([bad, (await register(stranger, bad)).body]).toEqual([bad, { error: "invalid_token" }]);
    }
    // Awaited one by one so that the order of registration is certain. With the shared token that
    // makes 16, of which ten stay; the newest is kept and the first of the loop has been dropped.
    for (let i = 0; i < 15; i++) await register(stranger, `ExponentPushToken[phone-${i}]`);
    const kept = await tokensOf("stranger@example.com");
    expect(kept).toHaveLength(10);
    expect(kept).toContain("ExponentPushToken[phone-14]");
    expect(kept).not.toContain("ExponentPushToken[phone-0]");
  });

  it("leaves the place of charges, and the share charged at home, out of what a viewer gets", async () => {
    // Takes the time from the server's clock, which earlier tests have moved ahead, so that the
    // charge is an hour old for the server.
    const chargeId = await storeCharge(server.app.ctx.db, carId, { startTs: server.app.ctx.now() - 3_600_000 });
    const asOwner = await call<{ items: Record<string, unknown>[]; totals: Record<string, unknown> }>(
      server,
      "GET",
      `/vehicles/${carId}/charges?range=month`,
      { token: owner },
    );
    // Checked for the owner first; otherwise the fields missing for the viewer might be missing
    // for everyone.
    expect(asOwner.body.items[0]).toHaveProperty("place");
    expect(asOwner.body.totals).toHaveProperty("homePct");
    const list = await call<{ items: Record<string, unknown>[]; totals: Record<string, unknown> }>(
      server,
      "GET",
      `/vehicles/${carId}/charges?range=month`,
      { token: viewer },
    );
    expect(list.body.items).toHaveLength(1);
    expect(list.body.items[0]).not.toHaveProperty("place");
    expect(list.body.totals).not.toHaveProperty("homePct");
    // A single charge comes from a route of its own, so leaving the place out of the list does not
    // cover it.
    const one = await call<Record<string, unknown>>(server, "GET", `/vehicles/${carId}/charges/${chargeId}`, {
      token: viewer,
    });
    expect(one.status).toBe(200);
    expect(one.body).not.toHaveProperty("place");
  });

  // 1900 is divisible by 100 but not by 400 and so had no 29 February; 2025 is not a leap year at
  // all. The date 2026-1-5 is a real day, refused for lacking the leading zeros.
  it.each([
    ["2026-13-45"],
    ["0000-00-00"],
    ["1900-02-29"],
    ["2025-02-29"],
    ["2026-04-31"],
    ["2026-1-5"],
    // Real days, but outside the days the app's picker offers.
    ["0001-01-01"],
    ["1999-12-31"],
    ["2101-01-01"],
    ["9999-12-31"],
  ])("refuses the reminder date %s", async (date) => {
    const r = await call(server, "PATCH", `/vehicles/${carId}`, {
      token: owner,
      body: { reminders: { licenceExpiry: date } },
    });
    expect([r.status, r.body]).toEqual([400, { error: "invalid_date" }]);
  });

  it("takes real calendar dates, a leap day included", async () => {
    const r = await call(server, "PATCH", `/vehicles/${carId}`, {
      token: owner,
      body: { reminders: { licenceExpiry: "2028-02-29", insuranceExpiry: "2000-02-29", serviceDueAt: "2026-12-31" } },
    });
    expect(r.status).toBe(204);
    // The first and last days accepted; the days just outside them, 1999-12-31 and 2101-01-01, are
    // among the refused ones.
    const ends = await call(server, "PATCH", `/vehicles/${carId}`, {
      token: owner,
      body: { reminders: { licenceExpiry: "2000-01-01", insuranceExpiry: "2100-12-31" } },
    });
    expect(ends.status).toBe(204);
  });

  it.each([
    ["a NUL", "Song\u0000Plus"],
    ["an escape", "Song\u001b[31mPlus"],
    ["a line break", "Song\nPlus"],
    ["a carriage return", "Song\rPlus"],
    ["a right-to-left override", "Song\u202ePlus"],
    ["a directional isolate", "\u2066Song"],
    ["a line separator", "Song\u2028Plus"],
    ["a paragraph separator", "Song\u2029Plus"],
    ["a lone surrogate", "Song\ud83dPlus"],
  ])("refuses %s in one-line fields: a model, a name, a plate, a turned-off signal", async (_what, text) => {
    // The same text goes through four ways in, each with its own schema: the car's model, the
    // profile name, the city of a new car and an entry in the list of signals. One that did not
    // apply the rule would show here.
    const model = await call(server, "PATCH", `/vehicles/${carId}`, { token: owner, body: { model: text } });
    expect(model.body).toEqual({ error: "invalid_text" });
    const name = await call(server, "PATCH", "/me", { token: owner, body: { name: text } });
    expect(name.body).toEqual({ error: "invalid_text" });
    const added = await call(server, "POST", "/vehicles", {
      token: stranger,
      body: { ...newCarBody("LGXCE4CB0P0111111"), city: text },
    });
    expect(added.body).toEqual({ error: "invalid_text" });
    const signals = await call(server, "PATCH", `/vehicles/${carId}`, {
      token: owner,
      body: { disabledSignals: ["tires", text] },
    });
    expect(signals.body).toEqual({ error: "invalid_text" });
  });

  it("refuses a body that is not UTF-8 instead of storing replacement characters", async () => {
    // The bytes 0xff and 0xfe do not occur in UTF-8. They are built as a buffer and sent with
    // inject, because a string could not carry them unchanged.
    const payload = Buffer.concat([Buffer.from('{"name":"Om'), Buffer.from([0xff, 0xfe]), Buffer.from('ar"}')]);
    const res = await server.app.inject({
      method: "PATCH",
      url: "/me",
      headers: { authorization: `Bearer ${owner}`, "content-type": "application/json" },
      payload,
    });
    expect([res.statusCode, res.json()]).toEqual([400, { error: "invalid_json" }]);
    const me = await call<{ name: string }>(server, "GET", "/me", { token: owner });
    // The stored name is still the one from before, so nothing of the refused body was kept.
    expect(me.body.name).toBe("Omar");
    // Arabic and other characters of more than one byte are read as they are.
    const arabic = await server.app.inject({
      method: "PATCH",
      url: "/me",
      headers: { authorization: `Bearer ${owner}`, "content-type": "application/json; charset=utf-8" },
      payload: Buffer.from('{"name":"عمر 🚗"}'),
    });
    expect(arabic.statusCode).toBe(200);
    expect((await call<{ name: string }>(server, "GET", "/me", { token: owner })).body.name).toBe("عمر 🚗");
    // Puts the name back, since the account is shared by the tests of this file.
    await call(server, "PATCH", "/me", { token: owner, body: { name: "Omar" } });
  });

  it("keeps line breaks in feedback but no other control characters", async () => {
    const send = (message: string) =>
      call(server, "POST", "/me/feedback", {
        token: stranger,
        body: { source: "phone", kind: "other", message, context: {} },
      });
    expect((await send("First line\r\nsecond line\n\tthird")).status).toBe(204);
    const stored = (await server.app.ctx.db.get("SELECT message FROM feedback ORDER BY created_at DESC LIMIT 1")) as {
      message: string;
    };
    // The Windows line ending is stored as a single line feed, while the tab stays.
    expect(stored.message).toBe("First line\nsecond line\n\tthird");
    expect((await send("bell\u0007 here")).body).toEqual({ error: "invalid_text" });
    // The direction override is not an ASCII control character like the bell, but it is refused
    // with the same code.
    expect((await send("flip \u202e here")).body).toEqual({ error: "invalid_text" });
  });

  it("counts every VIN look-up, free or taken, and once limited answers the same for any VIN", async () => {
    const prober = await signIn(server, "prober@example.com");
    // Pads the number to five digits so that each VIN has 17 characters: free(7) is
    // LGXCE4CB0P0700007.
    const free = (i: number) => `LGXCE4CB0P07${String(i).padStart(5, "0")}`;
    const add = (vin: string, plateNumber = "12345") =>
      call(server, "POST", "/vehicles", { token: prober, body: { ...newCarBody(vin), plateNumber } }).then((r) => [
        r.status,
        r.body,
      ]);
    // A body refused for another field looks nothing up and counts nothing, whatever the VIN.
    for (let i = 0; i < 12; i++) {
      expect(await add(i % 2 === 0 ? VIN_A : free(i), "!!")).toEqual([400, { error: "invalid_plate" }]);
    }
    const own = (await call<{ id: string }>(server, "POST", "/vehicles", { token: prober, body: newCarBody(free(99)) }))
      .body.id;
    const answers: unknown[] = [];
    // With the car just added as the first look-up, these eight bring the count to nine.
    for (let i = 0; i < 8; i++) answers.push((await add(VIN_A))[1]);
    expect(answers).toEqual(Array(8).fill({ error: "vin_exists" }));
    // Ten look-ups in the hour (the car added, eight taken, one more free): then the same answer for every VIN.
    expect((await add(free(100)))[0]).toBe(201);
    // A taken VIN and a free one get the same 429, both when adding a car and when changing the
    // VIN of one's own. The bad plate still gets its 400, since the fields are checked ahead of
    // the limit.
    const limited = [
      await add(VIN_A),
      await add(free(101)),
      await add(VIN_A, "!!"),
      await call(server, "PATCH", `/vehicles/${own}`, { token: prober, body: { vin: VIN_A } }).then((r) => [
        r.status,
        r.body,
      ]),
      await call(server, "PATCH", `/vehicles/${own}`, { token: prober, body: { vin: free(102) } }).then((r) => [
        r.status,
        r.body,
      ]),
    ];
    expect(limited).toEqual([
      [429, { error: "rate_limited" }],
      [429, { error: "rate_limited" }],
      [400, { error: "invalid_plate" }],
      [429, { error: "rate_limited" }],
      [429, { error: "rate_limited" }],
    ]);
    // A car's VIN corrected with a bad plate in the same request is refused for the plate, before any look-up.
    expect(
      (await call(server, "PATCH", `/vehicles/${own}`, { token: prober, body: { vin: VIN_A, plateNumber: "!!" } }))
        .body,
    ).toEqual({ error: "invalid_plate" });
    // Other accounts are not affected, and the hour passes.
    expect((await call(server, "POST", "/vehicles", { token: viewer, body: newCarBody(VIN_A) })).body).toEqual({
      error: "vin_exists",
    });
    // One millisecond over an hour. The answer is then vin_exists again and not rate_limited.
    server.advance(3_600_001);
    expect(await add(VIN_A)).toEqual([409, { error: "vin_exists" }]);
  });

  it("gives a car added without a model, or with a blank one, the default model", async () => {
    const token = await signIn(server, "nomodel@example.com");
    // Takes the model out by destructuring, so the request lacks the key altogether and does not
    // send an empty value.
    const { model: _left, ...withoutModel } = newCarBody("LGXCE4CB0P0222222");
    expect((await call(server, "POST", "/vehicles", { token, body: withoutModel })).status).toBe(201);
    const blank = await call<{ id: string }>(server, "POST", "/vehicles", {
      token,
      body: { ...newCarBody("LGXCE4CB0P0333333"), model: "  " },
    });
    // Clearing the model in an update is the third way to leave it blank; it is accepted with 204
    // and must not leave the car without a name.
    expect((await call(server, "PATCH", `/vehicles/${blank.body.id}`, { token, body: { model: "" } })).status).toBe(
      204,
    );
    const cars = await call<{ model: string }[]>(server, "GET", "/vehicles", { token });
    expect(cars.body.map((c) => c.model)).toEqual(["Song Plus EV", "Song Plus EV"]);
  });
});
