import { call, pairNewCar, signIn, startTestServer, type TestServer } from "@/tools/testing/harness";

// A charge made while the car app was off is known only by the change in
// charge across the silence: its energy and cost come from that change and
// the capacity, as the alert that tells of it says, and every total counts it.

let server: TestServer;
let owner: string;
let carId: string;
let deviceKey: string;
const H = 3_600_000;
const T = Date.parse("2026-05-19T18:00:00Z");

interface ChargeReply {
  id: string;
  energyKwh: number | null;
  costEstimate?: number | null;
  incomplete: boolean;
}

beforeAll(async () => {
  server = await startTestServer();
  owner = await signIn(server, "off@example.com");
  await call(server, "PATCH", "/me", { token: owner, body: { locale: "en", country: "JO", currency: "JOD" } });
  ({ carId, deviceKey } = await pairNewCar(server, owner));
  await call(server, "PATCH", `/vehicles/${carId}`, { token: owner, body: { tariffHome: 0.12, tariffPublic: 0.3 } });
  // A charge the car app saw, 20 → 40 % at 7 kW; then parked at 30 %, off for three hours, back at 70 %.
  const seen = Array.from({ length: 11 }, (_, i) => ({
    utc: (T - 6 * H + i * 6 * 60_000) / 1000,
    soc: 20 + 2 * i,
    is_charging: i < 10 ? 1 : 0,
    charge_power: i < 10 ? 7 : 0,
  }));
  const off = [
    { utc: (T - 60_000) / 1000, soc: 30 },
    { utc: T / 1000, soc: 30 },
    { utc: (T + 3 * H) / 1000, soc: 70 },
    { utc: (T + 3 * H + 60_000) / 1000, soc: 70 },
  ];
  for (const samples of [seen, off]) {
    server.setNow(samples[samples.length - 1].utc * 1000 + 2000);
    expect((await call(server, "POST", "/link/telemetry", { token: deviceKey, body: { samples } })).status).toBe(200);
  }
});
afterAll(() => server.close());

it("a charge while the car app was off gets energy and cost from its change in charge, counted in the totals", async () => {
  const list = (
    await call<{ items: ChargeReply[]; totals: { energyKwh: number; cost: number | null } }>(
      server,
      "GET",
      `/vehicles/${carId}/charges?range=all`,
      { token: owner },
    )
  ).body;
  const off = list.items.find((c) => c.incomplete && c.energyKwh !== null && Math.abs(c.energyKwh - 24) < 0.01);
  expect(off).toMatchObject({ energyKwh: 24, costEstimate: 2.88 });
  const sum = list.items.reduce((s, c) => s + (c.energyKwh ?? 0), 0);
  expect(list.items.every((c) => c.energyKwh !== null)).toBe(true);
  expect(list.totals.energyKwh).toBeCloseTo(sum, 2);
  expect(list.totals.cost).toBeCloseTo(
    list.items.reduce((s, c) => s + (c.costEstimate ?? 0), 0),
    3,
  );

  const detail = (await call<ChargeReply>(server, "GET", `/vehicles/${carId}/charges/${off?.id}`, { token: owner }))
    .body;
  expect(detail).toMatchObject({ energyKwh: 24, costEstimate: 2.88 });

  // The alert that told of it says the same.
  const events = (
    await call<{ type: string; data: Record<string, unknown> }[]>(server, "GET", "/vehicles/alerts/events", {
      token: owner,
    })
  ).body;
  expect(events.find((e) => e.type === "charge_recorded")?.data).toMatchObject({ kwhIn: 24, cost: 2.88 });

  // The seven-day summary counts it as well.
  const week = (await call<{ now: { chargeKwh: number } }>(server, "GET", `/vehicles/${carId}/week`, { token: owner }))
    .body;
  expect(week.now.chargeKwh).toBeCloseTo(sum, 1);
});
