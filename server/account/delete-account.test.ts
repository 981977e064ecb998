/*
 * Runs account deletion end to end against one test server that both tests share. Each test builds
 * its state through the API and helpers, sends DELETE /me as the owner, then checks what the API
 * still answers and which rows the database holds. The first looks for leftovers of the owner, the
 * second brings the same VIN back under another account. Nothing is reset in between, so rows left
 * by one test are visible to the other.
 */
import { raiseEvent } from "../alerts/events";
import type { SqlParam } from "../db/database";
import { call, openPairingSession, signIn, startTestServer, VIN_A, type TestServer } from "@/tools/testing/harness";
import { addCar, storeTrip } from "@/tools/testing/segments";

let server: TestServer;
afterAll(() => server.close());
beforeAll(async () => {
  server = await startTestServer();
});

/**
 * The row is cast without a check, so each query has to name its count `AS n`; under another name
 * this returns undefined and the comparison fails.
 */
const count = async (sql: string, ...args: SqlParam[]): Promise<number> =>
  ((await server.app.ctx.db.get(sql, ...args)) as { n: number }).n;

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
    // Stored directly, without an upload, so that the later count of alert_events has a row to
    // lose.
    await raiseEvent(server.app.ctx.db, car, "soc_low", "test", { soc: 9 }, server.app.ctx.now());

    expect((await call(server, "DELETE", "/me", { token: owner })).status).toBe(204);

    expect(await count("SELECT COUNT(*) AS n FROM alert_events WHERE vehicle_id = ?", car)).toBe(0);
    expect(await count("SELECT COUNT(*) AS n FROM alert_rules WHERE vehicle_id = ?", car)).toBe(0);
    expect(await count("SELECT COUNT(*) AS n FROM share_links WHERE vehicle_id = ?", car)).toBe(0);
    expect(await count("SELECT COUNT(*) AS n FROM car_viewers WHERE vehicle_id = ?", car)).toBe(0);
    // Counts the whole table, not one car's rows, so it holds only while no other test on this
    // server leaves feedback behind.
    expect(await count("SELECT COUNT(*) AS n FROM feedback")).toBe(0);
    // Takes what follows the last "token=", so a link ending in "?token=abc" gives "abc".
    const token = link.body.url.split("token=").pop() ?? "";
    expect((await call(server, "GET", `/shared/data?token=${token}`)).status).toBe(404);
    // The viewer's own account outlives the owner's; the list is empty because the car_viewers row
    // went with the deletion.
    const kid = await signIn(server, "kid@example.com");
    expect((await call<unknown[]>(server, "GET", "/vehicles", { token: kid })).body).toEqual([]);
  });

  it("frees the car for a new owner, who sees none of the history kept under its VIN", async () => {
    const vin = "LGXCE4CB0P0999999";
    const first = await signIn(server, "seller@example.com");
    const oldCar = await addCar(server, first, vin);
    await storeTrip(server.app.ctx.db, oldCar, { startTs: server.app.ctx.now() - 3_600_000 });
    expect((await call(server, "DELETE", "/me", { token: first })).status).toBe(204);

    const buyer = await signIn(server, "buyer@example.com");
    const newCar = await addCar(server, buyer, vin);
    // Deletion sets the old row's `vin` to NULL, so adding the same VIN makes a new vehicle
    // instead of finding the old one.
    expect(newCar).not.toBe(oldCar);
    await call(server, "PATCH", "/me", { token: buyer, body: { timeZone: "UTC" } });
    const trips = await call<{ items: unknown[] }>(server, "GET", `/vehicles/${newCar}/trips?range=all`, {
      token: buyer,
    });
    expect(trips.body.items).toEqual([]);
    expect((await call(server, "GET", `/vehicles/${oldCar}/trips?range=all`, { token: buyer })).status).toBe(404);
    // The old history is still there, under the VIN.
    expect(await count("SELECT COUNT(*) AS n FROM segments WHERE vehicle_id = ?", oldCar)).toBe(1);
    // The VIN has moved from `vin` to `retired_vin` on the old row, which is what still ties the
    // history to the physical car.
    expect(await count("SELECT COUNT(*) AS n FROM vehicles WHERE id = ? AND retired_vin = ?", oldCar, vin)).toBe(1);

    // Pairing works the same way: a car app reading the VIN of a deleted owner's car links to a new car.
    const pairVin = "LGXCE4CB0P0999998";
    const other = await signIn(server, "seller2@example.com");
    await addCar(server, other, pairVin);
    await call(server, "DELETE", "/me", { token: other });
    const session = await openPairingSession(server, { vin: pairVin });
    await call(server, "GET", `/v2/pair/lookup?pin=${session.pin}`, { token: buyer });
    const claim = await call(server, "POST", `/v2/pair/sessions/${session.pairingId}/claim`, {
      token: buyer,
      body: { newVehicle: { plateNumber: "321", model: "", year: 2025, nominalCapacityKwh: null } },
    });
    expect(claim.status).toBe(200);
  });
});
