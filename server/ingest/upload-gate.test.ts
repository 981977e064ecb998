/*
 * Drives the telemetry upload route of a test server that takes two uploads at once, checking that
 * refusals lose no readings and that places are given back. One server, car and set of simulated
 * readings are shared by the tests, which run in order and post separate slices, so counts are
 * compared with a `before` value rather than with zero. A place left taken by one test would make
 * the next see refusals.
 */
import { request as httpRequest } from "node:http";
import type { AddressInfo } from "node:net";
import { simulateReadings, type Payload } from "@/tools/simulator/readings";
import { call, pairNewCar, signIn, startTestServer, type TestServer } from "@/tools/testing/harness";
import { countReadings } from "./reading-store";

let server: TestServer;
let deviceKey: string;
let carId: string;
let readings: Payload[];

beforeAll(async () => {
  // With `bytes` at Infinity the byte limit can't refuse anything: the count of two alone decides.
  server = await startTestServer({ config: { uploadLimits: { uploads: 2, bytes: Infinity } } });
  const token = await signIn(server, "gate@example.com");
  ({ carId, deviceKey } = await pairNewCar(server, token));
  const now = Date.now();
  // `utc` is in seconds, hence the factor 1000; readings from the last minute before `now` are
  // left out.
  readings = [...simulateReadings({ seed: 4, startMs: now - 6 * 3_600_000, days: 0.25, pattern: "busy" })].filter(
    (p) => Number(p.utc) * 1000 < now - 60_000,
  );
});
afterAll(() => server.close());

const upload = (part: Payload[]) =>
  server.app.inject({
    method: "POST",
    url: "/link/telemetry",
    headers: { authorization: `Bearer ${deviceKey}`, "content-type": "application/json" },
    payload: JSON.stringify({ samples: part }),
  });
const stored = () => countReadings(server.app.ctx.db, { vehicleId: carId });
/**
 * Polls for about two seconds at most (200 tries of 10 ms) and then returns without throwing, so
 * callers assert the condition again afterwards.
 */
const waitFor = async (done: () => boolean) => {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
};

describe("upload back-pressure", () => {
  it("answers an upload beyond the limit 503 busy with Retry-After, stores none of it, and takes it when sent again", async () => {
    const gate = server.app.ctx.uploads;
    // Takes both places by hand, so the refusal doesn't depend on timing; each `enter(0)` needs
    // its `leave(0)` below.
    expect(gate.enter(0) && gate.enter(0)).toBe(true);
    const before = await stored();
    const part = readings.slice(0, 15);
    const refused = await upload(part);
    expect([refused.statusCode, refused.json(), refused.headers["retry-after"]]).toEqual([503, { error: "busy" }, "5"]);
    expect([refused.headers["content-type"], refused.headers["cache-control"]]).toEqual([
      "application/json; charset=utf-8",
      "no-store",
    ]);
    expect(await stored()).toBe(before);
    gate.leave(0);
    gate.leave(0);
    const again = await upload(part);
    expect([again.statusCode, again.json()]).toMatchObject([200, { accepted: 15 }]);
    expect(await stored()).toBe(before + 15);
  });

  it("under a burst stores exactly what it acknowledged, frees every place, and stores the refused ones once re-sent", async () => {
    // Eight slices of 15, from index 100 up to 219, clear of the 0 to 14 stored by the test
    // before.
    const parts = Array.from({ length: 8 }, (_, i) => readings.slice(100 + i * 15, 115 + i * 15));
    const before = await stored();
    const replies = await Promise.all(parts.map(upload));
    const statuses = replies.map((r) => r.statusCode);
    expect(statuses.every((s) => s === 200 || s === 503)).toBe(true);
    // How many are refused depends on timing, so only that some were is checked.
    expect(statuses.filter((s) => s === 503).length).toBeGreaterThan(0);
    const acknowledged = replies.reduce(
      (sum, r) => sum + (r.statusCode === 200 ? r.json<{ accepted: number }>().accepted : 0),
      0,
    );
    expect(await stored()).toBe(before + acknowledged);
    // An upload still counts while it is being answered, so its reply may arrive before its place
    // is free.
    await waitFor(() => server.app.ctx.uploads.underWay === 0);
    expect(server.app.ctx.uploads.underWay).toBe(0);
    // The car app sends what was refused again, one upload at a time.
    for (const [i, r] of replies.entries()) {
      if (r.statusCode === 503) expect((await upload(parts[i])).statusCode).toBe(200);
    }
    expect(await stored()).toBe(before + 8 * 15);
  });

  it("frees the place of an upload whose connection drops before its body has come", async () => {
    // `inject` has no connection to drop, so this test needs a real socket; port 0 lets the system
    // pick a free one.
    await server.app.listen({ port: 0, host: "127.0.0.1" });
    const { port } = server.app.server.address() as AddressInfo;
    const gate = server.app.ctx.uploads;
    const req = httpRequest({
      host: "127.0.0.1",
      port,
      method: "POST",
      path: "/link/telemetry",
      headers: { authorization: `Bearer ${deviceKey}`, "content-type": "application/json", "content-length": 5000 },
    });
    // Destroying the request emits an error, which would be thrown without a listener.
    req.on("error", () => undefined);
    // Sends 13 of the 5000 bytes announced, so the server goes on waiting for the body and the
    // place stays taken.
    req.write('{"samples": [');
    await waitFor(() => gate.underWay === 1);
    expect(gate.underWay).toBe(1);
    req.destroy();
    await waitFor(() => gate.underWay === 0);
    expect(gate.underWay).toBe(0);
    expect(
      (await call(server, "POST", "/link/telemetry", { token: deviceKey, body: readings.slice(300, 305) })).status,
    ).toBe(200);
  });
});
