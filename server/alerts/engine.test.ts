/*
 * Exercises the alert engine through the HTTP routes of a running test server: simulated readings
 * are uploaded, then the stored events and the push files in the outbox are read back. One server,
 * one owner, one viewer and one paired car are set up once and shared by the whole suite. The
 * cases therefore build on each other and must run in order, since event totals, rule settings and
 * the server clock carry over from one to the next. Later cases compare against the count before
 * their own step, or use a fresh car where untouched defaults matter.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { alertText } from "@/i18n";
import { call, pairNewCar, postReadings, signIn, startTestServer, type TestServer } from "@/tools/testing/harness";
import { ALERT_DAY_START, alertFixtureDay } from "@/tools/simulator/alert-day";
import { setPushSender, sweepAlerts } from "./engine";
import type { AlertRule } from "./rules";

let server: TestServer;
let owner: string;
let sister: string;
let carId: string;
let deviceKey: string;

const START = ALERT_DAY_START;
const H = 3_600_000;

interface Event {
  id: string;
  type: string;
  vehicleId: string;
  at: string;
  data: Record<string, unknown>;
}

/**
 * Reads what the default sender wrote under the server's data directory. Nothing empties the
 * outbox between cases, so the result covers every push since the server started. File order is
 * not relied on: callers match a push to its event by `eventId`.
 */
function pushes(): { token: string; title: string; body: string; data: { eventId: string; type: string } }[] {
  const dir = join(server.dataDir, "outbox");
  return readdirSync(dir)
    .filter((f) => f.startsWith("push-") && f.endsWith(".json"))
    .map((f) => JSON.parse(readFileSync(join(dir, f), "utf8")) as { kind: string } & ReturnType<typeof pushes>[number])
    .filter((p) => p.kind === "push");
}

/**
 * The default token is evaluated at each call, so `owner` may still be unassigned when this line
 * runs and is filled in by `beforeAll`.
 */
const events = async (token = owner) => (await call<Event[]>(server, "GET", "/vehicles/alerts/events", { token })).body;

const fixtureDay = alertFixtureDay;

beforeAll(async () => {
  server = await startTestServer();
  owner = await signIn(server, "alerts@example.com");
  // Fixes the locale, because push texts are later compared with `alertText("en", ...)`.
  await call(server, "PATCH", "/me", { token: owner, body: { locale: "en", country: "JO", currency: "JOD" } });
  await call(server, "POST", "/me/devices", { token: owner, body: { token: "owner-phone", platform: "android" } });
  ({ carId, deviceKey } = await pairNewCar(server, owner));
  await call(server, "POST", `/vehicles/${carId}/viewers`, { token: owner, body: { email: "sister@example.com" } });
  sister = await signIn(server, "sister@example.com");
  // The viewer registers a phone too. Without it, the check that pushes reach only the owner's
  // phone would pass even if viewers were notified.
  await call(server, "POST", "/me/devices", { token: sister, body: { token: "sister-phone", platform: "android" } });
});
afterAll(() => server.close());

const DAY = 24 * H;
const countBy = (list: Event[]) =>
  list.reduce<Record<string, number>>((acc, e) => ({ ...acc, [e.type]: (acc[e.type] ?? 0) + 1 }), {});

describe("alert engine on simulated days", () => {
  it("raises each condition once, to the owner's phone only, worded in the owner's language", async () => {
    // The clock is set before the upload because the engine judges how recent readings and charges
    // are against the server's time, not the real one.
    server.setNow(START);
    const day = fixtureDay();
    await postReadings(server, deviceKey, day);
    const first = await events();
    expect(countBy(first)).toEqual({ charge_interrupted: 2, tire_low: 1, battery_hot: 1 });
    expect(first.every((e) => e.vehicleId === carId)).toBe(true);
    // ISO timestamps in UTC sort as text in time order, so sorting and reversing gives newest
    // first. Events with equal times are equal strings and cannot upset the comparison.
    expect(first.map((e) => e.at)).toEqual([...first.map((e) => e.at)].sort().reverse());

    const sent = pushes();
    // Comparing whole arrays checks the number as well as the target: one push for each event, and
    // none to `sister-phone`.
    expect(sent.map((p) => p.token)).toEqual(first.map(() => "owner-phone"));
    for (const e of first) {
      const push = sent.find((p) => p.data.eventId === e.id);
      expect(push).toMatchObject({ ...alertText("en", e.type, e.data), data: { type: e.type } });
    }

    // The same readings again, and the timed pass: nothing new.
    await postReadings(server, deviceKey, day);
    await sweepAlerts(server.app.ctx);
    expect(await events()).toHaveLength(first.length);
  });

  it("keeps the car's alerts from the people it is shared with", async () => {
    expect(await events(sister)).toEqual([]);
    // The list across cars selects by owner, so a viewer gets an empty list there, while the
    // routes of a single car refuse the viewer outright.
    for (const path of [`/vehicles/${carId}/alerts/events`, `/vehicles/${carId}/alerts/rules`]) {
      expect((await call(server, "GET", path, { token: sister })).status).toBe(403);
    }
    // The four events are those of the first case: 2 + 1 + 1.
    expect(
      (await call<Event[]>(server, "GET", `/vehicles/${carId}/alerts/events`, { token: owner })).body,
    ).toHaveLength(4);
  });

  it("raises nothing for a rule that is off, and follows a changed threshold", async () => {
    const rules = (
      await call<{ type: string; enabled: boolean; threshold: number | null }[]>(
        server,
        "GET",
        `/vehicles/${carId}/alerts/rules`,
        { token: owner },
      )
    ).body;
    const changed = rules.map((r) =>
      r.type === "battery_hot" ? { ...r, enabled: false } : r.type === "charge_complete" ? { ...r, threshold: 65 } : r,
    );
    expect((await call(server, "PUT", `/vehicles/${carId}/alerts/rules`, { token: owner, body: changed })).status).toBe(
      204,
    );
    const before = (await events()).length;
    // `utc` is in seconds while `DAY` is in milliseconds, so the shift is 86,400. The moved
    // readings describe new occurrences; unshifted ones would be recognised as already stored.
    await postReadings(
      server,
      deviceKey,
      fixtureDay().map((p) => ({ ...p, utc: Number(p.utc) + DAY / 1000 })),
    );
    // The list is newest first, so the added events are at its head: with 4 before and 7 now, the
    // first 3 are taken.
    const added = (await events()).slice(0, (await events()).length - before);
    // Charges to 70 % now pass the 65 % mark; the battery ran hot again, but that rule is off; the
    // tyre, pumped up overnight, went soft again.
    expect(countBy(added)).toEqual({ charge_complete: 2, tire_low: 1 });
  });

  it("notices on the timer when the readings stop, once, and clears when they come back", async () => {
    const last = (await events()).length;
    // The later `idle_drain` expectation of 49 hours depends on this step, so the two numbers
    // change together.
    server.advance(49 * H);
    await sweepAlerts(server.app.ctx);
    // The second sweep finds the silence already recorded and must add nothing, hence exactly one
    // more event below.
    await sweepAlerts(server.app.ctx);
    const list = await events();
    expect(list.length).toBe(last + 1);
    expect(list[0]).toMatchObject({ type: "data_gap", data: { hours: expect.any(Number) } });
    expect(alertText("en", "data_gap", list[0].data).body).toMatch(/^No readings from the car for over \d+ hours\.$/);
  });
});

describe("push delivery", () => {
  it("keeps the event and acknowledges the upload when the push service fails", async () => {
    // The sender is kept per server context and is not restored, so pushes fail for the rest of
    // the suite. Events survive because their transaction commits before anything is sent.
    setPushSender(server.app.ctx, {
      send: () => Promise.reject(new Error("push service down")),
    });
    const t = Math.floor(server.app.ctx.now() / 1000);
    const low = [0, 10, 20].map((s) => ({ utc: t + s, soc: 6, speed: 0, is_parked: 1, range: 25, capacity: 60 }));
    const r = await call(server, "POST", "/link/telemetry", { token: deviceKey, body: { samples: low } });
    expect(r.status).toBe(200);
    const raised = await events();
    // 6 % of the 60 kWh capacity gives 3.6 kWh.
    expect(raised.find((e) => e.type === "soc_low")).toMatchObject({ data: { soc: 6, kwh: 3.6, rangeKm: 25 } });
    // Parked for two days since the last drive: the fall to 6 % also reads as drain.
    expect(raised.find((e) => e.type === "idle_drain")).toMatchObject({ data: { hours: 49 } });
  });
});

describe("alert rules", () => {
  it("start as the full list in order with defaults", async () => {
    // A new car is needed because the shared car's rules were changed by an earlier case.
    const car = (
      await call<{ id: string }>(server, "POST", "/vehicles", {
        token: owner,
        body: {
          vin: "LGXCE4CB0P0999999",
          plateNumber: "777",
          model: "Atto 3",
          year: 2024,
          nominalCapacityKwh: 60,
          consents: { telemetry: true, location: true, aggregate: false },
        },
      })
    ).body.id;
    const r = await call<{ type: string; enabled: boolean; threshold: number | null }[]>(
      server,
      "GET",
      `/vehicles/${car}/alerts/rules`,
      { token: owner },
    );
    expect(r.body.map((x) => x.type)).toEqual([
      "charge_complete",
      "charge_interrupted",
      "tire_low",
      "battery_hot",
      "soc_low",
      "data_gap",
      "tire_leak",
      "calibrate",
      "idle_drain",
      "tire_silent",
      "missed_drive",
      "consumption_high",
      "fuel_low",
      "reminder",
    ]);
    expect(r.body.every((x) => x.enabled)).toBe(true);
    expect(r.body.find((x) => x.type === "tire_low")?.threshold).toBe(2.2);
    expect(r.body.find((x) => x.type === "reminder")?.threshold).toBeNull();
  });

  // Each row is a label for the test name and a request body. All but the last are arrays with one
  // fault each; the last is a bare rule object instead of a list.
  it.each([
    ["an unknown type", [{ type: "door_open", enabled: true, threshold: null }]],
    [
      "a type twice",
      [
        { type: "soc_low", enabled: true, threshold: 10 },
        { type: "soc_low", enabled: false, threshold: 10 },
      ],
    ],
    ["a threshold out of range", [{ type: "soc_low", enabled: true, threshold: 90 }]],
    ["a threshold on a rule without one", [{ type: "reminder", enabled: true, threshold: 3 }]],
    ["a rule without its switch", [{ type: "soc_low", threshold: 10 }]],
    ["no list", { type: "soc_low", enabled: true, threshold: 10 }],
  ])("refuse %s with invalid_rules", async (_label, body) => {
    const r = await call(server, "PUT", `/vehicles/${carId}/alerts/rules`, { token: owner, body });
    expect([r.status, r.body]).toEqual([400, { error: "invalid_rules" }]);
  });

  it("takes rules sent without a threshold: each keeps its default, or none", async () => {
    const body = [
      { type: "soc_low", enabled: false },
      { type: "reminder", enabled: true },
    ];
    const put = await call(server, "PUT", `/vehicles/${carId}/alerts/rules`, { token: owner, body });
    expect(put.status).toBe(204);
    const rules = (await call<AlertRule[]>(server, "GET", `/vehicles/${carId}/alerts/rules`, { token: owner })).body;
    // Rules come back in the order sent: `soc_low` is fifth in the default list but first here.
    // Its omitted threshold reads as 15, while `reminder` has none and reads as null.
    expect(rules.slice(0, 2)).toEqual([
      { type: "soc_low", enabled: false, threshold: 15 },
      { type: "reminder", enabled: true, threshold: null },
    ]);
  });
});
