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
import { alertFixtureDay } from "@/tools/simulator/alert-day";
import type { Payload } from "@/tools/simulator/readings";

// A day with two charges that stop at 70 %, under the 80 % mark: each must
// raise exactly one charge event, however its readings arrive.

let server: TestServer;
let owner: string;
const H = 3_600_000;
const CHARGE_TYPES = new Set(["charge_complete", "charge_interrupted", "charge_recorded"]);

interface Event {
  type: string;
  vehicleId: string;
  data: Record<string, unknown>;
}

beforeAll(async () => {
  server = await startTestServer();
  owner = await signIn(server, "charges@example.com");
  await call(server, "POST", "/me/devices", { token: owner, body: { token: "owner-phone", platform: "android" } });
});
afterAll(() => server.close());

const utcMs = (p: Payload) => Number(p.utc) * 1000;

async function chargeEvents(carId: string): Promise<Event[]> {
  const list = (await call<Event[]>(server, "GET", "/vehicles/alerts/events", { token: owner })).body;
  return list.filter((e) => e.vehicleId === carId && CHARGE_TYPES.has(e.type));
}

/** Posts readings in order, in batches, with the server clock a fixed time after each batch's last reading. */
async function post(deviceKey: string, readings: readonly Payload[], batch: number, lagMs: number): Promise<void> {
  for (let i = 0; i < readings.length; i += batch) {
    const part = readings.slice(i, i + batch);
    server.setNow(utcMs(part[part.length - 1]) + lagMs);
    const r = await call(server, "POST", "/link/telemetry", { token: deviceKey, body: { samples: part } });
    expect(r.status).toBe(200);
  }
}

describe("one charge event per charge", () => {
  const day = alertFixtureDay();

  it("for readings caught up in small batches long after they were taken", async () => {
    const { carId, deviceKey } = await pairNewCar(server, owner, VIN_A);
    // A car app back after a spell offline: the day's readings arrive a few hours late, a few dozen at a time.
    await post(deviceKey, day, 24, 3 * H);
    const events = await chargeEvents(carId);
    expect(events.map((e) => [e.type, e.data.soc])).toEqual([
      ["charge_interrupted", 70],
      ["charge_interrupted", 70],
    ]);
    // A few hundred uploads: more time than most tests on a busy machine.
  }, 60_000);

  it("for a car app that sends its current reading first and the backlog of the silence after it", async () => {
    const plain = await pairNewCar(server, owner, "LGXCE4CB0P0777777");
    await postReadings(server, plain.deviceKey, day);
    const charges = (
      await call<{ items: { startAt: string; endAt: string }[] }>(
        server,
        "GET",
        `/vehicles/${plain.carId}/charges?range=all`,
        {
          token: owner,
        },
      )
    ).body.items;
    const first = charges
      .map((c) => ({ from: Date.parse(c.startAt), to: Date.parse(c.endAt) }))
      .sort((a, b) => a.from - b.from)[0];

    const { carId, deviceKey } = await pairNewCar(server, owner, VIN_B);
    const before = day.filter((p) => utcMs(p) < first.from - 10 * 60_000);
    const silence = day.filter((p) => utcMs(p) >= first.from - 10 * 60_000 && utcMs(p) <= first.to + 20 * 60_000);
    await postReadings(server, deviceKey, before);
    const current = silence[silence.length - 1];
    await post(deviceKey, [current], 1, 2000);
    await post(deviceKey, silence.slice(0, -1), 200, utcMs(current) - utcMs(silence[silence.length - 2]) + 2000);
    expect((await chargeEvents(carId)).map((e) => [e.type, e.data.soc])).toEqual([["charge_interrupted", 70]]);
  });
});
