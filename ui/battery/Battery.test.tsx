/*
 * Renders the battery tab against a controlled session and spied server calls, and compares the
 * displayed text with the figures of a sample report. The clock is fixed at NOW, from which the
 * sample's charge and pack times are also derived, so ages such as "2 days ago" do not drift. show
 * sets the language and the session, renders and waits; a test then changes an answer, the
 * selected car or the typed text and settles again. The first group covers reading the report, the
 * second covers entering a capacity.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { renderRouter } from "expo-router/testing-library";
import { AppState, type AppStateStatus } from "react-native";
import { api, ApiError } from "@/core/api";
import type { BatteryReport, Vehicle } from "@/core/records";
import { i18n } from "@/i18n/setup";
import { setSession, settle, textOf } from "@/test/sessionStore";
import { car, profile } from "@/test/sessionFixtures";
import Battery from "./Battery";
import { appLanguage } from "@/test/appLanguage";

// The factory loads the store through requireActual because Jest hoists this call above the
// imports, where imported names cannot be used yet.
jest.mock("@/core/session", () => jest.requireActual("@/test/sessionStore").sessionModule);

const NOW = new Date("2026-03-14T10:00:00Z").getTime();
/**
 * Counts back from NOW and not from the running clock, so it can be used while the module loads,
 * before fake timers exist. hoursAgo(50) gives 08:00 UTC on 12 March.
 */
const hoursAgo = (h: number) => new Date(NOW - h * 3_600_000).toISOString();

/**
 * A full report whose fields a test can override one by one. The override is shallow: passing pack
 * or lifetime replaces the whole object. The pack history holds one cell-spread value but two 12 V
 * values, which puts the two trends on either side of the two-point limit.
 */
const report = (over: Partial<BatteryReport> = {}): BatteryReport => ({
  sohPct: 96.4,
  capacityEstimateKwh: 69.04,
  capacitySource: "charges",
  confidence: "high",
  basedOnSessions: 7,
  lastFullAt: hoursAgo(50),
  pack: {
    at: hoursAgo(1),
    cellVMin: 3.301,
    cellVMax: 3.312,
    cellDeltaMv: 11,
    insulationKohm: 1000,
    v12V: 11.9,
    battTempMinC: 21,
    battTempMaxC: 24,
    remainingKwh: 40.2,
  },
  lifetime: { energyKwh: 1520.4, distanceKm: 9876.5, kwh100km: 15.4, equivalentCycles: 22.1 },
  packHistory: [
    { day: "2026-03-10", cellDeltaMaxMv: 14, v12Min: null },
    { day: "2026-03-11", cellDeltaMaxMv: null, v12Min: 12.3 },
    { day: "2026-03-12", cellDeltaMaxMv: null, v12Min: 12.1 },
  ],
  history: [
    { month: "2026-01", capacityKwh: 69.5 },
    { month: "2026-02", capacityKwh: 69.1 },
  ],
  avgBattTempC: 23.6,
  totalCharges: 10,
  chargesTo100Pct: 20,
  timesBelow10: 1,
  ...over,
});

let batterySpy: jest.SpyInstance;
/**
 * Collects the app-state listeners the screen registers, so that a test can play a return to the
 * foreground by calling them.
 */
let foreground: ((state: AppStateStatus) => void)[] = [];
let updateSpy: jest.SpyInstance;

/**
 * The language and the session must be set before the render, which reads both. The session is
 * returned so that a test can spread it into a changed one, or check that its refresh was called.
 */
async function show(options: { vehicle?: Vehicle; lang?: "en" | "ar" } = {}) {
  await act(async () => {
    await i18n.changeLanguage(options.lang ?? "en");
  });
  const vehicle = options.vehicle ?? car("v1");
  const session = setSession({ me: profile(), vehicles: [vehicle], vehicle });
  renderRouter({ index: Battery }, { initialUrl: "/" });
  await settle();
  return session;
}

beforeAll(() => appLanguage("en"));
beforeEach(() => {
  // The clock has to agree with NOW, or the age of the last full charge would depend on the day
  // the tests run.
  jest.useFakeTimers({ now: NOW });
  batterySpy = jest.spyOn(api, "battery").mockResolvedValue(report());
  updateSpy = jest.spyOn(api, "updateVehicle").mockResolvedValue(undefined);
  foreground = [];
  jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
    foreground.push(listener as (state: AppStateStatus) => void);
    // Removal does nothing here, so a listener stays in the array until the next test empties it.
    return { remove: () => undefined };
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe("the report", () => {
  it("shows health, the measured capacity with its confidence, the pack, totals and habits", async () => {
    await show();
    expect(batterySpy).toHaveBeenCalledWith("v1");
    expect(textOf("battery-soh")).toContain("96%");
    expect(textOf("battery-soh-chip")).toBe("Excellent");
    // The label and the value are separate texts that textOf joins without a space. The space
    // before the unit is a non-breaking one, hence the escape.
    expect(textOf("battery-capacity")).toBe("Estimated real capacity69.0\u00a0kWh");
    expect(textOf("battery-confidence")).toBe("High confidence");
    expect(textOf("battery-source")).toBe("Based on 7 charges, and improves with every new one.");
    // 50 hours are two full days and two hours, and the rest is dropped.
    expect(textOf("battery-last-full")).toContain("2 days ago");
    expect(textOf("battery-pack-cells")).toContain("3.301\u00a0/\u00a03.312\u00a0V");
    // The report gives kilohms, and 1000 of them are shown as 1.0 megohm.
    expect(textOf("battery-pack-insulation")).toContain("1.0\u00a0MΩ");
    // The warning comes from the 11.9 V in the sample pack.
    expect(screen.getByTestId("battery-v12-low")).toBeTruthy();
    expect(textOf("battery-lifetime")).toContain("9,877\u00a0km");
    expect(textOf("battery-cycles")).toContain("22.1");
    expect(textOf("battery-avg-temp")).toContain("24\u00a0°C");
    expect(textOf("battery-to100")).toContain("20%");
    expect(textOf("battery-below10")).toContain("1 of 10");
  });

  it("draws a trend only with two points or more; two months leave the middle label empty", async () => {
    await show();
    // The null days are left out: the cell spread keeps just the 14 mV point, while the 12 V
    // series keeps 12.3 and 12.1.
    expect(screen.queryByTestId("battery-trend-delta")).toBeNull();
    expect(screen.getByTestId("battery-trend-12v")).toBeTruthy();
    // The lower of the two capacities is 69.1, so the axis begins below the data and the caption
    // has to say where.
    expect(textOf("battery-history")).toContain("kWh · axis starts at 67");
    // Nothing but white space may stand between the two months or after the second one.
    expect(textOf("battery-history")).toMatch(/Jan\s*Feb$/);
  });

  it("hides each missing figure's unit and the cards without data", async () => {
    batterySpy.mockResolvedValue(
      report({
        sohPct: null,
        capacityEstimateKwh: null,
        capacitySource: null,
        lastFullAt: null,
        pack: null,
        lifetime: null,
        packHistory: [],
        history: [],
        avgBattTempC: null,
        totalCharges: 0,
        chargesTo100Pct: null,
        timesBelow10: 0,
      }),
    );
    await show();
    // The match is exact, so a percent sign left behind the dash would fail it.
    expect(textOf("battery-soh")).toBe("Battery health—");
    expect(screen.queryByTestId("battery-soh-chip")).toBeNull();
    expect(textOf("battery-capacity")).toBe("Estimated real capacity—");
    expect(screen.queryByTestId("battery-confidence")).toBeNull();
    expect(textOf("battery-source")).toBe("Enter the battery capacity so we can work out the range.");
    expect(textOf("battery-last-full")).toContain("—");
    // The two escapes are the Unicode marks that isolate 100% as left-to-right text, so that it
    // keeps its order inside a right-to-left sentence.
    expect(screen.getByText("No charge to \u2066100%\u2069 recorded yet")).toBeTruthy();
    expect(textOf("battery-avg-temp")).toBe("Average battery temperature—");
    for (const id of ["battery-pack", "battery-lifetime", "battery-habits", "battery-trend-12v", "battery-history"])
      expect(screen.queryByTestId(id)).toBeNull();
  });

  // Days are counted in full 24-hour spans: 23 hours before NOW is already the previous date in
  // UTC and still reads "Today".
  it.each([
    [23, "Today"],
    [25, "1 day ago"],
  ])("a full charge %p hours ago reads %p", async (hours, text) => {
    batterySpy.mockResolvedValue(report({ lastFullAt: hoursAgo(hours) }));
    await show();
    expect(textOf("battery-last-full")).toBe(`Last charge to 100%${text}`);
  });

  it("keeps the last report and shows the error when a reload fails", async () => {
    await show();
    batterySpy.mockRejectedValue(new ApiError(0, "network"));
    // Each collected listener hears "active", which makes the screen load again, this time against
    // the failing answer.
    await act(async () => foreground.forEach((listener) => listener("active")));
    await settle();
    expect(textOf("error-text")).toBe("No connection to the server. Check your internet and try again.");
    // The failed load must not clear the figures already on the screen; the error stands beside
    // them.
    expect(textOf("battery-soh")).toContain("96%");
  });

  it("never shows one car's report under another car", async () => {
    const session = await show();
    // A promise that never settles holds the second car in its loading state, so any report seen
    // now could only be the first car's.
    batterySpy.mockReturnValue(new Promise(() => undefined));
    const other = car("v2");
    setSession({ ...session, vehicles: [car("v1"), other], vehicle: other });
    await settle();
    expect(batterySpy).toHaveBeenLastCalledWith("v2");
    expect(screen.queryByTestId("battery-health")).toBeNull();
    expect(screen.getByTestId("loading")).toBeTruthy();
  });
});

describe("the capacity entry", () => {
  const openEditor = async () => {
    fireEvent.press(screen.getByTestId("battery-edit-capacity"));
    await settle();
  };
  // A missing accessibilityState or a missing disabled flag counts as enabled.
  const saveEnabled = () => !screen.getByTestId("battery-capacity-save").props.accessibilityState?.disabled;

  it("starts from the current capacity and allows 5 to 250 kWh only", async () => {
    await show();
    await openEditor();
    expect(screen.getByTestId("battery-capacity-field").props.value).toBe("69.0");
    // Both limits belong to the range. A grouped number is refused, while Arabic digits with the
    // Arabic decimal sign are read as 60.5.
    const cases: [string, boolean][] = [
      ["4.9", false],
      ["5", true],
      ["250", true],
      ["251", false],
      ["1,000", false],
      ["", false],
      ["٦٠٫٥", true],
    ];
    for (const [text, enabled] of cases) {
      fireEvent.changeText(screen.getByTestId("battery-capacity-field"), text);
      // The text is part of the comparison so that a failure names the input that caused it.
      expect([text, saveEnabled()]).toEqual([text, enabled]);
    }
  });

  it("sends Arabic-keyboard digits as a number, refreshes the session, reloads and closes", async () => {
    const session = await show({ lang: "ar" });
    await openEditor();
    fireEvent.changeText(screen.getByTestId("battery-capacity-field"), "٦٠٫٥");
    // Set after the first load, so this answer can only reach the screen through the reload that
    // follows the save. Its source "nominal" also changes the label and the explanation below it.
    batterySpy.mockResolvedValue(report({ capacitySource: "nominal", capacityEstimateKwh: 60.5 }));
    fireEvent.press(screen.getByTestId("battery-capacity-save"));
    await settle();
    expect(updateSpy).toHaveBeenCalledWith("v1", { nominalCapacityKwh: 60.5 });
    expect(session.refresh).toHaveBeenCalled();
    expect(screen.queryByTestId("battery-capacity-field")).toBeNull();
    expect(textOf("battery-capacity")).toBe("سعة البطارية60.5\u00a0kWh");
    expect(textOf("battery-source")).toBe("السعة اللي دخلتها.");
  });

  // The second case fails after the server has taken the change. Battery closes the editor as the
  // last step of its save, so an error at either request leaves it open with the text. Both errors
  // map to the same generic message.
  it.each([
    ["the change", () => updateSpy.mockRejectedValue(new ApiError(0, "network"))],
    ["the reload", () => batterySpy.mockRejectedValue(new ApiError(500, "error"))],
  ])("a failure of %s shows the generic error and keeps the typed text", async (_, fail) => {
    await show();
    await openEditor();
    fireEvent.changeText(screen.getByTestId("battery-capacity-field"), "72");
    // The failure is switched on after the first load, which has to succeed for the editor to be
    // offered at all.
    fail();
    fireEvent.press(screen.getByTestId("battery-capacity-save"));
    await settle();
    expect(textOf("error-text")).toBe("Something went wrong. Try again.");
    expect(screen.getByTestId("battery-capacity-field").props.value).toBe("72");
  });

  it("belongs to the car it was opened for: a switch of car shows it closed, and no value goes to the other car", async () => {
    const session = await show();
    await openEditor();
    fireEvent.changeText(screen.getByTestId("battery-capacity-field"), "72");
    const other = car("v2");
    batterySpy.mockResolvedValue(report({ capacityEstimateKwh: 58.2 }));
    setSession({ ...session, vehicles: [car("v1"), other], vehicle: other });
    await settle();
    expect(screen.getByTestId("battery-health")).toBeTruthy();
    // The editor remembers the car it was opened for, and "v1" no longer matches the selected car.
    expect(screen.queryByTestId("battery-capacity-field")).toBeNull();
    await openEditor();
    // Opening fills the field from the report on display, so the 72 typed for the first car is
    // gone.
    expect(screen.getByTestId("battery-capacity-field").props.value).toBe("58.2");
    fireEvent.press(screen.getByTestId("battery-capacity-save"));
    await settle();
    // Comparing the complete list of calls also proves that nothing was sent for the first car.
    expect(updateSpy.mock.calls).toEqual([["v2", { nominalCapacityKwh: 58.2 }]]);
  });

  it("is not offered on a car the user only views", async () => {
    await show({ vehicle: car("v1", { access: "viewer" }) });
    // The report itself is visible, so the missing button is due to the access and not to a page
    // that is still empty.
    expect(screen.getByTestId("battery-health")).toBeTruthy();
    expect(screen.queryByTestId("battery-edit-capacity")).toBeNull();
  });
});
