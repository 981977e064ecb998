/*
 * Checks how the background fetch turns a token, a stored car id and three server calls into a
 * snapshot, a fixed face or null. Each test builds a fake API, replaces the calls it cares about
 * and runs the real function over an in-memory store. The failure cases separate a 401, which
 * signs the widget out, from other errors, which give null.
 */
import { ApiError } from "../core/apiError";
import { createMemoryStore } from "../core/platform/memoryStore";
import type { VehicleState } from "../core/records";
import { SELECTED_KEY } from "../core/storageKeys";
import { car, profile } from "../test/sessionFixtures";
import { fetchSnapshot, type WidgetApi } from "./fetchSnapshot";
import { NO_CAR, SIGNED_OUT } from "./snapshot";

/**
 * Each unit is named here so the first test can tell that the profile's units reach the snapshot.
 */
const MILES = { distance: "mi", pressure: "psi", temperature: "f" } as const;

const stateOf = (vehicleId: string): VehicleState => ({
  vehicleId,
  connection: "online",
  at: "2026-03-14T08:05:00.000Z",
  soc: 71,
  rangeKm: 300,
  status: "parked",
  tiresKpa: {},
});

/**
 * Overrides are spread last, so a test replaces single calls and keeps working defaults for the
 * rest.
 */
function fakeApi(over: Partial<WidgetApi> = {}) {
  const api = {
    me: jest.fn(async () => profile({ units: MILES })),
    vehicles: jest.fn(async () => [car("v1"), car("v2")]),
    state: jest.fn(async (id: string) => stateOf(id)),
    ...over,
  };
  return api;
}

/**
 * The default token applies only when the argument is left out; an explicit null stays null and
 * stands for signed out.
 */
const run = (api: WidgetApi, stored: Record<string, string> = {}, token: string | null = "token") =>
  fetchSnapshot({ api, loadToken: async () => token, store: createMemoryStore(stored) });

describe("fetchSnapshot", () => {
  it("gives the selected car's reading in the profile's units", async () => {
    const api = fakeApi();
    expect(await run(api, { [SELECTED_KEY]: "v2" })).toEqual({
      signedIn: true,
      car: "Model v2",
      soc: 71,
      rangeKm: 300,
      status: "parked",
      at: "2026-03-14T08:05:00.000Z",
      units: MILES,
    });
    // The reading is the same for both cars, so only the requested id shows whose state was
    // fetched.
    expect(api.state).toHaveBeenCalledWith("v2");
  });

  // In both rows the stored id matches no car in the list, so the lookup falls through to the
  // first one.
  it.each([
    ["a selected car no longer listed", { [SELECTED_KEY]: "gone" }],
    ["no selected car", {}],
  ])("takes the first car with %s", async (_, stored) => {
    const api = fakeApi();
    expect((await run(api, stored))?.car).toBe("Model v1");
    expect(api.state).toHaveBeenCalledWith("v1");
  });

  // A failing store read is caught apart from the server calls and counts as no selection, so it
  // costs the choice of car but not the snapshot.
  it("takes the first car when the selected car cannot be read", async () => {
    const api = fakeApi();
    const store = createMemoryStore({ [SELECTED_KEY]: "v2" });
    jest.spyOn(store, "getItem").mockRejectedValue(new Error("store unavailable"));
    expect((await fetchSnapshot({ api, loadToken: async () => "token", store }))?.car).toBe("Model v1");
  });

  it("asks for the profile and the car list together", async () => {
    // The profile call is held open by a gate. If the car list were asked for only after the
    // profile, it would still be uncalled at the check.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const api = fakeApi({ me: jest.fn(() => gate.then(() => profile())) });
    const pending = run(api);
    // One microtask turn lets the fetch get past its already resolved token; another await before
    // the two calls could make this check fail.
    await Promise.resolve();
    expect(api.vehicles).toHaveBeenCalled();
    release();
    await pending;
  });

  it("gives NO_CAR with an empty car list and SIGNED_OUT without a token, asking nothing then", async () => {
    expect(await run(fakeApi({ vehicles: jest.fn(async () => []) }))).toEqual(NO_CAR);
    const api = fakeApi();
    expect(await run(api, {}, null)).toEqual(SIGNED_OUT);
    expect(api.me).not.toHaveBeenCalled();
  });

  // A function, so each rejection is created when the call is made and none sits unhandled
  // beforehand.
  const expired = () => Promise.reject(new ApiError(401, "unauthorized"));
  // The first two calls fail inside the settled pair, while `state` fails later and reaches the
  // outer catch; both paths must recognise a 401.
  it.each(["me", "vehicles", "state"] as const)("gives SIGNED_OUT when %s answers 401", async (call) => {
    expect(await run(fakeApi({ [call]: jest.fn(expired) }))).toEqual(SIGNED_OUT);
  });

  // The network error comes at once and the 401 about 5 ms later. Stopping at the first failure
  // would give null here.
  it("gives SIGNED_OUT when one call answers 401 and the other fails first for another reason", async () => {
    const api = fakeApi({
      me: jest.fn(() => Promise.reject(new ApiError(0, "network"))),
      vehicles: jest.fn(() => new Promise<never>((_, reject) => setTimeout(() => reject(new ApiError(401, "x")), 5))),
    });
    expect(await run(api)).toEqual(SIGNED_OUT);
  });

  it.each([
    ["no network", new ApiError(0, "network")],
    ["a server error", new ApiError(500, "error")],
    ["a forbidden car", new ApiError(403, "forbidden")],
    ["a broken reply", new TypeError("bad json")],
  ])("gives nothing on %s, so the widget keeps its face", async (_, error) => {
    // Each error is tried on both failure paths: the late state call and the settled pair.
    expect(await run(fakeApi({ state: jest.fn(() => Promise.reject(error)) }))).toBeNull();
    expect(await run(fakeApi({ me: jest.fn(() => Promise.reject(error)) }))).toBeNull();
  });
});
