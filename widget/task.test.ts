/*
 * Runs the widget task from a host call to the faces it draws. The helper joins the real snapshot
 * store and the real fetch to one memory store and a faked server, then reports the drawing order,
 * whether the server was asked and what stayed stored. The last case swaps in fixed sources to
 * look at drawing apart from saving.
 */
import { ApiError } from "../core/apiError";
import { createMemoryStore } from "../core/platform/memoryStore";
import { WIDGET_KEY } from "../core/storageKeys";
import { car, profile } from "../test/sessionFixtures";
import { fetchSnapshot } from "./fetchSnapshot";
import { SIGNED_OUT, type WidgetSnapshot } from "./snapshot";
import { createSnapshotStore } from "./store";
import { handleWidgetCall, type WidgetCall } from "./task";
import type { WidgetWords } from "./words";

/**
 * The label helper tells this from a fresh snapshot by soc alone, so the 40 here must stay
 * different from the 64 of the fresh state.
 */
const STORED: WidgetSnapshot = {
  signedIn: true,
  car: "Model v1",
  soc: 40,
  rangeKm: 150,
  status: "parked",
  at: "2026-03-14T07:00:00.000Z",
};
const FRESH_STATE = {
  vehicleId: "v1",
  connection: "online",
  at: "2026-03-14T08:05:00.000Z",
  soc: 64,
  rangeKm: 240,
  status: "driving",
  tiresKpa: {},
} as const;
const WORDS: WidgetWords = { t: (key) => key, lang: "en", flip: false };

/**
 * "offline" ends in a fetch that gives nothing, so what is stored stays; "expired" answers 401 and
 * ends in the signed-out snapshot, which replaces it.
 */
type Server = "fresh" | "offline" | "expired";

/** Which of the three snapshots of these cases this is. */
const label = (s: WidgetSnapshot | null) =>
  s === null ? null : !s.signedIn ? "signed out" : s.soc === FRESH_STATE.soc ? "fresh" : "stored";

/** The task over a memory store and a faked server; what it drew, in order, and what the server was asked. */
async function call(reason: WidgetCall, stored: WidgetSnapshot | null, server: Server = "fresh") {
  // With null the key is absent, so the task reads nothing stored.
  const store = createMemoryStore(stored ? { [WIDGET_KEY]: JSON.stringify(stored) } : {});
  const snapshots = createSnapshotStore(store);
  const fail = server === "offline" ? new ApiError(0, "network") : new ApiError(401, "unauthorized");
  // Only the state request fails; the profile and the car list answer in all three server modes,
  // so a failing fetch still counts as asked.
  const api = {
    me: jest.fn(async () => profile()),
    vehicles: jest.fn(async () => [car("v1")]),
    state: jest.fn(async () => (server === "fresh" ? FRESH_STATE : Promise.reject(fail))),
  };
  const drawn: (string | null)[] = [];
  await handleWidgetCall(reason, {
    wordsFor: async () => WORDS,
    readSnapshot: snapshots.readSnapshot,
    saveSnapshot: snapshots.saveSnapshot,
    fetchSnapshot: () => fetchSnapshot({ api, loadToken: async () => "token", store }),
    draw: (s) => drawn.push(label(s)),
  });
  // The store is read only after the task has ended, so kept shows the outcome of its save.
  return { drawn, asked: api.me.mock.calls.length > 0, kept: label(await snapshots.readSnapshot()) };
}

describe("one call from the widget host", () => {
  it.each([
    // reason, stored, server → drawn in order, server asked, stored afterwards
    ["update", STORED, "fresh", ["stored", "fresh"], true, "fresh"],
    ["update", null, "fresh", ["fresh"], true, "fresh"],
    ["update", STORED, "offline", ["stored"], true, "stored"],
    ["update", null, "offline", [null], true, null],
    ["update", STORED, "expired", ["stored", "signed out"], true, "signed out"],
    ["update", null, "expired", ["signed out"], true, "signed out"],
    ["resized", STORED, "fresh", ["stored"], false, "stored"],
    ["resized", null, "fresh", ["fresh"], true, "fresh"],
    ["resized", null, "offline", [null], true, null],
    ["deleted", STORED, "fresh", [], false, "stored"],
    ["tapped", STORED, "fresh", [], false, "stored"],
  ] as const)("%s with %j stored and the server %s draws %j", async (reason, stored, server, drawn, asked, kept) => {
    // The order in drawn matters: "stored" before "fresh" shows that the old face is drawn before
    // the new one.
    expect(await call(reason, stored, server)).toEqual({ drawn, asked, kept });
  });

  it("draws a fresh snapshot even when it shows the same as the last one saved", async () => {
    const draws: WidgetSnapshot[] = [];
    const sources = {
      wordsFor: async () => WORDS,
      readSnapshot: async () => SIGNED_OUT,
      saveSnapshot: jest.fn(async () => false),
      fetchSnapshot: async () => SIGNED_OUT,
      // The guard drops a no-data draw, since the list holds snapshots only.
      draw: (s: WidgetSnapshot | null) => void (s && draws.push(s)),
    };
    await handleWidgetCall("update", sources);
    // One draw is the stored snapshot, the other the fetched one. Drawing only when saveSnapshot
    // gives true would leave just the first.
    expect(draws).toEqual([SIGNED_OUT, SIGNED_OUT]);
    expect(sources.saveSnapshot).toHaveBeenCalledWith(SIGNED_OUT);
  });
});
