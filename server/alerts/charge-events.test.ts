/*
 * Checks against a test server's database that a charge already told is recognised by overlapping
 * spans rather than by an identical occurrence. The setup stores three events for one car, and the
 * table then asks about spans around them without storing more, so the order of its cases does not
 * matter. A last test turns occurrences into spans directly.
 */
import { pairNewCar, signIn, startTestServer, type TestServer } from "@/tools/testing/harness";
import { chargeEventRaised, chargeOccurrence, spanOf } from "./charge-events";
import { raiseEvent } from "./events";

let server: TestServer;
let carId: string;
const M = 60_000;
const T = Date.parse("2026-05-20T12:00:00Z");

beforeAll(async () => {
  server = await startTestServer();
  ({ carId } = await pairNewCar(server, await signIn(server, "spans@example.com")));
  const db = server.app.ctx.db;
  // A charge from 12:00 to 12:40 told once; an event of the old form, named by its start only, at 15:00.
  await raiseEvent(
    db,
    carId,
    "charge_interrupted",
    chargeOccurrence({ startTs: T, endTs: T + 40 * M }),
    {},
    T + 41 * M,
  );
  await raiseEvent(db, carId, "charge_complete", `charge:${T + 180 * M}`, {}, T + 200 * M);
  // Not a charge type, so the query's type filter leaves it out of the overlap test.
  await raiseEvent(db, carId, "tire_low", "tire_low:fl@1", {}, T + 60 * M);
});
afterAll(() => server.close());

describe("a charge's event", () => {
  // In minutes after T, the told charge spans 0 to 40 and the old form is the single point 180. So
  // 45 to 90 meets neither, while 170 to 190 contains 180.
  it.each([
    ["the same charge, its start moved later by a re-cut", T + 5 * M, T + 40 * M, true],
    ["the same charge, its start moved earlier and its end later", T - 10 * M, T + 70 * M, true],
    ["a charge across the silence the told one lies in", T - 60 * M, T + 120 * M, true],
    ["the next charge, after the told one's end", T + 45 * M, T + 90 * M, false],
    ["a charge around the start of the one told in the old form", T + 170 * M, T + 190 * M, true],
    ["a charge before any told", T - 300 * M, T - 200 * M, false],
  ])("is found again by overlap: %s", async (_, from, to, found) => {
    expect(await chargeEventRaised(server.app.ctx.db, carId, { from, to })).toBe(found);
  });

  it("names its span, and reads both forms back", () => {
    expect(spanOf(chargeOccurrence({ startTs: 5, endTs: 9 }))).toEqual({ from: 5, to: 9 });
    expect(spanOf("charge:7")).toEqual({ from: 7, to: 7 });
    expect(spanOf("tire_low:fl@1")).toBeNull();
  });
});
