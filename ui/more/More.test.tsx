// The More tab on a simulated router, with the session as a small store, the
// server calls spied on and the system dialogs faked.
import { act, fireEvent, screen } from "@testing-library/react-native";
import { router as navigation } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import type { ReactTestInstance } from "react-test-renderer";
import { api, ApiError } from "@/core/api";
import type { Vehicle, VehicleConnection } from "@/core/records";
import { car, profile } from "@/test/sessionFixtures";
import { currentSession, landing, setSession, settle, textOf } from "@/test/sessionStore";
import TabsLayout from "../app/TabsLayout";
import More from "./More";
import { appLanguage } from "@/test/appLanguage";

// Babel's Jest plugin lifts this call above the imports, so TabsLayout and More already receive
// the store-backed session when they load. The factory has to fetch the store with requireActual,
// because the imported names are not available to it yet.
jest.mock("@/core/session", () => jest.requireActual("@/test/sessionStore").sessionModule);
/**
 * The "mock" prefix matters: jest.mock factories are hoisted, and the Babel plugin rejects outside
 * variables in them unless their names start that way. Tests set answer to choose what the
 * confirmation returns.
 */
const mockDialog = { answer: true, confirm: jest.fn(), alert: jest.fn() };
jest.mock("@/core/platform/dialog", () => ({
  dialog: {
    // The answer is read when the dialog is asked, not when the module is mocked, so a test can
    // still change it just before pressing a button.
    confirm: (options: unknown) => {
      mockDialog.confirm(options);
      return Promise.resolve(mockDialog.answer);
    },
    // The wrapper puts off reading mockDialog until an alert is shown. Passing mockDialog.alert
    // directly would read the constant while the factory runs, which can be before it is
    // initialised.
    alert: (...args: unknown[]) => mockDialog.alert(...args),
  },
}));
/**
 * available decides whether the widget row is offered, and pinned is the result of trying to add
 * it. With pinned false, pressing the row leads to the instructions for adding it by hand.
 */
const mockWidget = { available: false, pinned: false };
jest.mock("@/widget", () => ({
  widgetAvailable: () => mockWidget.available,
  pinWidget: async () => mockWidget.pinned,
}));

/**
 * Call setSession before this, since the first render already reads the session. The real tabs
 * layout and More are mounted at /more, while the other routes are simple landing pages that show
 * only which route was reached.
 */
async function open() {
  const router = renderRouter(
    {
      "(tabs)/_layout": TabsLayout,
      "(tabs)/more": More,
      login: landing("login"),
      pair: landing("pair"),
      "(tabs)/index": landing("home"),
      "(tabs)/trips": landing("trips"),
      "(tabs)/charging": landing("charging"),
      "(tabs)/battery": landing("battery"),
    },
    { initialUrl: "/more" },
  );
  // The connection is loaded after the first render, so tests that look at the card straight after
  // open() depend on this wait.
  await settle();
  return router;
}

/**
 * Collects the row ids under a card in the order they are rendered, so one toEqual checks the
 * order, missing rows and unexpected rows together.
 */
const rowIds = (card: string): string[] => {
  const ids: string[] = [];
  const walk = (node: ReactTestInstance) => {
    const id: unknown = node.props.testID;
    // The second pattern drops the texts inside a row: "more-row-cars-count" fits the first
    // pattern but is skipped, while "more-row-share-link" is kept. A new row whose own id ends in
    // -count, -sub or -value would be left out too.
    if (typeof id === "string" && /^more-row-[a-z-]+$/.test(id) && !/-(count|sub|value)$/.test(id)) {
      // A component and the native element it renders can both carry the same testID, so only the
      // first occurrence is kept.
      if (!ids.includes(id)) ids.push(id);
    }
    // Children that are plain strings are text and have no props to read, so the walk passes over
    // them.
    node.children.forEach((child) => typeof child !== "string" && walk(child));
  };
  walk(screen.getByTestId(card));
  return ids;
};

/**
 * The default reply for every test. A null keyLastUsedAt with an active key gives the "not used
 * yet" line.
 */
const online: VehicleConnection = {
  vehicleStatus: "active",
  connection: "online",
  keyActive: true,
  keyLastUsedAt: null,
};
const own = car("v1", { model: "Atto 3", year: 2024, plateCode: "10", plateNumber: "12345", vinMasked: "LGX…3456" });
/**
 * The viewer access and the sharer's name feed the "by Rami · View only" note, and the id s1 is
 * the one the leave call must send.
 */
const shared = car("s1", { model: "Seal", year: 2023, access: "viewer", sharedBy: "Rami", currency: "JOD" });

let connectionSpy: jest.SpyInstance;

// The expectations compare literal English texts, so the language is set before any test renders.
beforeAll(() => appLanguage("en"));
beforeEach(() => {
  // The fixed clock makes relative times exact: a key last used at 09:55 reads as 5 min ago at
  // 10:00.
  jest.useFakeTimers({ now: new Date("2026-03-14T10:00:00Z") });
  // mockDialog and mockWidget outlive a single test, so values that tests change are put back
  // here. mockClear forgets earlier calls, which would otherwise break the "not called" checks.
  mockDialog.answer = true;
  mockDialog.confirm.mockClear();
  mockDialog.alert.mockClear();
  mockWidget.available = false;
  // The spy is made anew for each test because afterEach restores the real api functions.
  connectionSpy = jest.spyOn(api, "connection").mockResolvedValue(online);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe("an own car", () => {
  it("shows the profile, the car with its connection and every entry in order", async () => {
    // The null name makes the heading fall back to the e-mail, and the second car brings the count
    // row to "2 cars".
    setSession({ me: profile({ name: null, phone: "+962 79 123 4567" }), vehicles: [own, car("v2")] });
    await open();
    expect(textOf("more-profile-heading")).toBe("owner@example.com");
    // The stored number has ordinary spaces; the displayed one has no-break spaces, so it cannot
    // wrap in the middle.
    expect(textOf("more-profile-phone")).toBe("+962\u00a079\u00a0123\u00a04567");
    expect(connectionSpy).toHaveBeenCalledWith("v1");
    expect(textOf("more-car-name")).toBe("Atto 3 2024");
    expect(textOf("more-car-plate")).toBe("Plate: 10-12345");
    expect(textOf("more-car-connection")).toBe("Online");
    expect(textOf("more-car-key")).toBe("Connection key active · not used yet");
    expect(screen.queryByTestId("more-leave")).toBeNull();
    expect(rowIds("more-car-rows")).toEqual([
      "more-row-cars",
      "more-row-family",
      "more-row-device",
      "more-row-vin",
      "more-row-tariff",
      "more-row-share-link",
      "more-row-reminders",
      "more-row-fuel",
    ]);
    // No widget row is expected here because beforeEach sets mockWidget.available to false.
    expect(rowIds("more-app-rows")).toEqual([
      "more-row-reach",
      "more-row-reports",
      "more-row-alerts",
      "more-row-language",
      "more-row-setup",
      "more-row-feedback",
      "more-row-support",
    ]);
    expect(textOf("more-row-cars-count")).toBe("2 cars");
    expect(textOf("more-row-vin-value")).toBe("LGX…3456");
    expect(textOf("more-row-fuel-value")).toBe("Electric");
    expect(screen.getByTestId("more-row-language").props.accessibilityLabel).toBe("Language · English");
    expect(screen.getByTestId("more-row-setup").props.accessibilityLabel).toBe(
      "Your country and currency · Jordan · JOD",
    );
    expect(screen.getByTestId("independent-notice")).toBeTruthy();
  });

  // Each case overrides part of the car and lists only the texts that change. The price 0.12 must
  // appear as 0.120, with three decimals for JOD and a no-break space before the unit.
  it.each<[string, Partial<Vehicle>, Record<string, string>]>([
    [
      "a home price, a VIN to add and a hybrid",
      { tariffHome: 0.12, vinConfirmed: false, powertrain: "phev" },
      {
        "more-row-tariff-value": "0.120\u00a0JOD/kWh",
        "more-row-vin-value": "Add VIN",
        "more-row-fuel-value": "Plug-in hybrid (DM-i)",
      },
    ],
    ["no home price", { tariffHome: null }, { "more-row-tariff-value": "Not set" }],
  ])("the rows' values for %s", async (_what, over, expected) => {
    setSession({ vehicles: [car("v1", over)] });
    await open();
    for (const [id, text] of Object.entries(expected)) expect(textOf(id)).toBe(text);
  });

  it("shows the key's last use, and no chip or key line when the connection fails to load", async () => {
    // Only the first load gets this reply. "sleeping" is shown to the user as "Parked", and 09:55
    // against the fixed 10:00 gives 5 min.
    connectionSpy.mockResolvedValueOnce({ ...online, connection: "sleeping", keyLastUsedAt: "2026-03-14T09:55:00Z" });
    setSession({ vehicles: [own] });
    await open();
    expect(textOf("more-car-connection")).toBe("Parked");
    expect(textOf("more-car-key")).toBe("Connection key active · last used 5\u00a0min ago");

    // The rejection is lasting rather than once, so any repeated load fails as well.
    connectionSpy.mockRejectedValue(new ApiError(0, "network"));
    // The new id is what starts another load, because useOwnConnection depends on the own car's
    // id. The record still held for v1 does not match v9 and must not be shown.
    act(() => setSession({ vehicles: [car("v9")] }));
    await settle();
    expect(screen.queryByTestId("more-car-connection")).toBeNull();
    expect(screen.queryByTestId("more-car-key")).toBeNull();
  });

  it("offers the widget where it can be added, and explains by hand when pinning fails", async () => {
    mockWidget.available = true;
    setSession({ vehicles: [own] });
    await open();
    // Index 1 places the widget row directly after "more-row-reach".
    expect(rowIds("more-app-rows")[1]).toBe("more-row-widget");
    fireEvent.press(screen.getByTestId("more-row-widget"));
    await settle();
    expect(mockDialog.alert).toHaveBeenCalledWith("Home-screen widget", expect.stringContaining("Touch and hold"));
  });
});

describe("a shared car", () => {
  it("offers only the car list and the leave button, and never shows an earlier car's connection", async () => {
    setSession({ vehicles: [own, shared] });
    await open();
    expect(screen.getByTestId("more-car-connection")).toBeTruthy();

    // Forgets the request made for the own car, so the check below sees only calls made after
    // switching to the shared one.
    connectionSpy.mockClear();
    act(() => setSession({ vehicles: [own, shared], vehicle: shared }));
    await settle(60_000);
    // For a shared car useOwnConnection has no own id and hands useLoad null instead of a loader,
    // so no request goes out.
    expect(connectionSpy).not.toHaveBeenCalled();
    expect(screen.queryByTestId("more-car-connection")).toBeNull();
    expect(screen.queryByTestId("more-car-key")).toBeNull();
    expect(rowIds("more-car-rows")).toEqual(["more-row-cars"]);
    expect(textOf("more-car-shared")).toBe("Shared with you");
    expect(textOf("more-car-viewer-note")).toBe("by Rami · View only: settings and alerts stay with the car's owner.");
    expect(screen.getByTestId("more-leave")).toBeTruthy();
  });

  it("sends nothing when leaving is cancelled", async () => {
    const leave = jest.spyOn(api, "leaveSharedCar").mockResolvedValue();
    // The confirmation resolves to false, and ask() then ends before the leave action runs.
    mockDialog.answer = false;
    setSession({ vehicles: [shared] });
    await open();
    fireEvent.press(screen.getByTestId("more-leave"));
    await settle();
    expect(mockDialog.confirm).toHaveBeenCalledWith(
      expect.objectContaining({
        message: "Seal 2023 will disappear from your app. Its owner can share it with you again.",
      }),
    );
    expect(leave).not.toHaveBeenCalled();
  });

  it.each([
    ["no car left: pairing", [] as Vehicle[], "/pair"],
    ["an own car left: the tabs", [own], "/"],
  ])("after leaving, the start rules decide where to go (%s)", async (_what, remaining, path) => {
    const leave = jest.spyOn(api, "leaveSharedCar").mockResolvedValue();
    // Stands in for reading the car list again. The hook awaits refresh before it sets left, so
    // the redirect is worked out from the remaining cars and not from the car just left.
    const refresh = jest.fn(async () => {
      setSession({ vehicles: remaining });
    });
    setSession({ vehicles: [shared], refresh });
    const router = await open();
    fireEvent.press(screen.getByTestId("more-leave"));
    await settle();
    expect(leave).toHaveBeenCalledWith("s1");
    expect(refresh).toHaveBeenCalled();
    // The (tabs) group is not part of the address, so the home tab's path is plain "/".
    expect(router.getPathname()).toBe(path);
    expect(screen.getByTestId("landing").props.children).toBe(remaining.length === 0 ? "pair" : "home");
    // Back on the tab, the menu shows again.
    act(() => navigation.navigate("/more"));
    // More can stay mounted behind the other tabs. Losing focus must clear the left mark, or
    // coming back would redirect again instead of drawing the menu.
    await settle();
    expect(screen.getByTestId("more")).toBeTruthy();
  });

  it("shows the generic error in an alert when leaving fails, and stays", async () => {
    // The rejected call skips both the local removal and the refresh, and left stays false, so
    // there is no redirect.
    jest.spyOn(api, "leaveSharedCar").mockRejectedValue(new ApiError(500, "error"));
    setSession({ vehicles: [shared] });
    const router = await open();
    fireEvent.press(screen.getByTestId("more-leave"));
    await settle();
    expect(mockDialog.alert).toHaveBeenCalledWith("Something went wrong. Try again.");
    expect(router.getPathname()).toBe("/more");
  });
});

describe("the profile", () => {
  // Expects the profile card in its read view, because the edit button exists only there. Each
  // event is rendered before the next, so the phone change builds on the form that already holds
  // the new name.
  const edit = async (name: string, phone: string) => {
    fireEvent.press(screen.getByTestId("more-edit-profile"));
    fireEvent.changeText(screen.getByTestId("more-name"), name);
    fireEvent.changeText(screen.getByTestId("more-phone"), phone);
    fireEvent.press(screen.getByTestId("more-save"));
    await settle();
  };

  // The last column is the exact body sent. A blank name is left out so the stored one survives,
  // while an empty phone is sent as "" to clear it.
  it.each([
    ["a name and a phone with spaces", " Lina ", " +962 79 123 4567 ", { name: "Lina", phone: "+962 79 123 4567" }],
    ["an empty name, which keeps the stored one", "  ", "0791234567", { phone: "0791234567" }],
    ["an empty phone, which clears it", "Lina", "", { name: "Lina", phone: "" }],
  ])("saves %s", async (_what, name, phone, sent) => {
    // The reply differs from the typed values, so the setMe check shows that the server's record
    // is stored, not the form.
    const saved = profile({ name: "Lina" });
    const update = jest.spyOn(api, "updateMe").mockResolvedValue(saved);
    setSession({ me: profile({ name: "Old", phone: "0790000000" }) });
    await open();
    await edit(name, phone);
    expect(update).toHaveBeenCalledWith(sent);
    expect(currentSession().setMe).toHaveBeenCalledWith(saved);
    expect(screen.queryByTestId("more-profile-form")).toBeNull();
  });

  // Five digits, a letter among the digits and a leading minus are each stopped by profileChanges
  // before the request is made.
  it.each(["12345", "07x1234567", "-791234567"])("refuses the phone %p and sends nothing", async (phone) => {
    const update = jest.spyOn(api, "updateMe");
    setSession({});
    await open();
    await edit("Lina", phone);
    expect(update).not.toHaveBeenCalled();
    expect(textOf("error-text")).toBe("Enter digits only, e.g. +962 79 123 4567.");
  });

  it("sends a phone typed with Arabic-Indic digits in Latin digits", async () => {
    const update = jest.spyOn(api, "updateMe").mockResolvedValue(profile());
    setSession({});
    await open();
    // The digits are converted before the phone is tested and sent, so the server receives +962 79
    // 123 4567.
    await edit("Lina", "+٩٦٢ ٧٩ ١٢٣ ٤٥٦٧");
    expect(update).toHaveBeenCalledWith({ name: "Lina", phone: "+962 79 123 4567" });
  });

  // The server's error code picks the message: invalid_body is taken as the phone's fault,
  // invalid_text as the name's.
  it.each([
    ["a phone", "invalid_body", "Enter digits only, e.g. +962 79 123 4567."],
    [
      "a name",
      "invalid_text",
      "This text holds hidden characters that can't be saved. Type it in rather than pasting it.",
    ],
  ])("names what the server refused in %s", async (_what, code, message) => {
    jest.spyOn(api, "updateMe").mockRejectedValue(new ApiError(400, code));
    setSession({});
    await open();
    await edit("Lina", "0791234567");
    expect(textOf("error-text")).toBe(message);
  });

  it("keeps the form with the generic error when the server fails, and cancel discards it", async () => {
    jest.spyOn(api, "updateMe").mockRejectedValue(new ApiError(0, "network"));
    setSession({ me: profile({ name: "Old" }) });
    await open();
    await edit("Lina", "");
    expect(textOf("error-text")).toBe("Something went wrong. Try again.");
    // The form closes only after a successful reply, so the typed name is still there to try
    // again.
    expect(screen.getByTestId("more-name").props.value).toBe("Lina");
    fireEvent.press(screen.getByTestId("more-cancel"));
    expect(textOf("more-profile-heading")).toBe("Old");
    fireEvent.press(screen.getByTestId("more-edit-profile"));
    // Reopening fills the form from the stored profile, so neither the discarded "Lina" nor the
    // old error comes back.
    expect(screen.getByTestId("more-name").props.value).toBe("Old");
    expect(screen.queryByTestId("error-text")).toBeNull();
  });

  it("stores the location consent from the reply, and keeps the stored value when it fails", async () => {
    const consents = jest
      .spyOn(api, "setConsents")
      .mockResolvedValueOnce(profile({ consents: { telemetry: true, location: true, aggregate: false } }))
      .mockRejectedValueOnce(new ApiError(0, "network"));
    setSession({});
    await open();
    fireEvent(screen.getByTestId("more-location"), "valueChange", true);
    await settle();
    expect(consents).toHaveBeenCalledWith({ location: true });
    expect(currentSession().setMe).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByTestId("more-location"), "valueChange", true);
    await settle();
    expect(currentSession().setMe).toHaveBeenCalledTimes(1);
    // The switch reads the session's profile, and setMe here only records its calls, so the value
    // is still the stored false after both attempts.
    expect(screen.getByTestId("more-location").props.value).toBe(false);
  });
});

describe("the account", () => {
  it("deletes the account after asking, signs out and opens sign-in", async () => {
    const remove = jest.spyOn(api, "deleteAccount").mockResolvedValue();
    setSession({});
    const router = await open();
    fireEvent.press(screen.getByTestId("more-delete"));
    await settle();
    expect(mockDialog.confirm).toHaveBeenCalledWith(expect.objectContaining({ title: "Delete my account and data" }));
    expect(remove).toHaveBeenCalled();
    expect(currentSession().signOut).toHaveBeenCalled();
    expect(router.getPathname()).toBe("/login");
  });

  // The cancelled case expects no delete call and the refused one exactly one; signOut must not
  // run in either.
  it.each([
    ["cancelled", false, undefined],
    ["refused by the server", true, new ApiError(500, "error")],
  ])("keeps the user signed in and shows nothing when deleting is %s", async (_what, answer, failure) => {
    mockDialog.answer = answer;
    const remove = jest.spyOn(api, "deleteAccount");
    if (failure) remove.mockRejectedValue(failure);
    setSession({});
    const router = await open();
    fireEvent.press(screen.getByTestId("more-delete"));
    await settle();
    expect(remove).toHaveBeenCalledTimes(answer ? 1 : 0);
    expect(currentSession().signOut).not.toHaveBeenCalled();
    expect(mockDialog.alert).not.toHaveBeenCalled();
    expect(router.getPathname()).toBe("/more");
  });

  it("signs out without asking", async () => {
    setSession({});
    const router = await open();
    fireEvent.press(screen.getByTestId("more-sign-out"));
    await settle();
    // Unlike deleting the account, signing out opens no dialog and goes to sign-in once signOut
    // has resolved.
    expect(mockDialog.confirm).not.toHaveBeenCalled();
    expect(currentSession().signOut).toHaveBeenCalled();
    expect(router.getPathname()).toBe("/login");
  });
});
