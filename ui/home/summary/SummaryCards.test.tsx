import { act, fireEvent, screen } from "@testing-library/react-native";
import { renderRouter } from "expo-router/testing-library";
import type { ReactTestInstance } from "react-test-renderer";
import { api, ApiError } from "@/core/api";
import type { PeriodReport, Vehicle, VehicleState, WeekStats, WeekSummary } from "@/core/records";
import { car } from "@/test/sessionFixtures";
import Home from "../Home";
import { appLanguage } from "@/test/appLanguage";
import { currentSession, landing, setSession, settle } from "@/test/sessionStore";

// The session as a small store, so a test can switch cars and see the dashboard redraw.
jest.mock("@/core/session", () => jest.requireActual("@/test/sessionStore").sessionModule);

// 14 March 2026, local time: the licence below ends in three days.
const NOW = new Date(2026, 2, 14, 10).getTime();

/**
 * Carries the ID it was asked for, so the state of a second car belongs to that car.
 */
const state = (vehicleId = "v1"): VehicleState => ({
  vehicleId,
  connection: "online",
  at: new Date(NOW - 60_000).toISOString(),
  soc: 80,
  rangeKm: 350,
  remainingKwh: 48,
  status: "parked",
  battTempC: 22,
  extTempC: 20,
  cabinTempC: 21,
  tiresKpa: { fl: 250, fr: 250, rl: 250, rr: 250 },
  odometerKm: 12000,
  sohPct: 97,
  lastTrip: null,
});

/**
 * Half-way through March the comparison uses `toDate` for distance and cost: 420.4 against 280 is
 * 50% more and 6.5 against 4.2 is 55% more. Consumption has no such part and uses the whole month,
 * 15.1 against 14, or 8% more.
 */
const month = (over: Partial<PeriodReport["driving"]> = {}): PeriodReport => ({
  from: new Date(2026, 2, 1).toISOString(),
  to: new Date(2026, 3, 1).toISOString(),
  driving: { distanceKm: 420.4, trips: 18, costEstimate: 6.5, consumptionKwh100km: 15.1, ...over },
  money: { savingEstimate: 21.75, petrolLitresAvoided: 33.2, petrolPricePerL: 0.9 },
  previous: {
    distanceKm: 900,
    consumptionKwh100km: 14,
    costEstimate: 14,
    toDate: { distanceKm: 280, costEstimate: 4.2 },
  },
});

/**
 * Distance is twelve kilometres a trip, so 9 trips give 108 km and 7 give 84 km. With no trips the
 * share and the average are null, as there is nothing to divide by.
 */
const stats = (trips: number): WeekStats => ({
  from: "",
  to: "",
  trips,
  distanceKm: trips * 12,
  energyKwh: 20,
  consumptionKwh100km: 15.5,
  shortTrips: 1,
  shortSharePct: trips > 0 ? 10 : null,
  avgTripKm: trips > 0 ? 12 : null,
  avgTempC: 18,
  avgSpeedKmh: 40,
  charges: 1,
  chargeKwh: 20,
  dcCharges: 0,
});
const week = (tripsNow = 9): WeekSummary => ({
  now: stats(tripsNow),
  before: stats(7),
  changePct: 5,
  reasons: [],
  notes: [{ key: "kmUp", now: 108, before: 84 }],
});

/**
 * Joins nested strings without a separator, which is why expected texts run together, as in
 * "Trips9 · 108 km7 · 84 km" for a label and its two cells.
 */
const textOf = (node: ReactTestInstance): string =>
  node.children.map((child) => (typeof child === "string" ? child : textOf(child))).join("");
/**
 * Strips the invisible marks that isolate text direction (U+2066 and U+2069), so expectations can
 * be written as read. Non-breaking spaces stay and must be spelled out.
 */
const textById = (id: string) => textOf(screen.getByTestId(id)).replace(/[\u2066\u2069]/g, "");

/** The testIDs of the summary cards as they stand on the screen, top to bottom. */
const order = () =>
  screen.UNSAFE_root.findAll((node) =>
    ["month-card", "week-card", "month-share", "reminders-card"].includes(String(node.props.testID)),
  )
    .map((node) => String(node.props.testID))
    .filter((id, i, all) => all.indexOf(id) === i);

/**
 * The licence ends on 17 March, three days after the fake now, which puts the reminders card on
 * the screen by default.
 */
const owner = (over: Partial<Vehicle> = {}) =>
  car("v1", { model: "Atto 3", reminders: { licenceExpiry: "2026-03-17" }, ...over });

async function show(vehicle: Vehicle, vehicles: Vehicle[] = [vehicle]) {
  // The session has to be filled before the first render, because the dashboard takes its selected
  // car from there.
  setSession({ vehicles, vehicle });
  // Both target screens are registered as simple landings, so a press can really navigate and the
  // path can be read from the returned router.
  const router = renderRouter(
    { index: Home, reports: landing("reports"), reminders: landing("reminders") },
    { initialUrl: "/" },
  );
  await settle();
  return router;
}

let stateSpy: jest.SpyInstance;
let monthSpy: jest.SpyInstance;
let weekSpy: jest.SpyInstance;

beforeAll(() => appLanguage("en"));
beforeEach(() => {
  // Fake timers go in before anything mounts, so the reload intervals and the date that the cards
  // read both run on this clock.
  jest.useFakeTimers({ now: NOW });
  stateSpy = jest.spyOn(api, "state").mockImplementation(async (id) => state(id));
  monthSpy = jest.spyOn(api, "monthReport").mockResolvedValue(month());
  weekSpy = jest.spyOn(api, "week").mockResolvedValue(week());
});
afterEach(() => {
  // Undoes the spies on the shared `api` object, so one test's failing answers don't leak into the
  // next.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe("the summary cards on the dashboard", () => {
  it("stand in order, with figures, pills, notes and reminders", async () => {
    await show(owner());
    expect(order()).toEqual(["month-card", "week-card", "month-share", "reminders-card"]);
    expect(textById("month-cost")).toBe("Electricity cost6.50\u00a0JOD");
    expect(textById("month-saved")).toBe("Saved against petrol21.75\u00a0JOD");
    expect(textById("month-distance")).toBe("Distance420\u00a0km");
    expect(textById("month-compare")).toBe(
      "Compared with last month (over the same number of days)" +
        "Distance: 50% more" +
        "Consumption: 8% more" +
        "Electricity cost: 55% more",
    );
    expect(textById("month-litres")).toBe("33\u00a0L of petrol not burned");
    expect(screen.queryByTestId("month-no-price")).toBeNull();
    expect(textById("week-pill")).toBe("5% higher");
    expect(textById("week-trips")).toBe("Trips9 · 108\u00a0km7 · 84\u00a0km");
    expect(textById("week-note")).toBe("You drove more: 108\u00a0km against 84\u00a0km.");
    expect(screen.getByTestId("reminders-card-warn")).toBeTruthy();
    expect(textById("reminders-line")).toBe("The car licence ends in 3 days (17/03/2026).");
  });

  // The state's promise is held open at first: both summary loads must already have been sent,
  // although no card is drawn until a state arrives.
  it("loads beside the live state: month every 5 min, week every 10 min, neither held up by the state", async () => {
    let answer: (s: VehicleState) => void = () => undefined;
    stateSpy.mockReturnValueOnce(new Promise<VehicleState>((resolve) => (answer = resolve)));
    await show(owner());
    expect(monthSpy).toHaveBeenCalledWith("v1");
    expect(weekSpy).toHaveBeenCalledWith("v1");
    expect(screen.queryByTestId("month-card")).toBeNull();
    await act(async () => answer(state()));
    expect(screen.getByTestId("month-card")).toBeTruthy();

    // From here each state poll fails, which shows that the summary's timers run independently of
    // it.
    stateSpy.mockRejectedValue(new ApiError(0, "network"));
    // One second short of five minutes nothing has reloaded. The next second brings the second
    // month call, and at ten minutes come the third month call and the second week call.
    await settle(299_000);
    expect(monthSpy).toHaveBeenCalledTimes(1);
    expect(weekSpy).toHaveBeenCalledTimes(1);
    await settle(1_000);
    expect(monthSpy).toHaveBeenCalledTimes(2);
    expect(weekSpy).toHaveBeenCalledTimes(1);
    await settle(300_000);
    expect(monthSpy).toHaveBeenCalledTimes(3);
    expect(weekSpy).toHaveBeenCalledTimes(2);
    // The state's failures show as the dashboard's error, the summary's cards stay.
    expect(screen.getByTestId("home-error")).toBeTruthy();
    expect(screen.getByTestId("month-card")).toBeTruthy();
  });

  it("keeps the cards through failed reloads and reports nothing", async () => {
    await show(owner());
    monthSpy.mockRejectedValue(new ApiError(500, "error"));
    weekSpy.mockRejectedValue(new ApiError(0, "network"));
    // Ten minutes cover two failed month reloads and one failed week reload.
    await settle(600_000);
    expect(order()).toEqual(["month-card", "week-card", "month-share", "reminders-card"]);
    expect(screen.queryByTestId("home-error")).toBeNull();
  });

  // Here the very first loads fail, so there are no earlier figures to keep. The reminders depend
  // on the car alone and remain.
  it("leaves out the month card, the share button and the week card while their loads fail", async () => {
    monthSpy.mockRejectedValue(new ApiError(500, "error"));
    weekSpy.mockRejectedValue(new ApiError(0, "network"));
    await show(owner());
    expect(order()).toEqual(["reminders-card"]);
    expect(screen.queryByTestId("home-error")).toBeNull();
  });

  // The month card itself stays with zeros; only sharing is tied to having a trip.
  it("has no share button for a month without trips, and no week card for a week without trips", async () => {
    monthSpy.mockResolvedValue(month({ trips: 0, distanceKm: 0, costEstimate: 0 }));
    weekSpy.mockResolvedValue(week(0));
    await show(owner({ reminders: null }));
    expect(order()).toEqual(["month-card"]);
  });

  it("loads both again for another car, never showing the first car's figures under it", async () => {
    const first = owner();
    const second = car("v2", { model: "Seal" });
    await show(first, [first, second]);
    let answer: (r: PeriodReport) => void = () => undefined;
    // The second car's month hangs and its week fails, so any figure visible in between could only
    // come from the first car.
    monthSpy.mockReturnValueOnce(new Promise<PeriodReport>((resolve) => (answer = resolve)));
    weekSpy.mockRejectedValueOnce(new ApiError(0, "network"));
    await act(async () => {
      // Spreading the current session changes the selected car and keeps the list of cars.
      setSession({ ...currentSession(), vehicle: second });
    });
    await settle();
    expect(monthSpy).toHaveBeenLastCalledWith("v2");
    expect(weekSpy).toHaveBeenLastCalledWith("v2");
    expect(screen.queryByTestId("month-card")).toBeNull();
    expect(screen.queryByTestId("week-card")).toBeNull();
    // 77 differs from the default 420, so the text proves that the late answer was the one drawn.
    await act(async () => answer(month({ distanceKm: 77 })));
    expect(textById("month-distance")).toBe("Distance77\u00a0km");
  });

  // "viewer" marks the car as shared. The amount stays 21.75 and only the currency follows the
  // car, with USD written as "$".
  it("shows a shared car's money in its owner's currency and never the price hint", async () => {
    monthSpy.mockResolvedValue(month({ costEstimate: null }));
    await show(owner({ access: "viewer", currency: "USD", reminders: null }));
    expect(screen.queryByTestId("month-no-price")).toBeNull();
    expect(textById("month-saved")).toBe("Saved against petrol21.75\u00a0$");
  });

  it.each([
    ["the month card", "/reports", "month-card"],
    ["the reminders card", "/reminders", "reminders-card"],
  ])("%s opens %s", async (_name, path, id) => {
    const router = await show(owner());
    fireEvent.press(screen.getByTestId(id));
    await settle();
    expect(router.getPathname()).toBe(path);
  });

  it("opens the month's share card with its figures and closes it", async () => {
    await show(owner());
    expect(screen.queryByTestId("share-card")).toBeNull();
    fireEvent.press(screen.getByText("Share this month"));
    expect(textById("share-card")).toContain("My month in an electric car");
    expect(textById("share-card")).toContain("Atto 3 · March 2026");
    // Checks the order as well as the values, since the picture shows the figures in the order of
    // this list.
    expect(screen.getAllByTestId("share-figure").map((n) => textOf(n).replace(/[\u2066\u2069]/g, ""))).toEqual([
      "Distance420\u00a0km",
      "Electricity cost6.50\u00a0JOD",
      "Saved against petrol21.75\u00a0JOD",
      "Consumption15.1\u00a0kWh/100km",
    ]);
    fireEvent.press(screen.getByTestId("share-close"));
    expect(screen.queryByTestId("share-card")).toBeNull();
  });
});
