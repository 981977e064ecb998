/*
 * Tests the single slot that holds an early state request: `askStateEarly` fills it and
 * `takeEarlyState` empties it. `api.state` is replaced in each test, so the reply either hangs or
 * fails as the case needs. The clock is faked because the age of an arrived reply decides whether
 * it is handed out.
 */
import { api } from "./api";
import { askStateEarly, EARLY_STATE_FRESH_MS, takeEarlyState } from "./earlyState";
import type { VehicleState } from "./records";

/** A reply still on its way. */
const pending = () => new Promise<VehicleState>(() => undefined);

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  // The slot is module state and outlives a test; a take empties it even when the id does not
  // match.
  takeEarlyState("none");
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("the car's state asked for at start-up", () => {
  it("is handed to the first load of that car only, once", () => {
    const ask = jest.spyOn(api, "state").mockImplementation(pending);
    askStateEarly("v1");
    expect(takeEarlyState("v1")).not.toBeNull();
    expect(takeEarlyState("v1")).toBeNull();
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it("is not handed out for another car", () => {
    jest.spyOn(api, "state").mockImplementation(pending);
    askStateEarly("v1");
    expect(takeEarlyState("v2")).toBeNull();
  });

  it.each([
    ["still on its way", true, pending],
    ["arrived long ago", false, () => Promise.reject(new Error("no car"))],
  ])("after a while, a reply %s: handed out %s", async (_, handed, reply) => {
    jest.spyOn(api, "state").mockImplementation(reply);
    askStateEarly("v1");
    // The rejection arrives before the clock moves, so its age is 2,001 ms against a limit of
    // 2,000; a pending reply has no arrival time and does not age.
    await jest.advanceTimersByTimeAsync(EARLY_STATE_FRESH_MS + 1);
    expect(takeEarlyState("v1") !== null).toBe(handed);
  });

  it("is asked for again when the early request failed", async () => {
    const ask = jest.spyOn(api, "state").mockRejectedValueOnce(new Error("offline")).mockImplementation(pending);
    askStateEarly("v1");
    void takeEarlyState("v1");
    // Lets the rejection reach the `catch` in `takeEarlyState`, which makes the second call.
    await jest.advanceTimersByTimeAsync(0);
    expect(ask).toHaveBeenCalledTimes(2);
    expect(ask).toHaveBeenLastCalledWith("v1");
  });
});
