/*
 * Renders the reach screen with the three api loads (live state, battery, trips) replaced by
 * spies, then types and presses as a user would. The expected answers come from the same domain
 * estimate, fed with the same trips, capacity and temperature, so these cases test the wiring and
 * wording and not the estimate's arithmetic. Spies are set up afresh before each test, and a test
 * that needs other data must change them before it renders. A few cases call the form's own
 * functions directly, without a screen.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Stack } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import { StyleSheet } from "react-native";
import { api, ApiError } from "@/core/api";
import type { Trip, TripList, VehicleState } from "@/core/records";
import { estimateReach, reachHistory, type ReachSpeed } from "@/domain";
import { i18n } from "@/i18n/setup";
import { landing, setSession, settle, textOf } from "@/test/sessionStore";
import { car, profile } from "@/test/sessionFixtures";
import Reach from "./Reach";
import { reachQuestion, START_FORM, typeClimb, typeDistance, typeStartSoc } from "./reachModel";
import { appLanguage } from "@/test/appLanguage";
import { revisit, watchForeground } from "@/test/revisit";

// The mock is lifted above the imports, so the screen and the test helpers work on one shared
// session store.
jest.mock("@/core/session", () => jest.requireActual("@/test/sessionStore").sessionModule);

/**
 * Only distance, consumption and average speed differ between the trips; the times are the same
 * for all.
 */
const trip = (id: string, distanceKm: number, consumptionKwh100km: number, avgSpeedKmh: number): Trip => ({
  id,
  startAt: "2026-03-01T08:00:00Z",
  endAt: "2026-03-01T09:00:00Z",
  inProgress: false,
  distanceKm,
  durationS: 3600,
  consumptionKwh100km,
  avgSpeedKmh,
});
const TRIPS = [trip("a", 12, 14.2, 30), trip("b", 40, 19.5, 90), trip("c", 20, 16, 55)];
/**
 * Built from the very trips the api spy returns, so the expected estimate and the screen start
 * from the same history.
 */
const HISTORY = reachHistory(TRIPS);
const tripList = (items: Trip[]): TripList => ({ items, totals: { trips: items.length } });
const CAPACITY = 60.5;
const TEMP = 8;

/**
 * The charge has a fraction on purpose: the form is expected to start at 80, not 80.4.
 */
const liveState = (over: Partial<VehicleState> = {}): VehicleState => ({
  vehicleId: "v1",
  status: "parked",
  connection: "online",
  soc: 80.4,
  extTempC: TEMP,
  tiresKpa: { fl: null, fr: null, rl: null, rr: null },
  ...over,
});

let stateSpy: jest.SpyInstance;
let batterySpy: jest.SpyInstance;
let tripsSpy: jest.SpyInstance;

/**
 * Language and session are set before rendering because the first render reads them and starts the
 * loads. Whatever a test wants loaded must therefore be mocked before this is called.
 */
async function show(lang: "en" | "ar" = "en") {
  await act(async () => {
    await i18n.changeLanguage(lang);
  });
  const vehicle = car("v1", { model: "Song Plus EV", year: 2025 });
  setSession({ me: profile(), vehicles: [vehicle], vehicle });
  renderRouter({ index: Reach }, { initialUrl: "/" });
  await settle();
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const value = (id: string) => screen.getByTestId(id).props.value;
/**
 * An element without an accessibility state counts as not selected.
 */
const selected = (id: string) => Boolean(screen.getByTestId(id).props.accessibilityState?.selected);
/**
 * The style may be an array of styles, so it is merged before the width is read.
 */
const width = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).width;

beforeAll(() => appLanguage("en"));
beforeEach(() => {
  jest.useFakeTimers();
  stateSpy = jest.spyOn(api, "state").mockResolvedValue(liveState());
  batterySpy = jest.spyOn(api, "battery").mockResolvedValue({
    capacityEstimateKwh: CAPACITY,
    confidence: "high",
    basedOnSessions: 3,
    packHistory: [],
    history: [],
    totalCharges: 0,
    timesBelow10: 0,
  });
  tripsSpy = jest.spyOn(api, "trips").mockResolvedValue(tripList(TRIPS));
});
// Puts the real api methods back, so a value mocked in one test cannot reach the next.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe("the answer", () => {
  // Each row is typed into the screen; the figures expected are the reach
  // estimate's own for the same question.
  const ROWS: { name: string; soc: number; km: string; climb: string; road: ReachSpeed; round: boolean }[] = [
    { name: "a comfortable city trip", soc: 80, km: "25", climb: "-160", road: "city", round: false },
    { name: "a tight highway trip", soc: 60, km: "130", climb: "320", road: "highway", round: false },
    { name: "a trip needing a higher start", soc: 45, km: "150", climb: "0", road: "mixed", round: false },
    { name: "a round trip beyond the battery", soc: 90, km: "330", climb: "-770", road: "highway", round: true },
    { name: "a short steep descent", soc: 20, km: "5", climb: "-1180", road: "mixed", round: false },
  ];

  // Each field is set explicitly, since the form opens with a place's distance, climb and road
  // already filled in. The round-trip switch is touched only when the row needs it, which relies
  // on its being off at the start.
  it.each(ROWS)("matches the estimate for $name", async ({ soc, km, climb, road, round }) => {
    await show();
    type("reach-start-soc", String(soc));
    type("reach-distance", km);
    type("reach-climb", climb);
    press(`reach-road-${road}`);
    if (round) fireEvent(screen.getByTestId("reach-round"), "valueChange", true);
    await settle();

    const expected = estimateReach({
      soc,
      capacityKwh: CAPACITY,
      distanceKm: Number(km),
      climbM: Number(climb),
      speed: road,
      roundTrip: round,
      tempC: TEMP,
      history: HISTORY,
    });
    // Despite its name this does not round down: it raises a negative charge to 0, as the screen
    // does, so -12 becomes 0 and 35 stays 35.
    const floor = (v: number) => Math.max(0, v);
    expect(textOf("reach-arrive")).toBe(`${floor(expected.arriveSoc)}%`);
    expect(textOf("reach-band")).toBe(
      `between ${floor(expected.arriveLow)}% and ${floor(expected.arriveHigh)}% depending on wind, load and driving`,
    );
    const verdict = {
      yes: "You will make it comfortably.",
      tight: "You will make it, with little to spare.",
      no: "Not on this charge.",
    }[expected.verdict];
    // There are three outcomes: no needed start means no advice, 100 or more means a charge on the
    // way, and anything lower names the charge to leave with. Each advice begins with a space
    // because it is joined straight onto the verdict.
    const advice =
      expected.startSocNeeded === null
        ? ""
        : expected.startSocNeeded >= 100
          ? " You need a charge on the way."
          : ` Leave with at least ${expected.startSocNeeded}% to arrive with 15%.`;
    expect(textOf("reach-verdict")).toBe(verdict + advice);
    // The unit is tied to its number by a no-break space, so an ordinary space here would not
    // match.
    expect(textOf("reach-figures")).toBe(
      `Energy needed: ${expected.needKwh.toFixed(1)}\u00a0kWh · Consumption used: ${expected.consumptionKwh100km.toFixed(1)}\u00a0kWh/100km`,
    );
    expect(textOf("reach-source")).toMatch(expected.typical ? /^Not enough trips/ : /^Worked out from your own trips/);
    expect(width("reach-bar-arrive")).toBe(`${floor(expected.arriveSoc)}%`);
  });

  // Guards the table itself. If the estimate changes so that the rows no longer reach some
  // verdict, either advice or an arrival below 0, this fails instead of the cases above quietly
  // testing less.
  it("covers every verdict and both kinds of advice in its table", () => {
    const answers = ROWS.map(({ soc, km, climb, road, round }) =>
      estimateReach({
        soc,
        capacityKwh: CAPACITY,
        distanceKm: +km,
        climbM: +climb,
        speed: road,
        roundTrip: round,
        tempC: TEMP,
        history: HISTORY,
      }),
    );
    expect(new Set(answers.map((a) => a.verdict))).toEqual(new Set(["yes", "tight", "no"]));
    expect(answers.some((a) => a.startSocNeeded === 100)).toBe(true);
    expect(answers.some((a) => a.startSocNeeded !== null && a.startSocNeeded < 100)).toBe(true);
    expect(answers.some((a) => a.arriveSoc < 0)).toBe(true);
  });

  it("uses the typical figures for a car without usable trips, and says so", async () => {
    // Replaces the default answer before the screen renders and loads its trips.
    tripsSpy.mockResolvedValue(tripList([]));
    await show();
    press("reach-road-city");
    await settle();
    expect(textOf("reach-figures")).toContain("Consumption used: 16.1\u00a0kWh/100km");
    expect(textOf("reach-source")).toMatch(/^Not enough trips of this kind yet/);
  });

  it("shows an arrival below 0 as 0% with an empty first segment", async () => {
    await show();
    type("reach-start-soc", "20");
    type("reach-distance", "330");
    await settle();
    expect(textOf("reach-arrive")).toBe("0%");
    expect(width("reach-bar-arrive")).toBe("0%");
    // The used part is measured down to the clamped arrival: from 20% to 0% leaves 20%, however
    // far below 0 the estimate goes.
    expect(width("reach-bar-used")).toBe("20%");
    expect(textOf("reach-verdict")).toBe("Not on this charge. You need a charge on the way.");
  });
});

describe("the inputs", () => {
  it("starts at the first place with the live charge rounded and asks for all three together", async () => {
    await show();
    expect(stateSpy).toHaveBeenCalledWith("v1");
    expect(batterySpy).toHaveBeenCalledWith("v1");
    expect(tripsSpy).toHaveBeenCalledWith("v1", "all");
    // The distance and climb come from the first place and the start charge from the live state,
    // so 80.4 shows as 80.
    expect([value("reach-distance"), value("reach-climb"), value("reach-start-soc")]).toEqual(["330", "-770", "80"]);
    expect(selected("reach-place-aqaba")).toBe(true);
    expect(selected("reach-road-highway")).toBe(true);
    expect(screen.getByText("Song Plus EV 2025")).toBeTruthy();
  });

  it("loads once per car: not again on a return to the screen or to the foreground, again for another car", async () => {
    const foreground = watchForeground();
    const vehicle = car("v1");
    const session = setSession({ me: profile(), vehicles: [vehicle], vehicle });
    // The stack keeps the reach screen mounted while the other route is on top, so coming back is
    // a return and not a fresh mount.
    renderRouter({ _layout: () => <Stack />, index: Reach, other: landing("other") }, { initialUrl: "/" });
    await settle();
    await revisit("/other", foreground);
    expect([stateSpy, batterySpy, tripsSpy].map((spy) => spy.mock.calls.length)).toEqual([1, 1, 1]);
    const other = car("v2");
    // The rest of the session is carried over, so the current car is what triggers the second
    // load.
    setSession({ ...session, vehicles: [vehicle, other], vehicle: other });
    await settle();
    expect(stateSpy.mock.calls).toEqual([["v1"], ["v2"]]);
  });

  // A place sets distance, climb and road together, so each row checks all three.
  it.each([
    ["deadSea", "55", "-1180", "mixed"],
    ["petra", "235", "320", "highway"],
  ])("choosing %s sets %s km, %s m and the road %s", async (key, km, climb, road) => {
    await show();
    press(`reach-place-${key}`);
    expect([value("reach-distance"), value("reach-climb")]).toEqual([km, climb]);
    expect(selected(`reach-road-${road}`)).toBe(true);
    expect(selected(`reach-place-${key}`)).toBe(true);
  });

  it("deselects every place once the distance is typed in", async () => {
    await show();
    press("reach-place-petra");
    // One kilometre away from the chosen place's 235 is enough to drop the selection.
    type("reach-distance", "236");
    expect(["aqaba", "deadSea", "petra", "zarqa"].some((key) => selected(`reach-place-${key}`))).toBe(false);
  });

  it("leaves the start charge empty and shows no result while the live charge is unknown", async () => {
    stateSpy.mockResolvedValue(liveState({ soc: null }));
    await show();
    expect(value("reach-start-soc")).toBe("");
    expect(screen.queryByTestId("reach-result")).toBeNull();
    // With the other fields already filled by the place, a typed start charge is all that was
    // lacking.
    type("reach-start-soc", "70");
    expect(screen.getByTestId("reach-result")).toBeTruthy();
  });

  // A start charge counts above 0 and up to 100 inclusive. A lone minus in the climb still gives a
  // result, as a user passes through it while typing a descent, whereas a distance must be
  // readable and above 0.
  it.each<[string, { startSoc?: string; climb?: string; distance?: string }, boolean]>([
    ["a start charge of 100", { startSoc: "100" }, true],
    ["a start charge of 101", { startSoc: "101" }, false],
    ["a start charge of 0", { startSoc: "0" }, false],
    ["an empty start charge", { startSoc: "" }, false],
    ["a climb of only a minus", { climb: "-" }, true],
    ["a distance with two points", { distance: "12.5.1" }, false],
    ["a distance of 0", { distance: "0" }, false],
    ["no distance", { distance: "" }, false],
  ])("%s gives a result: %p", async (_, typed, shows) => {
    await show();
    // Compared with undefined and not tested for truth, because an empty string is a value to type
    // here.
    if (typed.startSoc !== undefined) type("reach-start-soc", typed.startSoc);
    if (typed.climb !== undefined) type("reach-climb", typed.climb);
    if (typed.distance !== undefined) type("reach-distance", typed.distance);
    expect(screen.queryByTestId("reach-result") !== null).toBe(shows);
    expect(screen.queryByText(/NaN/)).toBeNull();
  });

  it("keeps only what each field accepts, Arabic-Indic digits and decimal commas as typed numbers are read", () => {
    expect(typeDistance(START_FORM, "1a2.5 km").distance).toBe("12.5");
    expect(typeDistance(START_FORM, "١٢٫٥").distance).toBe("12.5");
    expect(typeDistance(START_FORM, "12,5").distance).toBe("12.5");
    // The climb takes whole metres: the point is dropped and the digits close up, so -12.5 turns
    // into -125.
    expect(typeClimb(START_FORM, "-12.5m").climb).toBe("-125");
    expect(typeClimb(START_FORM, "-٣٠٠").climb).toBe("-300");
    // The space goes and three digits remain, so 99 followed by 1234 ends as 991. The field limits
    // the length, not the value; the range is judged when the question is built.
    expect(typeStartSoc(START_FORM, "٩٩ 1234").startSoc).toBe("991");
    // Without loaded inputs there is no question, even though the start charge is valid.
    expect(reachQuestion({ ...START_FORM, startSoc: "50", climb: "-" }, null)).toBeNull();
  });

  it("reads an unreadable climb as level ground", () => {
    const inputs = { vehicleId: "v1", history: HISTORY, capacityKwh: 60, tempC: null, soc: null };
    // A missing question would give undefined here and fail too, so this also proves that the bad
    // climb does not block the answer.
    expect(reachQuestion({ ...START_FORM, startSoc: "50", climb: "--5" }, inputs)?.climbM).toBe(0);
  });
});

describe("without what the estimate needs", () => {
  // A capacity of 0 is treated like an unknown one.
  it.each([null, 0])("says the capacity is missing (%p) and shows no result", async (capacity) => {
    batterySpy.mockResolvedValue({
      capacityEstimateKwh: capacity,
      confidence: "low",
      basedOnSessions: 0,
      packHistory: [],
      history: [],
      totalCharges: 0,
      timesBelow10: 0,
    });
    await show();
    expect(screen.getByTestId("reach-no-capacity")).toBeTruthy();
    expect(screen.queryByTestId("reach-result")).toBeNull();
  });

  it("shows the generic error without spinner, places or fields when a load fails", async () => {
    // One failed load out of three is enough to replace the whole form with the error. The text is
    // the generic one even though the error is a network error.
    tripsSpy.mockRejectedValue(new ApiError(0, "network"));
    await show();
    expect(textOf("error-text")).toBe("Something went wrong. Try again.");
    expect(screen.queryByTestId("loading")).toBeNull();
    expect(screen.queryByTestId("reach-place-aqaba")).toBeNull();
    expect(screen.queryByTestId("reach-distance")).toBeNull();
  });
});
