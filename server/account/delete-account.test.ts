import { raiseEvent } from "../alerts/events";
import { call, signIn, startTestServer, VIN_A, type TestServer } from "../testing/harness";
import { addCar } from "../testing/segments";

let server: TestServer;
afterAll(() => server.close());
beforeAll(async () => {
  server = await startTestServer();
});

const count = (sql: string, ...args: unknown[]): number =>
  (server.app.ctx.db.prepare(sql).get(...args) as { n: number }).n;

describe("deleting an account", () => {
  it("takes the owner's alerts, rules, links, shares and feedback with it", async () => {
    const owner = await signIn(server, "leaving@example.com");
    const car = await addCar(server, owner, VIN_A);
    await call(server, "POST", `/vehicles/${car}/viewers`, { token: owner, body: { email: "kid@example.com" } });
    const link = await call<{ url: string }>(server, "POST", `/vehicles/${car}/share-links`, {
      token: owner,
      body: { days: 7 },
    });
    await call(server, "PUT", `/vehicles/${car}/alerts/rules`, {
      token: owner,
      body: [{ type: "soc_low", enabled: false, threshold: 10 }],
    });
    await call(server, "POST", "/me/feedback", {
      token: owner,
      body: { source: "phone", kind: "other", message: "Bye now", vehicleId: car, context: {} },
    });
    raiseEvent(server.app.ctx.db, car, "soc_low", "test", { soc: 9 }, server.app.ctx.now());

    expect((await call(server, "DELETE", "/me", { token: owner })).status).toBe(204);

    expect(count("SELECT COUNT(*) AS n FROM alert_events WHERE vehicle_id = ?", car)).toBe(0);
    expect(count("SELECT COUNT(*) AS n FROM alert_rules WHERE vehicle_id = ?", car)).toBe(0);
    expect(count("SELECT COUNT(*) AS n FROM share_links WHERE vehicle_id = ?", car)).toBe(0);
    expect(count("SELECT COUNT(*) AS n FROM car_viewers WHERE vehicle_id = ?", car)).toBe(0);
    expect(count("SELECT COUNT(*) AS n FROM feedback")).toBe(0);
    const token = link.body.url.split("token=").pop() ?? "";
    expect((await call(server, "GET", `/shared/data?token=${token}`)).status).toBe(404);
    const kid = await signIn(server, "kid@example.com");
    expect((await call<unknown[]>(server, "GET", "/vehicles", { token: kid })).body).toEqual([]);
  });
});
