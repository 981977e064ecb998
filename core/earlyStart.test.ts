/*
 * Checks the requests sent before the app draws: startEarly reads the stored token, sends the
 * calls and keeps their promises in module state, and takeEarlyStart hands them out once, to a
 * caller holding the same token. The store and the API calls are replaced, so nothing goes over
 * the network.
 */
import { api } from "./api";
import { startEarly, takeEarlyStart } from "./earlyStart";
import { takeEarlyState } from "./earlyState";
import { storedNow } from "./platform/storedNow";
import type { UserProfile, Vehicle, VehicleState } from "./records";
import { heldTokenNow } from "./token";

jest.mock("./platform/storedNow", () => ({ storedNow: jest.fn() }));
const stored = storedNow as jest.MockedFunction<typeof storedNow>;

/**
 * Never settles, so the requests stay in flight and only their sending is tested.
 */
const pending = <T>() => new Promise<T>(() => undefined);

function storeHolds(values: Record<string, string | null | undefined>) {
  // Tests for the key itself, so a listed undefined stays undefined (answers later) while an
  // unlisted key gives null (nothing stored).
  stored.mockImplementation((key) => (key in values ? values[key] : null));
}

beforeEach(() => {
  // Taking clears the kept entry even when the token does not match, so nothing leaks between
  // tests.
  takeEarlyStart(null);
  takeEarlyState("none");
});
afterEach(() => jest.restoreAllMocks());

describe("the start-up's requests sent as the script first runs", () => {
  it("go out with the stored token, the likely car's state beside them, and are taken over once", () => {
    // With no selected car, the last car, v9, is the one asked about.
    storeHolds({ "tarvano.token": "tok", "tarvano.vehicle": null, "tarvano.lastCar": "v9" });
    const me = jest.spyOn(api, "me").mockImplementation(pending<UserProfile>);
    const cars = jest.spyOn(api, "vehicles").mockImplementation(pending<Vehicle[]>);
    const state = jest.spyOn(api, "state").mockImplementation(pending<VehicleState>);
    startEarly();
    expect(heldTokenNow()).toBe("tok");
    expect([me, cars].map((f) => f.mock.calls.length)).toEqual([1, 1]);
    expect(state).toHaveBeenCalledWith("v9");
    expect(takeEarlyStart("tok")).not.toBeNull();
    expect(takeEarlyStart("tok")).toBeNull();
  });

  it("are not handed to a session holding another token", () => {
    storeHolds({ "tarvano.token": "tok" });
    jest.spyOn(api, "me").mockImplementation(pending<UserProfile>);
    jest.spyOn(api, "vehicles").mockImplementation(pending<Vehicle[]>);
    startEarly();
    expect(takeEarlyStart("other")).toBeNull();
  });

  it.each([
    ["no stored token", null],
    ["an empty token", ""],
    ["a store that answers only later (the phone)", undefined],
  ])("with %s nothing is sent", (_, token) => {
    storeHolds({ "tarvano.token": token });
    const me = jest.spyOn(api, "me");
    startEarly();
    expect(me).not.toHaveBeenCalled();
    expect(takeEarlyStart(null)).toBeNull();
  });

  it("a failed early reply is left to the session, never thrown unhandled", async () => {
    storeHolds({ "tarvano.token": "tok" });
    jest.spyOn(api, "me").mockRejectedValue(new Error("offline"));
    jest.spyOn(api, "vehicles").mockRejectedValue(new Error("offline"));
    startEarly();
    // The catch handlers in startEarly only silence the unhandled rejection; the promise handed
    // out still rejects.
    const early = takeEarlyStart("tok");
    await expect(early?.me).rejects.toThrow("offline");
  });
});
