/*
 * Posts feedback over HTTP to a test server and checks the replies and the stored row. One server,
 * one account and one car serve the whole run, so the order matters: the first test expects its
 * report to be the only row in the table.
 */
import { call, signIn, startTestServer, VIN_A, type TestServer } from "@/tools/testing/harness";
import { addCar } from "@/tools/testing/segments";

let server: TestServer;
let user: string;
let car: string;

/**
 * A function, not a constant, because `car` has no value until beforeAll has run. The overrides
 * are spread last, so a test replaces just the field it is about.
 */
const report = (extra: Record<string, unknown> = {}) => ({
  source: "phone",
  kind: "trip_missing",
  message: "  Yesterday's drive to Zarqa is not in the list.  ",
  vehicleId: car,
  context: { app: "1.4.0", os: "android 34", lang: "ar" },
  ...extra,
});

beforeAll(async () => {
  server = await startTestServer();
  user = await signIn(server, "feedback@example.com");
  car = await addCar(server, user, VIN_A);
});
afterAll(() => server.close());

describe("feedback", () => {
  it("stores the report with its kind, trimmed message, car and context", async () => {
    const r = await call(server, "POST", "/me/feedback", { token: user, body: report() });
    expect(r.status).toBe(204);
    const rows = (await server.app.ctx.db.all("SELECT * FROM feedback")) as Record<string, unknown>[];
    // Comparing with a one-element array also proves that nothing else was stored.
    expect(rows).toEqual([
      expect.objectContaining({
        source: "phone",
        kind: "trip_missing",
        message: "Yesterday's drive to Zarqa is not in the list.",
        vehicle_id: car,
        context: JSON.stringify({ app: "1.4.0", os: "android 34", lang: "ar" }),
      }),
    ]);
    // A report about no car is accepted as well.
    expect(
      (await call(server, "POST", "/me/feedback", { token: user, body: report({ vehicleId: null }) })).status,
    ).toBe(204);
  });

  // " ab " has four characters but only two once trimmed, so the length is judged after trimming.
  it.each([
    ["a message under three characters", { message: " ab " }, 400],
    ["an unknown kind", { kind: "praise" }, 400],
    ["a message over 2000 characters", { message: "x".repeat(2001) }, 400],
    ["a car of someone else", { vehicleId: "nope" }, 404],
  ])("refuses %s", async (_label, extra, status) => {
    expect((await call(server, "POST", "/me/feedback", { token: user, body: report(extra) })).status).toBe(status);
  });

  it("needs a signed-in caller and limits the reports of one account", async () => {
    expect((await call(server, "POST", "/me/feedback", { body: report() })).status).toBe(401);
    // A new account starts its own count; the first one has already sent reports.
    const other = await signIn(server, "chatty@example.com");
    const body = report({ vehicleId: null });
    for (let i = 0; i < 10; i++)
      expect((await call(server, "POST", "/me/feedback", { token: other, body })).status).toBe(204);
    // Ten reports pass and the eleventh is refused.
    const r = await call(server, "POST", "/me/feedback", { token: other, body });
    expect([r.status, r.body]).toEqual([429, { error: "rate_limited" }]);
  });
});
