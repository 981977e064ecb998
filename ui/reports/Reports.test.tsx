import { act, fireEvent, screen } from "@testing-library/react-native";
import { renderRouter } from "expo-router/testing-library";
import { Linking } from "react-native";
import { api, ApiError } from "@/core/api";
import { settings } from "@/core/config";
import type { WeeklyReport } from "@/core/records";
import { i18n } from "@/i18n/setup";
import { setSession, settle, textOf } from "@/test/sessionStore";
import { car, profile } from "@/test/sessionFixtures";
import { Bars } from "../charts";
import Reports from "./Reports";
import { fleetInsight, portalReportUrl, weekArrows, weekRange } from "./reportsModel";
import { appLanguage } from "@/test/appLanguage";

// Jest lifts this call above the imports, so the factory fetches its module itself instead of
// using an imported name.
jest.mock("@/core/session", () => jest.requireActual("@/test/sessionStore").sessionModule);

/**
 * Takes the month counted from one and gives local midnight as an ISO text, so the expected days
 * hold in whichever time zone the tests run.
 */
const local = (y: number, m: number, d: number) => new Date(y, m - 1, d).toISOString();

/**
 * The figures are chosen to show rounding: 241.6 becomes 242, 38.44 becomes 38.4 and -7.6 becomes
 * 8. The second day has no cost and the third a cost of zero, two cases the chart must keep apart.
 */
const week = (over: Partial<WeeklyReport> = {}): WeeklyReport => ({
  from: local(2026, 3, 2),
  to: local(2026, 3, 9),
  trips: 12,
  distanceKm: 241.6,
  energyKwh: 38.44,
  costEstimate: 3.25,
  daily: [
    { date: "2026-03-02", distanceKm: 30.4, costEstimate: 0.41 },
    { date: "2026-03-03", distanceKm: 81, costEstimate: null },
    { date: "2026-03-04", distanceKm: 0, costEstimate: 0 },
  ],
  fleetComparisonPct: -7.6,
  chargesTo100: 1,
  ...over,
});

describe("the report's rules", () => {
  // `to` is midnight on Monday March 9; taking one day off gives March 8, the last day the week
  // covers.
  it("ends a week that runs to a Monday's first moment on the Sunday before", () => {
    expect(weekRange(week(), "en")).toEqual({ from: "March 2", to: "March 8" });
  });

  // Zero counts as below. The sign is dropped before rounding, so -0.4 reads "0" and not "-0".
  it.each([
    [0, "reports.insightFleetBelow", "0"],
    [-0.4, "reports.insightFleetBelow", "0"],
    [-7.6, "reports.insightFleetBelow", "8"],
    [4, "reports.insightFleetAbove", "4"],
  ])("a same-model difference of %p%% reads %s with %s", (pct, key, text) => {
    expect(fleetInsight(pct, "en")).toEqual({ key, pct: text });
  });

  it("points the older week towards the start edge in both directions", () => {
    expect(weekArrows(false)).toEqual({ older: "‹", newer: "›" });
    expect(weekArrows(true)).toEqual({ older: "›", newer: "‹" });
  });

  // The slash at the end of the base must not be doubled, and the space in the id must be escaped
  // as %20.
  it("builds the portal address of a car", () => {
    expect(portalReportUrl("https://portal.example/", "v 1")).toBe("https://portal.example/portal/report/v%201");
  });
});

describe("the reports screen", () => {
  let weeklySpy: jest.SpyInstance;

  // The language and the session are set before rendering, so the first draw already has both;
  // `settle` then lets the first load finish.
  async function show(lang: "en" | "ar" = "en") {
    await act(async () => {
      await i18n.changeLanguage(lang);
    });
    const vehicle = car("v1");
    setSession({ me: profile(), vehicles: [vehicle], vehicle });
    renderRouter({ index: Reports }, { initialUrl: "/" });
    await settle();
  }

  beforeAll(() => appLanguage("en"));
  beforeEach(() => {
    jest.useFakeTimers();
    weeklySpy = jest.spyOn(api, "weekly").mockResolvedValue(week());
  });
  // Puts the real `api.weekly` and the real timers back, so one test's answers don't leak into the
  // next.
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it("shows the week's figures, its days, the same-model comparison and the full charges", async () => {
    await show();
    expect(weeklySpy).toHaveBeenCalledWith("v1", 0);
    expect(screen.getByText("March 2 – March 8")).toBeTruthy();
    expect(textOf("reports-summary")).toContain("242km in 12 trips");
    // `textOf` runs label and value together without a gap, while value and unit are joined by a
    // no-break space.
    expect(textOf("reports-energy")).toBe("Energy38.4\u00a0kWh");
    expect(textOf("reports-cost")).toBe("Approx. cost3.25\u00a0JOD");
    expect(textOf("reports-daily")).toContain("km · JOD");
    // The chart's props are read directly: the three lists must line up day by day, with null for
    // the missing cost but "0.000" for the zero one. March 2, 2026 is a Monday.
    const bars = screen.UNSAFE_getByType(Bars).props;
    expect([bars.values, bars.inside, bars.labels]).toEqual([
      [30.4, 81, 0],
      ["0.410", null, "0.000"],
      ["Mon", "Tue", "Wed"],
    ]);
    expect(textOf("reports-fleet")).toBe(
      "Your consumption is 8% below the average for the same model.Anonymous statistic",
    );
    expect(textOf("reports-full")).toBe("You charged to 100% once this week. Around 80% is better for daily use.");
  });

  // With a null cost the currency unit goes too, so the text ends at the dash.
  it("prints a missing cost as a bare dash and leaves out the cards without data", async () => {
    weeklySpy.mockResolvedValue(week({ costEstimate: null, fleetComparisonPct: null, chargesTo100: 0 }));
    await show();
    expect(textOf("reports-cost")).toBe("Approx. cost—");
    expect(screen.queryByTestId("reports-fleet")).toBeNull();
    expect(screen.queryByTestId("reports-full")).toBeNull();
  });

  it("says when a week has no trips", async () => {
    weeklySpy.mockResolvedValue(week({ trips: 0, distanceKm: 0 }));
    await show();
    expect(screen.getByTestId("reports-empty")).toBeTruthy();
    expect(screen.queryByTestId("reports-summary")).toBeNull();
  });

  it("steps to older weeks and back, never newer than the latest", async () => {
    await show();
    // Looked up again on each call, so the disabled state is that of the latest render.
    const newer = () => screen.getByTestId("reports-newer");
    expect(newer().props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(screen.getByTestId("reports-older"));
    await settle();
    fireEvent.press(screen.getByTestId("reports-older"));
    await settle();
    fireEvent.press(newer());
    await settle();
    // The second argument is the week offset: two steps back and one forward give 0, 1, 2, 1. At
    // offset 1 a newer week exists, so the button is enabled.
    expect(weeklySpy.mock.calls.map((call) => call[1])).toEqual([0, 1, 2, 1]);
    expect(newer().props.accessibilityState?.disabled).toBe(false);
  });

  it("keeps the week shown while the next one loads and after it fails, and the buttons keep working", async () => {
    await show();
    // The promise hands out its reject function, which holds the load pending until the test fails
    // it by hand.
    let fail: (reason: unknown) => void = () => undefined;
    weeklySpy.mockReturnValue(new Promise((_, reject) => (fail = reject)));
    fireEvent.press(screen.getByTestId("reports-older"));
    await settle();
    expect(screen.getByText("March 2 – March 8")).toBeTruthy();
    // Rejecting inside `act` lets the resulting state changes reach the screen before the next
    // lines read it.
    await act(async () => fail(new ApiError(0, "network")));
    expect(textOf("error-text")).toBe("No connection to the server. Check your internet and try again.");
    expect(screen.getByTestId("reports-summary")).toBeTruthy();
    weeklySpy.mockResolvedValue(week({ from: local(2026, 2, 16), to: local(2026, 2, 23) }));
    fireEvent.press(screen.getByTestId("reports-older"));
    await settle();
    // The failed press had already moved the offset to 1, so this press asks for week 2 instead of
    // repeating week 1.
    expect(weeklySpy).toHaveBeenLastCalledWith("v1", 2);
    expect(screen.getByText("February 16 – February 22")).toBeTruthy();
  });

  it("opens the printable report on the web portal", async () => {
    // The stub keeps the test from opening a real address and resolves as a successful opening
    // would.
    const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    await show();
    fireEvent.press(screen.getByTestId("reports-open-portal"));
    expect(openURL).toHaveBeenCalledWith(`${settings.portalUrl}/portal/report/v1`);
  });

  it("writes Arabic dates with Latin digits", async () => {
    await show("ar");
    // The pattern fixes the digits 2 and 8 and leaves the month names open.
    expect(screen.getByText(/^2 .+ – 8 .+$/)).toBeTruthy();
    expect(textOf("reports-full")).toContain("مرة هذا الأسبوع");
  });
});
