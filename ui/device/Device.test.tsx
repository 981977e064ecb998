/*
 * Runs the device screen inside a small router with the session store and the dialogs replaced,
 * and checks what it draws and which server calls it makes. The clock is frozen and the spied API
 * calls give their answers at once, so ages and polls come out the same on each run. A test sets
 * its answers first, opens the screen through openDevice, then presses controls and lets the
 * pending work settle before it looks. The default list holds two devices, and the expectations
 * follow the first.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { renderRouter } from "expo-router/testing-library";
import { api, ApiError } from "@/core/api";
import { dialog } from "@/core/platform/dialog";
import type { LinkedDevice, Vehicle } from "@/core/records";
import { car } from "@/test/sessionFixtures";
import { currentSession, landing, setSession, settle } from "@/test/sessionStore";
import Device from "./Device";
import { appLanguage } from "@/test/appLanguage";

// Jest lifts these calls above the imports, so the factory fetches the store itself with
// requireActual instead of using an imported name.
jest.mock("@/core/session", () => jest.requireActual("@/test/sessionStore").sessionModule);
jest.mock("@/core/platform/dialog", () => ({ dialog: { confirm: jest.fn(), alert: jest.fn() } }));

const NOW = new Date("2026-03-14T10:00:00Z").getTime();
const confirm = jest.mocked(dialog.confirm);
const alert = jest.mocked(dialog.alert);

/**
 * Heard from 30 s before NOW, well within the two-minute window, so online by default. The
 * capabilities cover three cases: deliverable (soc, location), not deliverable (gear), and a name
 * without a label in the catalogue (wiper_speed).
 */
const linked = (over: Partial<LinkedDevice> = {}): LinkedDevice => ({
  id: "d1",
  lastSeenAt: new Date(NOW - 30_000).toISOString(),
  pairedAt: "2026-03-01T08:00:00Z",
  appVersion: "1.4.2",
  info: { androidVersion: "12" },
  capabilities: { soc: true, location: true, gear: false, wiper_speed: true },
  ...over,
});

/**
 * The session has to hold the car before the router renders, because the screen reads it on its
 * first draw. The index and pair routes are landing pages that only show where navigation ended
 * up.
 */
async function openDevice(vehicle: Vehicle = car("v1")) {
  setSession({ vehicles: [vehicle] });
  renderRouter({ index: landing("home"), device: Device, pair: landing("pair") }, { initialUrl: "/device" });
  await settle();
}

/**
 * A pill without an accessibility state reads as off, not as an error.
 */
const on = (name: string): boolean => Boolean(screen.getByTestId(`reading-${name}`).props.accessibilityState?.checked);

let devices: jest.SpyInstance;
beforeAll(() => appLanguage("en"));
beforeEach(() => {
  // The clock is fixed before any render, so "30 s ago" and the online state are worked out from
  // NOW.
  jest.useFakeTimers({ now: NOW });
  devices = jest.spyOn(api, "devices").mockResolvedValue([linked(), linked({ id: "d2", appVersion: "0.9" })]);
  // These two mocks are made once for the whole file, so calls and queued answers would otherwise
  // leak into the next test.
  confirm.mockReset();
  alert.mockReset();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it("sends a viewer of a shared car home without asking the server", async () => {
  await openDevice(car("v1", { access: "viewer" }));
  expect(screen.getByTestId("landing")).toHaveTextContent("home");
  // The load starts in CarDevices, below OwnerOnly, so no call here means the screen's content was
  // never mounted.
  expect(devices).not.toHaveBeenCalled();
});

describe("the linked car app", () => {
  it("shows the first device with its state, dates and versions, and polls every 15 s", async () => {
    await openDevice();
    expect(devices).toHaveBeenCalledWith("v1");
    expect(screen.getByTestId("device-online")).toHaveTextContent("Online");
    expect(screen.getByTestId("device-last")).toHaveTextContent("30 s ago");
    // 08:00 UTC is still 1 March in zones from UTC-8 to UTC+14; further west the local date would
    // be 28 February.
    expect(screen.getByTestId("device-paired")).toHaveTextContent("3/1/2026");
    // The invisible isolate marks around the version are part of the drawn text, so they are
    // expected here too.
    expect(screen.getByTestId("device-version")).toHaveTextContent("\u20661.4.2\u2069");
    expect(screen.getByTestId("device-android")).toHaveTextContent("\u206612\u2069");
    // Counted after opening, so the check is for exactly one more call per 15 s, however many the
    // mount made.
    const calls = devices.mock.calls.length;
    await settle(15_000);
    expect(devices.mock.calls.length).toBe(calls + 1);
  });

  it("shows a car app never heard from as parked with dashes, and hides an unknown Android version", async () => {
    // No version gives a dash without isolate marks, while an info object without an Android
    // version drops its row altogether.
    devices.mockResolvedValue([linked({ lastSeenAt: null, appVersion: null, info: {} })]);
    await openDevice();
    expect(screen.getByTestId("device-online")).toHaveTextContent("Parked");
    expect(screen.getByTestId("device-last")).toHaveTextContent("—");
    expect(screen.getByTestId("device-version")).toHaveTextContent("—");
    expect(screen.queryByTestId("device-android")).toBeNull();
  });

  it("offers pairing when no car app is linked", async () => {
    devices.mockResolvedValue([]);
    await openDevice();
    expect(screen.getByTestId("device-none")).toHaveTextContent(/No car app linked/);
    fireEvent.press(screen.getByTestId("device-pair"));
    await settle();
    expect(screen.getByTestId("landing")).toHaveTextContent("pair");
  });

  it("keeps the device shown through a failed poll and says why", async () => {
    await openDevice();
    // Rejects only after the first load has filled the card; the error line is drawn next to the
    // kept data, not in its place.
    devices.mockRejectedValue(new ApiError(0, "network"));
    await settle(15_000);
    expect(screen.getByTestId("device-card")).toBeTruthy();
    expect(screen.getByTestId("error-text")).toHaveTextContent(/No connection/);
  });
});

describe("the readings", () => {
  it("labels each reading, an unknown one by its name, and marks the ones the car app cannot get", async () => {
    await openDevice(car("v1", { disabledSignals: ["soc"] }));
    expect(screen.getByTestId("reading-location")).toHaveTextContent("Location");
    expect(screen.getByTestId("reading-wiper_speed")).toHaveTextContent("wiper_speed");
    expect(screen.getByTestId("reading-gear")).toHaveTextContent("Gear · not available");
    // soc is off because it is in the stored list; gear is off because it cannot be delivered,
    // although nobody turned it off.
    expect([on("soc"), on("location"), on("gear")]).toEqual([false, true, false]);
    fireEvent.press(screen.getByTestId("reading-gear"));
    expect(screen.queryByTestId("device-save")).toBeNull();
  });

  it("with every reading unavailable, nothing can be pressed", async () => {
    // The record is not empty, so the readings section is still drawn, with each pill unavailable.
    devices.mockResolvedValue([linked({ capabilities: { soc: false, location: false } })]);
    await openDevice();
    for (const name of ["soc", "location"]) {
      expect(on(name)).toBe(false);
      fireEvent.press(screen.getByTestId(`reading-${name}`));
    }
    expect(screen.queryByTestId("device-save")).toBeNull();
  });

  it("saves the turned-off readings and reloads the session; turning one back on leaves nothing to save", async () => {
    const update = jest.spyOn(api, "updateVehicle").mockResolvedValue(undefined);
    await openDevice(car("v1", { disabledSignals: ["soc"] }));
    fireEvent.press(screen.getByTestId("reading-location"));
    expect(on("location")).toBe(false);
    fireEvent.press(screen.getByTestId("reading-location"));
    // The unsaved list went from [soc, location] back to [soc]. It is no longer null, but it
    // equals the stored list, so there is nothing to save.
    expect(screen.queryByTestId("device-save")).toBeNull();
    fireEvent.press(screen.getByTestId("reading-location"));
    fireEvent.press(screen.getByTestId("device-save"));
    await settle();
    // The whole list is sent, not just the change, with the newly turned-off name appended after
    // the stored one.
    expect(update).toHaveBeenCalledWith("v1", { disabledSignals: ["soc", "location"] });
    expect(currentSession().refresh).toHaveBeenCalled();
    expect(screen.queryByTestId("device-save")).toBeNull();
  });

  it("undo drops the changes without sending; a failed save alerts and keeps them", async () => {
    // The rejecting spy serves both halves: undo must not reach it, and the later save must fail
    // on it.
    const update = jest.spyOn(api, "updateVehicle").mockRejectedValue(new ApiError(0, "network"));
    await openDevice();
    fireEvent.press(screen.getByTestId("reading-soc"));
    fireEvent.press(screen.getByTestId("device-undo"));
    expect(on("soc")).toBe(true);
    expect(update).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId("reading-soc"));
    fireEvent.press(screen.getByTestId("device-save"));
    await settle();
    expect(alert).toHaveBeenCalledWith("The change could not be saved. Check the internet connection and try again.");
    // The unsaved list survives the failure, so soc still shows as off and the save button stays
    // for another try.
    expect(on("soc")).toBe(false);
    expect(screen.getByTestId("device-save")).toBeTruthy();
  });
});

describe("unlinking", () => {
  it("asks first: cancelling sends nothing, confirming unlinks and shows the pairing card at once", async () => {
    const unpair = jest.spyOn(api, "unpairDevice").mockResolvedValue(undefined);
    await openDevice();
    // The answer is queued before the press, because the action awaits the dialog before it does
    // anything else.
    confirm.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByTestId("device-unpair"));
    await settle();
    expect(confirm).toHaveBeenCalledWith({
      title: "Unlink the car app",
      message: "The car app stops sending readings. You can link it again with a new QR code.",
      cancel: "Cancel",
      confirm: "Unlink the car app",
    });
    expect(unpair).not.toHaveBeenCalled();

    confirm.mockResolvedValueOnce(true);
    // The server's next answer is already empty, so the reload that follows the unlink brings up
    // the pairing card without waiting for a poll.
    devices.mockResolvedValue([]);
    fireEvent.press(screen.getByTestId("device-unpair"));
    await settle();
    expect(unpair).toHaveBeenCalledWith("v1", "d1");
    expect(screen.getByTestId("device-none")).toBeTruthy();
  });

  it("a failed unlink shows nothing and keeps the device", async () => {
    // The screen's error line shows the load's error only, and the reload still returns the
    // default devices, so the card stays.
    jest.spyOn(api, "unpairDevice").mockRejectedValue(new ApiError(500, "error"));
    await openDevice();
    confirm.mockResolvedValueOnce(true);
    await act(async () => fireEvent.press(screen.getByTestId("device-unpair")));
    await settle();
    expect(screen.queryByTestId("error-text")).toBeNull();
    expect(screen.getByTestId("device-card")).toBeTruthy();
  });
});
