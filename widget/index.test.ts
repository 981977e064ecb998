/*
 * Drives the widget bridge against a mocked host and a fake secure store, checking what gets
 * stored, what gets redrawn and what a failing host leads to. A snapshot goes through the change
 * check in the snapshot store, is written as JSON and only then reaches the host's redraw. The key
 * of the last saved snapshot lives in module memory, so it carries over from one test to the next.
 * Tests that need a save to count as a change therefore save a differing snapshot first.
 */
import { fakeSecureStore, resetNativeFakes } from "../test/native-fakes";
import { LANG_KEY, WIDGET_KEY } from "../core/storageKeys";
import type { VehicleState } from "../core/records";
import { announceSignedOut } from "../core/signedOut";
import { setLanguage } from "../i18n/setup";
import { host } from "./host";
import {
  pinWidget,
  redrawWidget,
  registerWidget,
  snapshotOf,
  updateWidget,
  updateWidgetSignedOut,
  widgetAvailable,
} from ".";
import { SIGNED_OUT } from "./snapshot";
import { wordsFor } from "./words";

// A widget host that records what it was asked, and in which language it would draw.
jest.mock("./host", () => ({
  host: { register: jest.fn(), redraw: jest.fn(async () => undefined), pin: jest.fn(async () => true) },
}));
/**
 * The mocked host is never null, so the bridge gets past its null checks; the real export here
 * would make every operation return early.
 */
const fake = jest.mocked(host!);

const UNITS = { distance: "km", pressure: "bar", temperature: "c" } as const;
const reading = (at: string, over: Partial<VehicleState> = {}): VehicleState => ({
  vehicleId: "v1",
  connection: "online",
  at,
  soc: 55,
  rangeKm: 210,
  status: "driving",
  tiresKpa: {},
  ...over,
});

beforeEach(() => {
  // Neither reset touches the last saved key, and clearing mocks drops recorded calls but keeps
  // implementations.
  resetNativeFakes();
  jest.clearAllMocks();
});

describe("updateWidget", () => {
  // The change key holds whole minutes: 08:05:40 and 08:05:00 give the same key, while 08:06:00 or
  // other units give a new one.
  it.each([
    ["a reading later in the same minute", "2026-03-14T08:05:40.000Z", UNITS, false],
    ["a reading a minute later", "2026-03-14T08:06:00.000Z", UNITS, true],
    ["the same reading in other units", "2026-03-14T08:05:00.000Z", { ...UNITS, distance: "mi" }, true],
  ] as const)("after a reading, %s writes and redraws: %s", async (_, at, units, changed) => {
    // Saving 08:04 first makes the 08:05 save a real change, whatever key an earlier case left.
    await updateWidget(snapshotOf("Atto 3", reading("2026-03-14T08:04:00.000Z"), UNITS));
    await updateWidget(snapshotOf("Atto 3", reading("2026-03-14T08:05:00.000Z"), UNITS));
    fake.redraw.mockClear();
    const writes = jest.spyOn(fakeSecureStore, "setItem");
    const next = snapshotOf("Atto 3", reading(at), units);
    await updateWidget(next);
    expect(writes).toHaveBeenCalledTimes(changed ? 1 : 0);
    expect(fake.redraw.mock.calls).toEqual(changed ? [[next]] : []);
    writes.mockRestore();
  });

  it("swallows a failing redraw", async () => {
    fake.redraw.mockRejectedValueOnce(new Error("no widget"));
    await expect(updateWidgetSignedOut()).resolves.toBeUndefined();
    expect(JSON.parse(fakeSecureStore.values.get(WIDGET_KEY)!)).toEqual(SIGNED_OUT);
  });
});

describe("redrawWidget", () => {
  it("redraws the stored snapshot, and nothing when none is stored", async () => {
    await redrawWidget();
    expect(fake.redraw).not.toHaveBeenCalled();
    const stored = snapshotOf("Atto 3", reading("2026-03-14T08:05:00.000Z"), UNITS);
    // Written straight to the store, past the change check, which redrawing does not consult.
    fakeSecureStore.values.set(WIDGET_KEY, JSON.stringify(stored));
    await redrawWidget();
    expect(fake.redraw).toHaveBeenCalledWith(stored);
  });

  it("runs after a language switch, drawing the stored snapshot in the new language", async () => {
    const languages: string[] = [];
    // Records the language at the moment of drawing: a redraw before the new choice is stored
    // would record "ar".
    fake.redraw.mockImplementation(async () => void languages.push((await wordsFor()).lang));
    registerWidget();
    expect(fake.register).toHaveBeenCalledTimes(1);
    fakeSecureStore.values.set(LANG_KEY, "ar");
    fakeSecureStore.values.set(WIDGET_KEY, JSON.stringify(SIGNED_OUT));
    await setLanguage("en");
    expect(fake.redraw).toHaveBeenCalledWith(SIGNED_OUT);
    expect(languages).toEqual(["en"]);
  });
});

describe("registerWidget", () => {
  it("turns the widget to its signed-out face after a sign-out", async () => {
    registerWidget();
    // An earlier test may have left the signed-out key as the last saved; without this reading the
    // sign-out would count as unchanged and skip the redraw.
    await updateWidget(snapshotOf("Atto 3", reading("2026-03-14T08:05:00.000Z"), UNITS));
    fake.redraw.mockClear();
    announceSignedOut();
    // The announcement gives nothing to await, so a timer turn lets the pending store and redraw
    // promises settle.
    await new Promise((done) => setTimeout(done, 0));
    expect(JSON.parse(fakeSecureStore.values.get(WIDGET_KEY)!)).toEqual(SIGNED_OUT);
    expect(fake.redraw).toHaveBeenCalledWith(SIGNED_OUT);
  });
});

describe("pinWidget", () => {
  it.each([
    ["accepts", async () => true, true],
    ["refuses", async () => false, false],
    ["fails", async () => Promise.reject(new Error("no launcher support")), false],
  ])("is %s when the host %s", async (_, pin, result) => {
    fake.pin.mockImplementationOnce(pin);
    expect(widgetAvailable()).toBe(true);
    expect(await pinWidget()).toBe(result);
  });
});
