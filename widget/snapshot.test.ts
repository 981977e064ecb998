/*
 * Checks how a live state becomes a widget snapshot, when a snapshot is written, and what comes
 * back from stored text. Cases start from one state or reading and change only the fields they are
 * about. Those that save or read run a real snapshot store over a memory store of their own, so no
 * change key or text passes between cases.
 */
import type { VehicleState } from "../core/records";
import { WIDGET_KEY } from "../core/storageKeys";
import { createMemoryStore } from "../core/platform/memoryStore";
import { NO_CAR, SIGNED_OUT, parseSnapshot, snapshotOf } from "./snapshot";
import { createSnapshotStore } from "./store";

/**
 * The overrides are spread last, so an explicit undefined also replaces a default: soc: undefined
 * takes away the 64.6.
 */
const state = (over: Partial<VehicleState> = {}): VehicleState => ({
  vehicleId: "v1",
  connection: "online",
  at: "2026-03-14T08:05:10.000Z",
  soc: 64.6,
  rangeKm: 48,
  status: "charging",
  tiresKpa: { fl: null, fr: null, rl: null, rr: null },
  ...over,
});

describe("snapshotOf", () => {
  it.each([
    ["phev", 610, 610],
    ["phev", null, 48],
    ["phev", undefined, 48],
    ["ev", 610, 48],
    [null, 610, 48],
  ] as const)("a %s state with total range %s gives range %s", (powertrain, totalRangeKm, expected) => {
    // The state's own rangeKm is 48, so 610 can only come from totalRangeKm. Null and undefined
    // both fall through to 48.
    expect(snapshotOf("Atto 3", state({ powertrain, totalRangeKm }), null).rangeKm).toBe(expected);
  });

  it("copies the reading as it stands and keeps the units", () => {
    const units = { distance: "mi", pressure: "psi", temperature: "f" } as const;
    expect(snapshotOf("Atto 3", state(), units)).toEqual({
      signedIn: true,
      car: "Atto 3",
      soc: 64.6,
      rangeKm: 48,
      status: "charging",
      at: "2026-03-14T08:05:10.000Z",
      units,
    });
  });

  it("gives null for figures the state leaves out, and no units when none are given", () => {
    const s = snapshotOf("Atto 3", state({ soc: undefined, rangeKm: undefined, at: undefined }));
    expect(s).toEqual({ signedIn: true, car: "Atto 3", soc: null, rangeKm: null, status: "charging", at: null });
    // toEqual treats an undefined property as absent, so only this check proves that the key
    // itself was left out.
    expect("units" in s).toBe(false);
  });
});

describe("the stored snapshot", () => {
  const reading = snapshotOf("Atto 3", state(), { distance: "km", pressure: "bar", temperature: "c" });

  it("writes a new snapshot once, and again only when what it shows changes at minute resolution", async () => {
    const store = createMemoryStore();
    const { saveSnapshot, readSnapshot } = createSnapshotStore(store);
    // The spy still passes writes through, which the read at the end needs. It works after the
    // destructuring because saveSnapshot looks up setItem on the store at each call.
    const writes = jest.spyOn(store, "setItem");

    expect(await saveSnapshot(reading)).toBe(true);
    // 08:05:10 and 08:05:59.999 are cut to the same minute, so the keys match; 08:06:00.000 starts
    // the next one.
    expect(await saveSnapshot({ ...reading, at: "2026-03-14T08:05:59.999Z" })).toBe(false);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(await saveSnapshot({ ...reading, at: "2026-03-14T08:06:00.000Z" })).toBe(true);
    expect(
      await saveSnapshot({ ...reading, at: "2026-03-14T08:06:00.000Z", units: { ...reading.units!, distance: "mi" } }),
    ).toBe(true);
    expect(writes).toHaveBeenCalledTimes(3);
    expect(await readSnapshot()).toEqual({
      ...reading,
      at: "2026-03-14T08:06:00.000Z",
      units: { ...reading.units!, distance: "mi" },
    });
  });

  it("writes the first snapshot of each running instance even when the store holds the same", async () => {
    const store = createMemoryStore({ [WIDGET_KEY]: JSON.stringify(reading) });
    expect(await createSnapshotStore(store).saveSnapshot(reading)).toBe(true);
  });

  it("counts a failed write as saved, so the widget is redrawn and the same snapshot is not written again", async () => {
    const store = createMemoryStore();
    jest.spyOn(store, "setItem").mockRejectedValue(new Error("store unavailable"));
    const { saveSnapshot } = createSnapshotStore(store);
    expect(await saveSnapshot(SIGNED_OUT)).toBe(true);
    // The change key is set before the write is tried, so the rejected write still makes this
    // second save a repeat.
    expect(await saveSnapshot(SIGNED_OUT)).toBe(false);
    expect(await saveSnapshot(NO_CAR)).toBe(true);
  });

  it("reads nothing when the key is absent, the read fails or the text is no snapshot", async () => {
    const failing = createMemoryStore();
    jest.spyOn(failing, "getItem").mockRejectedValue(new Error("store unavailable"));
    expect(await createSnapshotStore(failing).readSnapshot()).toBeNull();
    expect(await createSnapshotStore(createMemoryStore()).readSnapshot()).toBeNull();
    // The first text fails in JSON.parse, the next three parse to something other than an object,
    // and the last two have no boolean signedIn.
    for (const text of ["{", "null", "42", '"text"', "{}", '{"signedIn":"yes"}']) {
      expect(await createSnapshotStore(createMemoryStore({ [WIDGET_KEY]: text })).readSnapshot()).toBeNull();
    }
  });

  it("reads a field of the wrong type as missing", () => {
    // Nothing is converted: the text "50" gives a null soc, not 50.
    expect(parseSnapshot('{"signedIn":true,"car":7,"soc":"50","rangeKm":120,"status":null,"units":"km"}')).toEqual({
      signedIn: true,
      car: null,
      soc: null,
      rangeKm: 120,
      status: null,
      at: null,
    });
  });
});
