/*
 * Mounts the session provider over spied server calls and the native fakes, then checks what the
 * session value, the fake store and the call counts say. `Probe` copies the context value into
 * `seen`, and `session()` reads it back, so an expectation after a change has to call `session()`
 * again. The session outlives its provider, which is why it is ended before each test, ahead of
 * the fresh fakes and spies. Time is faked as well: promises and retry waits move on only through
 * `start()` and `advance()`, both wrapped in `act` so that React has drawn the result before the
 * checks run.
 */
import { act, render } from "@testing-library/react-native";
import { useEffect } from "react";
import { api, ApiError, saveToken, setUnauthorizedHandler, TOKEN_KEY } from "./api";
import { endSessionLife, SessionProvider, useSession, type Session } from "./session";
import { LANG_KEY, SELECTED_KEY, SHARED_CARS_KEY } from "./storageKeys";
import { heldTokenNow, reportUnauthorized } from "./token";
import { LAST_NOTIFICATION_KEY } from "./openedNotifications";
import { reportCarGone } from "./carGone";
import { onSignedOut } from "./signedOut";
import { fakeNotifications, fakeSecureStore, resetNativeFakes } from "../test/native-fakes";
import { car, profile } from "../test/sessionFixtures";

// The store answers at once only where a test hands it the values (the browser's does).
jest.mock("./platform/storedNow", () => {
  // Created inside the factory because Jest hoists `jest.mock` above the imports and the file's
  // own variables, which the factory therefore cannot use. Tests reach the same object through
  // `requireMock`.
  const answers: { values: Map<string, string> | null } = { values: null };
  return {
    answers,
    // Three answers are kept apart: undefined without a map (ask the asynchronous store), null for
    // a key the map lacks, and the text itself, where "" stays "" because `??` replaces only null
    // and undefined.
    storedNow: (key: string) => (answers.values === null ? undefined : (answers.values.get(key) ?? null)),
  };
});
const storeNow = jest.requireMock<{ answers: { values: Map<string, string> | null } }>("./platform/storedNow").answers;

const seen: { session: Session | null } = { session: null };
function Probe() {
  const current = useSession();
  // No dependency list, so the effect runs after every committed render of the probe and `seen`
  // does not lag behind the context.
  useEffect(() => {
    seen.session = current;
  });
  return null;
}

/** The session value the probe saw last. */
function session(): Session {
  if (seen.session === null) throw new Error("the provider has not rendered");
  return seen.session;
}

/**
 * A function rather than one shared error, so each use gets its own instance. Status 0 stands
 * beside the code "network", the code the failing sign-in test matches on.
 */
const network = () => new ApiError(0, "network");

let me: jest.SpyInstance;
let vehicles: jest.SpyInstance;
let refreshToken: jest.SpyInstance;
let registerDevice: jest.SpyInstance;
let signedOut: jest.Mock<Promise<void>, []>;
let stopHearing: () => void;
let endToken: jest.SpyInstance;

beforeEach(async () => {
  // Without this, a session started by an earlier test would carry over, and the next mount would
  // start nothing, as the remounting test shows.
  endSessionLife();
  seen.session = null;
  // Back to the phone's behaviour: the immediate read answers undefined unless a test hands over a
  // map.
  storeNow.values = null;
  jest.useFakeTimers();
  resetNativeFakes();
  await saveToken(null);
  setUnauthorizedHandler(null);
  me = jest.spyOn(api, "me").mockResolvedValue(profile());
  vehicles = jest.spyOn(api, "vehicles").mockResolvedValue([car("v1")]);
  // A successful start swaps the token, so a test that stores "stored" normally goes on holding
  // "fresh". Later tests report a 401 for "fresh" for that reason.
  refreshToken = jest.spyOn(api, "refreshToken").mockResolvedValue({ token: "fresh" });
  registerDevice = jest.spyOn(api, "registerDevice").mockResolvedValue(undefined);
  signedOut = jest.fn<Promise<void>, []>().mockResolvedValue(undefined);
  stopHearing = onSignedOut(signedOut);
  endToken = jest.spyOn(api, "signOut").mockResolvedValue(undefined);
});
afterEach(() => {
  // The listener is registered outside the mocks, so restoring them would not remove it; left in
  // place, it would still be called by the next test's sign-out.
  stopHearing();
  // Also undoes the spies that single tests put on `fakeSecureStore`, whose rejecting reads,
  // writes and deletes would otherwise break later tests.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Mounts the provider and lets every pending promise settle. */
async function start() {
  render(
    <SessionProvider>
      <Probe />
    </SessionProvider>,
  );
  await act(async () => {
    // Advancing by 0 ms runs pending promise callbacks and timers already due, but no retry wait.
    // After `start()` against an unreachable server exactly one attempt has been made.
    await jest.advanceTimersByTimeAsync(0);
  });
}

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

describe("start-up", () => {
  it("first start without a token is ready at once, signed out, with nothing requested", async () => {
    await start();
    expect(session().ready).toBe(true);
    expect(session().me).toBeNull();
    expect(session().vehicles).toEqual([]);
    expect(session().vehicle).toBeNull();
    expect(me).not.toHaveBeenCalled();
    expect(registerDevice).not.toHaveBeenCalled();
  });

  it.each([
    ["without a stored token is ready on its first draw", undefined, [true]],
    ["with an empty stored token is ready on its first draw", "", [true]],
    ["with a stored token waits for the profile", "stored", [false, true]],
  ])("a start whose store answers at once %s", async (_, token, readiness) => {
    // Undefined leaves the key out, so the immediate read gives null; "" is stored as it is. Both
    // must count as signed out.
    if (token !== undefined) fakeSecureStore.values.set(TOKEN_KEY, token);
    // The very same map, not a copy, so the immediate and the asynchronous read cannot disagree.
    storeNow.values = fakeSecureStore.values;
    const drawn: boolean[] = [];
    function Draws() {
      const { ready } = useSession();
      // Recorded while drawing, not in an effect, since the first draw is what matters. Repeats
      // are folded: draws of false, false, true give [false, true], while [true] proves that no
      // draw was ever unready.
      if (drawn.at(-1) !== ready) drawn.push(ready);
      return null;
    }
    render(
      <SessionProvider>
        <Draws />
      </SessionProvider>,
    );
    await advance(0);
    expect(drawn).toEqual(readiness);
  });

  it("a stored token loads the profile and cars, swaps the token and registers for push", async () => {
    fakeSecureStore.values.set(TOKEN_KEY, "stored");
    me.mockResolvedValue(profile({ country: null }));
    await start();
    expect(session().ready).toBe(true);
    expect(session().me?.country).toBeNull();
    expect(session().vehicle?.id).toBe("v1");
    expect(refreshToken).toHaveBeenCalledTimes(1);
    expect(fakeSecureStore.values.get(TOKEN_KEY)).toBe("fresh");
    // The channel is the one `ensureAlertsChannel` sets up; its `AndroidImportance.HIGH` arrives
    // here as 6.
    expect(fakeNotifications.channels).toEqual([{ id: "alerts", name: "Alerts", importance: 6 }]);
    expect(registerDevice).toHaveBeenCalledWith("ExponentPushToken[test]", "android");
  });

  it("a failing token refresh is ignored and the old token stays", async () => {
    fakeSecureStore.values.set(TOKEN_KEY, "stored");
    refreshToken.mockRejectedValue(network());
    await start();
    expect(session().me).not.toBeNull();
    expect(fakeSecureStore.values.get(TOKEN_KEY)).toBe("stored");
  });

  it("an unreachable server gets four attempts with waits of 1.5, 3, 4.5 and 6 s, then ready with the token kept", async () => {
    fakeSecureStore.values.set(TOKEN_KEY, "stored");
    me.mockRejectedValue(network());
    await start();
    expect(me).toHaveBeenCalledTimes(1);
    // Each row holds the wait before the next attempt and the total of calls after it. Attempts
    // fall at 0, 1.5, 4.5 and 9 s from the start.
    for (const [waitMs, attemptsAfter] of [
      [1500, 2],
      [3000, 3],
      [4500, 4],
    ]) {
      // Stops 1 ms short, so a wait that is too short fails here and one that is too long fails
      // after the next millisecond.
      await advance(waitMs - 1);
      expect(me).toHaveBeenCalledTimes(attemptsAfter - 1);
      await advance(1);
      expect(me).toHaveBeenCalledTimes(attemptsAfter);
      expect(session().ready).toBe(false);
    }
    // A last wait of 6 s follows the fourth attempt although no fifth comes: the session becomes
    // ready 15 s after the start, still with four calls.
    await advance(5999);
    expect(session().ready).toBe(false);
    await advance(1);
    expect(session().ready).toBe(true);
    expect(me).toHaveBeenCalledTimes(4);
    expect(session().me).toBeNull();
    expect(fakeSecureStore.values.get(TOKEN_KEY)).toBe("stored");
    expect(refreshToken).not.toHaveBeenCalled();
    // Push registration still runs after the attempts.
    expect(fakeNotifications.tokenRequests).toHaveLength(1);
  });

  it("a failure of only the car list counts as a failed attempt; a later success ends the attempts", async () => {
    fakeSecureStore.values.set(TOKEN_KEY, "stored");
    // Only the first call fails; the next falls back to the list set in `beforeEach`. The profile
    // had arrived the first time, yet `me` stays null, and the second attempt asks for both again.
    vehicles.mockRejectedValueOnce(new ApiError(500, "error"));
    await start();
    expect(session().ready).toBe(false);
    expect(session().me).toBeNull();
    await advance(1500);
    expect(session().ready).toBe(true);
    expect(session().me).not.toBeNull();
    expect(me).toHaveBeenCalledTimes(2);
  });

  it("a 401 at start signs out at once without further attempts", async () => {
    fakeSecureStore.values.set(TOKEN_KEY, "stored");
    fakeSecureStore.values.set(SELECTED_KEY, "v1");
    me.mockRejectedValue(new ApiError(401, "unauthorized"));
    await start();
    expect(session().ready).toBe(true);
    expect(session().me).toBeNull();
    expect(me).toHaveBeenCalledTimes(1);
    expect(fakeSecureStore.values.has(TOKEN_KEY)).toBe(false);
    expect(fakeSecureStore.values.has(SELECTED_KEY)).toBe(false);
    // Longer than the 15 s that all retry waits take together, so a retry still scheduled would
    // show up as a second call.
    await advance(20000);
    expect(me).toHaveBeenCalledTimes(1);
  });
});

describe("the current car", () => {
  it("is the stored selection, else the first car; a stale stored id stays until another is chosen", async () => {
    fakeSecureStore.values.set(TOKEN_KEY, "stored");
    fakeSecureStore.values.set(SELECTED_KEY, "gone");
    vehicles.mockResolvedValue([car("v1"), car("v2")]);
    await start();
    // No car in the list has the id "gone", so the first one is used, while the stored id is left
    // alone.
    expect(session().vehicle?.id).toBe("v1");
    expect(fakeSecureStore.values.get(SELECTED_KEY)).toBe("gone");

    act(() => session().selectVehicle("v2"));
    // Checked before any time passes: the choice takes effect at once, and the write to the store
    // finishes only during the `advance(0)` below.
    expect(session().vehicle?.id).toBe("v2");
    await advance(0);
    expect(fakeSecureStore.values.get(SELECTED_KEY)).toBe("v2");
  });

  it("a failing store read or write of the selection is ignored", async () => {
    fakeSecureStore.values.set(TOKEN_KEY, "stored");
    vehicles.mockResolvedValue([car("v1"), car("v2")]);
    const read = jest.spyOn(fakeSecureStore, "getItem");
    // Only the selection's read fails. The token must stay readable, or the start would be a
    // signed-out one with no cars to choose from.
    read.mockImplementation(async (key) => {
      if (key === SELECTED_KEY) throw new Error("locked");
      return fakeSecureStore.values.get(key) ?? null;
    });
    // Rejects whichever key is written, not only the selection's.
    jest.spyOn(fakeSecureStore, "setItem").mockRejectedValue(new Error("full"));
    await start();
    expect(session().vehicle?.id).toBe("v1");
    act(() => session().selectVehicle("v2"));
    await advance(0);
    expect(session().vehicle?.id).toBe("v2");
  });
});

describe("sign-in, sign-out and refresh", () => {
  it("signIn stores the token and sets the profile and cars without registering for push", async () => {
    await start();
    await act(() => session().signIn("new-token", profile({ name: "Rana" })));
    expect(fakeSecureStore.values.get(TOKEN_KEY)).toBe("new-token");
    expect(session().me?.name).toBe("Rana");
    expect(session().vehicle?.id).toBe("v1");
    // Zero requests covers both the signed-out start and the sign-in after it.
    expect(fakeNotifications.tokenRequests).toHaveLength(0);
  });

  it("signIn fails when the car list fails, with the token stored and the profile set", async () => {
    await start();
    // Set after the start, so that it is the sign-in's own request that fails. Unlike `refresh`,
    // `signIn` keeps what it had done before the failure: the caller gets the error, but the user
    // is signed in.
    vehicles.mockRejectedValue(network());
    await act(async () => {
      await expect(session().signIn("t", profile())).rejects.toMatchObject({ code: "network" });
    });
    expect(fakeSecureStore.values.get(TOKEN_KEY)).toBe("t");
    expect(session().me).not.toBeNull();
  });

  it("signOut forgets the token and selection, keeps the language, alerts-seen and last notification", async () => {
    fakeSecureStore.values.set(TOKEN_KEY, "stored");
    fakeSecureStore.values.set(SELECTED_KEY, "v1");
    fakeSecureStore.values.set(LANG_KEY, "en");
    fakeSecureStore.values.set("tarvano.alertsSeen", "2026-03-14T08:00:00.000Z");
    fakeSecureStore.values.set(LAST_NOTIFICATION_KEY, "n1");
    await start();
    await act(() => session().signOut());
    expect(session().me).toBeNull();
    expect(session().vehicles).toEqual([]);
    expect(session().vehicle).toBeNull();
    // Compares the complete set of keys, so a leftover token or selection fails as surely as a
    // lost language. Both sides are sorted because a map lists its keys in order of insertion.
    expect([...fakeSecureStore.values.keys()].sort()).toEqual(
      [LANG_KEY, LAST_NOTIFICATION_KEY, "tarvano.alertsSeen"].sort(),
    );
    expect(signedOut).toHaveBeenCalledTimes(1);
  });

  it("signOut completes even when the store cannot delete the token or a sign-out listener fails", async () => {
    fakeSecureStore.values.set(TOKEN_KEY, "stored");
    await start();
    // Put in place after the start, so only the sign-out meets the failing store.
    jest.spyOn(fakeSecureStore, "deleteItem").mockRejectedValue(new Error("locked"));
    signedOut.mockRejectedValue(new Error("no widget"));
    await act(() => session().signOut());
    expect(session().me).toBeNull();
  });

  it("signOut ends the token on the server without waiting for it, and a failed or refused call changes nothing", async () => {
    fakeSecureStore.values.set(TOKEN_KEY, "stored");
    await start();
    // A promise that never settles: if `signOut` waited for the server, this test would hang until
    // its timeout.
    endToken.mockReturnValue(new Promise(() => undefined));
    await act(() => session().signOut());
    expect(endToken).toHaveBeenCalledTimes(1);
    expect(session().me).toBeNull();
    // Signed out already: a later 401 (such as the server's answer to that call) sends nothing more.
    await act(async () => {
      reportUnauthorized("fresh");
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(endToken).toHaveBeenCalledTimes(1);
  });

  it("signOut completes when the server call fails", async () => {
    fakeSecureStore.values.set(TOKEN_KEY, "stored");
    await start();
    endToken.mockRejectedValue(network());
    await act(() => session().signOut());
    expect(session().me).toBeNull();
  });

  it("a 401 anywhere while the app runs signs out", async () => {
    fakeSecureStore.values.set(TOKEN_KEY, "stored");
    await start();
    expect(session().me).not.toBeNull();
    await act(async () => {
      // Names the token held at this moment. A report about a token that has since been replaced
      // is handled differently, as the next test shows.
      reportUnauthorized(heldTokenNow());
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(session().me).toBeNull();
    expect(fakeSecureStore.values.has(TOKEN_KEY)).toBe(false);
  });

  it("a 401 for a token another tab has replaced in the shared store takes the stored one and signs nobody out", async () => {
    fakeSecureStore.values.set(TOKEN_KEY, "stored");
    await start();
    // Another tab refreshed the sign-in both share.
    fakeSecureStore.values.set(TOKEN_KEY, "other-tab");
    // The app still holds "fresh" while the store has "other-tab". The report names "fresh", and
    // the differing stored token is what turns a sign-out into taking over the new one.
    await act(async () => {
      reportUnauthorized("fresh");
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(session().me).not.toBeNull();
    expect(heldTokenNow()).toBe("other-tab");
    expect(fakeSecureStore.values.get(TOKEN_KEY)).toBe("other-tab");
    expect(endToken).not.toHaveBeenCalled();
  });

  it("a refresh refused as already exchanged reads the stored token again, which another tab had refreshed", async () => {
    fakeSecureStore.values.set(TOKEN_KEY, "stored");
    // The store changes during the call, before it fails, as when the other tab's exchange reached
    // the server first.
    refreshToken.mockImplementation(async () => {
      fakeSecureStore.values.set(TOKEN_KEY, "other-tab");
      throw new ApiError(409, "token_replaced");
    });
    await start();
    expect(heldTokenNow()).toBe("other-tab");
    expect(session().me).not.toBeNull();
  });

  it("a 401 at start for a token another tab has replaced meanwhile tries the stored one instead of signing out", async () => {
    fakeSecureStore.values.set(TOKEN_KEY, "stored");
    // Only the first call fails this way; the second gets the usual profile. It comes without the
    // 1.5 s wait of an unreachable server, since `start()` moves no time.
    me.mockImplementationOnce(async () => {
      fakeSecureStore.values.set(TOKEN_KEY, "other-tab");
      throw new ApiError(401, "unauthorized");
    });
    await start();
    expect(session().me).not.toBeNull();
    expect(me).toHaveBeenCalledTimes(2);
    // Not "other-tab": once the second attempt succeeds, the usual swap exchanges that token too.
    expect(fakeSecureStore.values.get(TOKEN_KEY)).toBe("fresh");
  });

  it("outlives its provider: mounted again (a step through the browser's history), it starts nothing again", async () => {
    fakeSecureStore.values.set(TOKEN_KEY, "stored");
    const first = render(
      <SessionProvider>
        <Probe />
      </SessionProvider>,
    );
    await advance(0);
    first.unmount();
    render(
      <SessionProvider>
        <Probe />
      </SessionProvider>,
    );
    await advance(0);
    expect(session()).toMatchObject({ ready: true, me: profile() });
    // One call across both mounts, so the second provider drew from the session that was kept.
    expect(me).toHaveBeenCalledTimes(1);
    expect(refreshToken).toHaveBeenCalledTimes(1);
  });

  it("refresh replaces profile and cars only when both succeed", async () => {
    fakeSecureStore.values.set(TOKEN_KEY, "stored");
    await start();
    // The profile request succeeds here while the car list fails, so the new name must be thrown
    // away with it. The default profile has no name, hence undefined below.
    me.mockResolvedValue(profile({ name: "Changed" }));
    vehicles.mockRejectedValue(network());
    await act(async () => {
      await expect(session().refresh()).rejects.toBeInstanceOf(ApiError);
    });
    expect(session().me?.name).toBeUndefined();
    vehicles.mockResolvedValue([car("v9")]);
    await act(() => session().refresh());
    expect(session().me?.name).toBe("Changed");
    expect(session().vehicle?.id).toBe("v9");
  });

  it("setMe replaces the profile", async () => {
    await start();
    act(() => session().setMe(profile({ currency: "USD" })));
    expect(session().me?.currency).toBe("USD");
  });
});

describe("cars that stop being shared", () => {
  // The report takes the path of a failed request, here "/vehicles/s1/state", and the car is
  // recognised from it.
  const reportGone = (id: string) => reportCarGone(`/vehicles/${id}/state`);
  const shared = (id: string, model: string) => car(id, { access: "viewer", model, year: 2023 });

  it("are noted when the owner stopped sharing while the app was closed, and the note is closed", async () => {
    fakeSecureStore.values.set(TOKEN_KEY, "stored");
    // The note an earlier run would have left. The car list then comes back empty, so "s1" counts
    // as no longer shared, and with no shared car remaining the key is removed.
    fakeSecureStore.values.set(SHARED_CARS_KEY, JSON.stringify([{ id: "s1", name: "Atto 3 2023" }]));
    vehicles.mockResolvedValue([]);
    await start();
    expect(session().unshared).toEqual([{ id: "s1", name: "Atto 3 2023" }]);
    expect(fakeSecureStore.values.has(SHARED_CARS_KEY)).toBe(false);
    act(() => session().dismissUnshared());
    expect(session().unshared).toEqual([]);
  });

  it("are noted on a refresh while the app runs, but not when the user left the car", async () => {
    fakeSecureStore.values.set(TOKEN_KEY, "stored");
    vehicles.mockResolvedValue([car("v1"), shared("s1", "Seal"), shared("s2", "Dolphin")]);
    await start();
    expect(session().unshared).toEqual([]);
    // Two of the three cars: the user's own "v1" is not written to the note.
    expect(JSON.parse(fakeSecureStore.values.get(SHARED_CARS_KEY) ?? "[]")).toHaveLength(2);

    // Has to come before the refresh. Both shared cars are missing from the next list, and only
    // the one not announced as left is reported. Its name is put together from model and year:
    // "Seal 2023".
    act(() => session().leftSharedCar("s2"));
    vehicles.mockResolvedValue([car("v1")]);
    await act(() => session().refresh());
    expect(session().unshared).toEqual([{ id: "s1", name: "Seal 2023" }]);
  });

  it("are noted while the app runs as soon as a request about a shared car finds it missing", async () => {
    fakeSecureStore.values.set(TOKEN_KEY, "stored");
    vehicles.mockResolvedValue([car("v1"), shared("s1", "Seal")]);
    await start();
    vehicles.mockResolvedValue([car("v1")]);
    await act(async () => {
      // Every screen's request about the car fails alike; the list is read again once, and an own car's misses read nothing.
      const calls = vehicles.mock.calls.length;
      // Both reports about "s1" come before any promise can settle, so they share one reading of
      // the list. The one about "v1" adds none, giving one extra call in total.
      reportGone("s1");
      reportGone("s1");
      reportGone("v1");
      await jest.advanceTimersByTimeAsync(0);
      expect(vehicles.mock.calls.length).toBe(calls + 1);
    });
    expect(session().unshared).toEqual([{ id: "s1", name: "Seal 2023" }]);
    expect(session().vehicles.map((v) => v.id)).toEqual(["v1"]);
  });

  it("start afresh for the next account after sign-out, and an unreadable note counts as none", async () => {
    fakeSecureStore.values.set(TOKEN_KEY, "stored");
    fakeSecureStore.values.set(SHARED_CARS_KEY, "not json");
    vehicles.mockResolvedValue([shared("s1", "Seal")]);
    await start();
    expect(session().unshared).toEqual([]);
    await act(() => session().signOut());
    expect(fakeSecureStore.values.has(SHARED_CARS_KEY)).toBe(false);
    // The next account has no cars. Had "s1" been remembered past the sign-out, it would now be
    // reported to somebody it was never shared with.
    vehicles.mockResolvedValue([]);
    await act(() => session().signIn("other", profile()));
    expect(session().unshared).toEqual([]);
  });
});

it("useSession outside a provider fails with a clear message", () => {
  // React logs an error thrown while drawing; silenced to keep the expected failure out of the
  // test output.
  jest.spyOn(console, "error").mockImplementation(() => undefined);
  expect(() => render(<Probe />)).toThrow("useSession outside SessionProvider");
});
