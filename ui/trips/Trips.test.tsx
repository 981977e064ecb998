/*
 * Tests the trips tab and the trip screen as a user meets them: rendered under a router, pressed
 * by test id and read back as text. The server is replaced by spies on api, the session by a test
 * store and the clock by fake timers set to NOW. A test first arranges the spies, then calls show,
 * which sets the language and session, renders the path and lets the first load finish. Timed
 * reloads run when settle is given a number of milliseconds.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { renderRouter } from "expo-router/testing-library";
import { api, ApiError } from "@/core/api";
import type { Trip, TripList, Vehicle } from "@/core/records";
import { i18n } from "@/i18n/setup";
import { fakeSharing, resetFakeSharing } from "@/test/native-fakes";
import { car } from "@/test/sessionFixtures";
import TripDetail from "./TripDetail";
import Trips from "./Trips";
import { TRIPS_PAGE_SIZE } from "./tripsPaging";
import { appLanguage } from "@/test/appLanguage";
import { setSession, settle, textOf } from "@/test/sessionStore";

// Jest lifts this call above the imports, so the screens receive the fake session when they load.
// The factory fetches the store with requireActual because the imported names are not ready at
// that point.
jest.mock("@/core/session", () => jest.requireActual("@/test/sessionStore").sessionModule);

// Local noon on 14 March 2026.
const NOW = new Date(2026, 2, 14, 12, 0).getTime();
/**
 * Takes the month counted from 1 and the hour in local time, then gives the ISO text that the
 * server would send. Since the screens format in local time too, at(2026, 3, 14, 8, 5) reads 08:05
 * in whatever time zone the tests run.
 */
const at = (y: number, m: number, d: number, h: number, min = 0) => new Date(y, m - 1, d, h, min).toISOString();

/**
 * A finished, untagged electric trip whose numbers show the rounding: 24.36 km reads 24.4, 2100 s
 * reads 35 min and 15.25 reads 15.3. Overrides are spread last, so a test names only the fields it
 * is about.
 */
const trip = (id: string, over: Partial<Trip> = {}): Trip => ({
  id,
  startAt: at(2026, 3, 14, 8, 5),
  endAt: at(2026, 3, 14, 8, 40),
  inProgress: false,
  distanceKm: 24.36,
  durationS: 2100,
  avgSpeedKmh: 41.8,
  maxSpeedKmh: 96.2,
  socStart: 88,
  socEnd: 82,
  energyUsedKwh: 3.71,
  energyRegenKwh: 0.64,
  consumptionKwh100km: 15.25,
  fuelConsumptionL100km: null,
  costEstimate: 0.42,
  fuelCost: null,
  tag: null,
  ...over,
});

/**
 * Only the trip count follows the items; the distance and consumption totals are fixed, so they
 * need not match the rows. A null cost stands for a car without a price, and a null cursor for the
 * last page.
 */
const list = (items: Trip[], cost: number | null = 1.26, nextCursor: string | null = null): TripList => ({
  items,
  totals: { distanceKm: 73.1, trips: items.length, consumptionKwh100km: 15.2, cost },
  nextCursor,
});

/**
 * Language and session are set before rendering, so the first load already uses them. The charge
 * and tariff routes draw nothing; they exist so that a press can navigate there. Passing null as
 * the vehicle gives a session without a car.
 */
async function show(path: string, vehicle: Vehicle | null = car("v1", { model: "Atto 3" }), lang: "en" | "ar" = "en") {
  await act(async () => {
    await i18n.changeLanguage(lang);
  });
  setSession({ vehicles: vehicle ? [vehicle] : [], vehicle });
  const router = renderRouter(
    { "(tabs)/trips": Trips, "trip/[id]": TripDetail, "charge/[id]": () => null, tariff: () => null },
    { initialUrl: path },
  );
  await settle();
  return router;
}

let tripsSpy: jest.SpyInstance;
let tripSpy: jest.SpyInstance;

beforeAll(() => appLanguage("en"));
beforeEach(() => {
  // Holding the clock at NOW keeps "Today", "Yesterday" and the export month 2026-03 the same on
  // every run, and lets a test step through the reload interval at once.
  jest.useFakeTimers({ now: NOW });
  resetFakeSharing();
  tripsSpy = jest
    .spyOn(api, "tripsPage")
    .mockResolvedValue(list([trip("t1"), trip("t2", { startAt: at(2026, 3, 13, 18) })]));
  tripSpy = jest.spyOn(api, "trip").mockResolvedValue(trip("t1"));
});
// The spies and the clock are put back after each test, so answers queued or replaced by one test
// do not reach the next.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe("the trips tab", () => {
  // The amounts show two formats for dinars: the total 1.26 keeps two decimals, while the row's
  // 0.42 is written with three as 0.420.
  it("shows totals and the trips grouped by day, each row with its figures", async () => {
    await show("/trips");
    expect(tripsSpy).toHaveBeenCalledWith("v1", "week", TRIPS_PAGE_SIZE);
    expect(textOf("trips-total-distance")).toBe("Distance73\u00a0km");
    expect(textOf("trips-total-count")).toBe("Trips2");
    expect(textOf("trips-total-consumption")).toBe("Consumption15.2\u00a0kWh/100km");
    expect(textOf("trips-total-cost")).toBe("Cost1.26\u00a0JOD");
    // Reads the day label as the first child of each group, so this line depends on the order of
    // elements inside a group as well as on the text.
    expect(screen.getAllByTestId("trips-day").map((g) => g.props.children[0].props.children)).toEqual([
      "Today",
      "Yesterday",
    ]);
    expect(textOf("trip-row-t1")).toBe(
      "08:05 · 24.4\u00a0km35\u00a0min · 15.3\u00a0kWh/100km · 0.420 JOD88%\u00a0→\u00a082%",
    );
    // Neither card belongs here: the totals have a cost, so no price is missing, and the tab opens
    // on the week, which has no export.
    expect(screen.queryByTestId("price-hint")).toBeNull();
    expect(screen.queryByTestId("trips-export")).toBeNull();
  });

  // Each case changes the base trip and gives the expected detail line and battery text. With both
  // energies the costs are added, 0.5 + 1.5 = 2.00, and a missing value drops its part together
  // with its separator. One missing battery level is enough to hide the levels, which the null in
  // the last case stands for.
  it.each<[string, Partial<Trip>, string, string | null]>([
    [
      "a fuel cost alone",
      { costEstimate: null, fuelCost: 1.5, fuelConsumptionL100km: 5.2 },
      "35\u00a0min · 15.3\u00a0kWh/100km · 5.2\u00a0L/100km · 1.50 JOD",
      "88%\u00a0→\u00a082%",
    ],
    [
      "fuel and electricity together",
      { costEstimate: 0.5, fuelCost: 1.5 },
      "35\u00a0min · 15.3\u00a0kWh/100km · 2.00 JOD",
      "88%\u00a0→\u00a082%",
    ],
    [
      "no cost and no consumption",
      { costEstimate: null, consumptionKwh100km: null },
      "35\u00a0min",
      "88%\u00a0→\u00a082%",
    ],
    ["no charge at the end", { socEnd: null }, "35\u00a0min · 15.3\u00a0kWh/100km · 0.420 JOD", null],
  ])("a row with %s", async (_name, over, detail, battery) => {
    tripsSpy.mockResolvedValue(list([trip("t1", over)]));
    await show("/trips");
    expect(textOf("trip-row-t1")).toContain(detail);
    if (battery === null) expect(screen.queryByTestId("trip-levels")).toBeNull();
    else expect(textOf("trip-levels")).toBe(battery);
  });

  it("marks a trip in progress and a tagged one with chips", async () => {
    tripsSpy.mockResolvedValue(list([trip("t1", { inProgress: true, tag: "work" })]));
    await show("/trips");
    // textOf joins neighbouring texts without a space, so the two chips read as one word, with the
    // progress chip first.
    expect(textOf("trip-row-t1")).toContain("In progressWork");
  });

  // The last two columns tell whether the export card and the price hint are expected. The export
  // needs the month range and at least one trip; the hint needs trips and a missing cost, so an
  // empty month shows neither. The week rows press the pill that is already chosen.
  it.each<[string, "week" | "month" | "all", Trip[], number | null, boolean, boolean]>([
    ["week with trips: no export card", "week", [trip("t1")], 1, false, false],
    ["all with trips: no export card", "all", [trip("t1")], 1, false, false],
    ["month with trips: the export card", "month", [trip("t1")], 1, true, false],
    ["month without trips: only the empty line", "month", [], null, false, false],
    ["month with trips but no price: export card and price hint, no cost", "month", [trip("t1")], null, true, true],
    ["week with trips but no price: the price hint", "week", [trip("t1")], null, false, true],
  ])("%s", async (_name, range, items, cost, exportCard, hint) => {
    tripsSpy.mockResolvedValue(list(items, cost));
    await show("/trips");
    fireEvent.press(screen.getByTestId(`trips-range-${range}`));
    await settle();
    expect(tripsSpy).toHaveBeenLastCalledWith("v1", range, TRIPS_PAGE_SIZE);
    expect(screen.queryByTestId("trips-export") !== null).toBe(exportCard);
    expect(screen.queryByTestId("price-hint") !== null).toBe(hint);
    expect(screen.queryByTestId("trips-total-cost") !== null).toBe(cost !== null);
    expect(screen.queryByTestId("trips-empty") !== null).toBe(items.length === 0);
  });

  it("never asks a viewer for a price they cannot set", async () => {
    tripsSpy.mockResolvedValue(list([trip("t1", { costEstimate: null })], null));
    await show("/trips", car("v1", { access: "viewer", currency: "USD" }));
    // The totals are checked first, so the missing hint cannot be explained by a list that has not
    // loaded yet.
    expect(screen.getByTestId("trips-totals")).toBeTruthy();
    expect(screen.queryByTestId("price-hint")).toBeNull();
  });

  // The label carries no year, so 2 March 2025 shares its group with 2 March 2026. Three different
  // days therefore give two groups, and the old trip sits in the first one although the February
  // trip lies between them in time.
  it("groups trips on the same day of two years under one label", async () => {
    tripsSpy.mockResolvedValue(
      list([
        trip("new", { startAt: at(2026, 3, 2, 9) }),
        trip("other", { startAt: at(2026, 2, 20, 9) }),
        trip("old", { startAt: at(2025, 3, 2, 9) }),
      ]),
    );
    await show("/trips");
    const groups = screen.getAllByTestId("trips-day");
    expect(groups).toHaveLength(2);
    expect(textOf("trip-row-old")).toBeTruthy();
    expect(groups[0].findAllByProps({ testID: "trip-row-old" }).length).toBeGreaterThan(0);
  });

  it("loads again every 30 s and keeps the list through a failed reload", async () => {
    await show("/trips");
    // Only the next call fails. The reload after 30 s shows the error above the rows kept from the
    // first load, and the one after 60 s succeeds again and removes it.
    tripsSpy.mockRejectedValueOnce(new ApiError(0, "network"));
    await settle(30_000);
    expect(tripsSpy).toHaveBeenCalledTimes(2);
    expect(textOf("error-text")).toContain("No connection");
    expect(screen.getByTestId("trip-row-t1")).toBeTruthy();
    await settle(30_000);
    expect(screen.queryByTestId("error-text")).toBeNull();
  });

  it("opens a trip from its row", async () => {
    const router = await show("/trips");
    fireEvent.press(screen.getByTestId("trip-row-t1"));
    await settle();
    expect(router.getPathname()).toBe("/trip/t1");
  });
});

describe("the trips tab in pages", () => {
  const day = (d: number, h = 9) => at(2026, 3, d, h);
  // The cursor "after-b" says that more follows trip b; the second page ends the list with a null
  // cursor.
  const first = list([trip("a", { startAt: day(14) }), trip("b", { startAt: day(13) })], 1.26, "after-b");
  const second = list([trip("c", { startAt: day(12) }), trip("d", { startAt: day(11) })], 1.26, null);
  // Gives the ids in the order drawn: "trip-row-" has nine characters, so slice(9) leaves "a" from
  // "trip-row-a".
  const rows = () => screen.queryAllByTestId(/^trip-row-/).map((r) => String(r.props.testID).slice(9));
  const scrollToEnd = async () => {
    // The event is fired by hand because the test renderer has no layout, so nothing would scroll
    // to an end by itself.
    fireEvent(screen.getByTestId("trips"), "onEndReached");
    await settle();
  };

  it("loads the next page near the end, with a loading row while it comes, and stops after the last", async () => {
    // The second page is held open until answer is called, which gives the test time to see the
    // loading row and to ask again meanwhile.
    let answer: (page: TripList) => void = () => undefined;
    tripsSpy
      .mockResolvedValueOnce(first)
      .mockImplementationOnce(() => new Promise<TripList>((resolve) => (answer = resolve)));
    await show("/trips");
    expect(rows()).toEqual(["a", "b"]);
    await scrollToEnd();
    expect(tripsSpy).toHaveBeenLastCalledWith("v1", "week", TRIPS_PAGE_SIZE, "after-b");
    expect(screen.getByTestId("trips-more").findAllByProps({ testID: "loading" }).length).toBeGreaterThan(0);
    // Asking again while the page is on its way sends nothing more.
    await scrollToEnd();
    expect(tripsSpy).toHaveBeenCalledTimes(2);
    await act(async () => answer(second));
    await settle();
    expect(rows()).toEqual(["a", "b", "c", "d"]);
    expect(screen.queryByTestId("trips-more")).toBeNull();
    await scrollToEnd();
    // Still two calls, the first page and the one after it: the null cursor of the second page
    // leaves nothing to ask for.
    expect(tripsSpy).toHaveBeenCalledTimes(2);
  });

  it("shows a failed page under the rows with a button to ask again, keeping what is shown", async () => {
    // The third answer is queued only after the second scroll, so the count of two proves that
    // scrolling sent nothing after the failure.
    tripsSpy.mockResolvedValueOnce(first).mockRejectedValueOnce(new ApiError(0, "network"));
    await show("/trips");
    await scrollToEnd();
    expect(textOf("trips-more-error")).toContain("No connection");
    expect(rows()).toEqual(["a", "b"]);
    // Scrolling on does not ask the failing server again; the button does.
    await scrollToEnd();
    expect(tripsSpy).toHaveBeenCalledTimes(2);
    tripsSpy.mockResolvedValueOnce(second);
    fireEvent.press(screen.getByTestId("trips-more-retry"));
    await settle();
    expect(rows()).toEqual(["a", "b", "c", "d"]);
    expect(screen.queryByTestId("trips-more-error")).toBeNull();
  });

  // The refreshed first page replaces the part of the list it covers, and the older pages stay
  // below it. Trip b now lasts 90,000 s, 25 hours from 09:00 on 13 March to 10:00 on the 14th, so
  // it spans the start of trip a, which is gone. The result is new, b, c, d, with the cost total
  // taken from the fresh page.
  it("refreshes the first page every 30 s over the pages loaded, dropping and repeating nothing", async () => {
    tripsSpy.mockResolvedValueOnce(first).mockResolvedValueOnce(second);
    await show("/trips");
    await scrollToEnd();
    // A new drive, and the first page's two drives merged into one (under the older one's start, and so its id).
    tripsSpy.mockResolvedValueOnce(
      list([trip("new", { startAt: day(14, 18) }), trip("b", { startAt: day(13), durationS: 90_000 })], 1.5, "after-b"),
    );
    await settle(30_000);
    expect(rows()).toEqual(["new", "b", "c", "d"]);
    expect(textOf("trips-total-cost")).toContain("1.50");
    // No page is asked for beyond the last one loaded.
    await scrollToEnd();
    // Three calls are the first page, the second page and the refresh. The refreshed page again
    // carries "after-b", but the page after it is already loaded and was the last.
    expect(tripsSpy).toHaveBeenCalledTimes(3);
  });

  // Both week pages are loaded before the change, so leftovers would show as extra rows. The month
  // is asked for without a cursor, and the next scroll follows "after-m", the cursor of the new
  // list.
  it("starts over from the first page when the range changes", async () => {
    tripsSpy.mockResolvedValueOnce(first).mockResolvedValueOnce(second);
    await show("/trips");
    await scrollToEnd();
    tripsSpy.mockResolvedValueOnce(list([trip("m", { startAt: day(5) })], 1.26, "after-m"));
    fireEvent.press(screen.getByTestId("trips-range-month"));
    await settle();
    expect(tripsSpy).toHaveBeenLastCalledWith("v1", "month", TRIPS_PAGE_SIZE);
    expect(rows()).toEqual(["m"]);
    tripsSpy.mockResolvedValueOnce(list([], 1.26, null));
    await scrollToEnd();
    expect(tripsSpy).toHaveBeenLastCalledWith("v1", "month", TRIPS_PAGE_SIZE, "after-m");
  });
});

describe("the export", () => {
  // The export card shows for the month range only, so each export test goes there first. Arabic
  // is used so that the language passed to the server differs from the default of show.
  async function monthList() {
    tripsSpy.mockResolvedValue(list([trip("t1")]));
    await show("/trips", car("v1"), "ar");
    fireEvent.press(screen.getByTestId("trips-range-month"));
    await settle();
  }

  // The month comes from the held clock and appears both in the request and in the file name. The
  // work export also sends its tag and adds it to the name, so the two files do not overwrite each
  // other.
  it.each([
    ["trips-export-all", null, "file:///cache/tarvano-trips-2026-03.csv"],
    ["trips-export-work", "work", "file:///cache/tarvano-trips-2026-03-work.csv"],
  ])("%s asks for this month's file and shares it as CSV", async (button, tag, url) => {
    const csv = jest.spyOn(api, "tripsCsv").mockResolvedValue("التاريخ,البداية\r\n");
    await monthList();
    fireEvent.press(screen.getByTestId(button));
    await settle();
    expect(csv).toHaveBeenCalledWith("v1", "2026-03", tag, "ar");
    // Reading the reply as text drops the byte-order mark; the file gets it back.
    expect(fakeSharing.files.get(url)).toBe("\uFEFFالتاريخ,البداية\r\n");
    expect(fakeSharing.shared[0].options).toMatchObject({ mimeType: "text/csv" });
  });

  // Each case passes a function for its spy, so the spy is set up while its test runs and not when
  // the table is built. A refused request and a failed share sheet lead to the same message, since
  // both happen inside one action.
  it.each([
    ["the server refuses", () => jest.spyOn(api, "tripsCsv").mockRejectedValue(new ApiError(500, "error")), null],
    ["the share sheet fails", () => jest.spyOn(api, "tripsCsv").mockResolvedValue("a\r\n"), new Error("sheet")],
  ])("shows its own error when %s, and the next export clears it", async (_name, arrange, shareError) => {
    arrange();
    fakeSharing.shareError = shareError;
    await monthList();
    fireEvent.press(screen.getByTestId("trips-export-all"));
    await settle();
    expect(textOf("trips-export")).toContain("ما قدرنا نجهّز الملف");

    // This request never ends, so the error can only have been cleared by the press itself and not
    // by a finished export.
    jest.spyOn(api, "tripsCsv").mockReturnValue(new Promise<string>(() => undefined));
    fireEvent.press(screen.getByTestId("trips-export-work"));
    await settle();
    expect(screen.queryByTestId("error-text")).toBeNull();
  });

  it("reports a failed export that ends after the other export was pressed", async () => {
    // The requests are kept in the order of the presses, so answers[0] belongs to the export of
    // all drives and answers[1] to the work export.
    const answers: { resolve: (text: string) => void; reject: (e: unknown) => void }[] = [];
    jest
      .spyOn(api, "tripsCsv")
      .mockImplementation(() => new Promise<string>((resolve, reject) => answers.push({ resolve, reject })));
    await monthList();
    fireEvent.press(screen.getByTestId("trips-export-all"));
    await settle();
    fireEvent.press(screen.getByTestId("trips-export-work"));
    await settle();
    // The first export fails after the press on the second has already cleared its error, so the
    // message must come from the late failure.
    await act(async () => answers[0].reject(new ApiError(0, "network")));
    await settle();
    expect(textOf("trips-export")).toContain("ما قدرنا نجهّز الملف");
    await act(async () => answers[1].resolve("b\r\n"));
    await settle();
    // The work export succeeds, yet the message stays: its success touches its own action and not
    // the error of the other one.
    expect(textOf("trips-export")).toContain("ما قدرنا نجهّز الملف");
  });

  it("lets the other export start while one runs; the busy mark moves and the first to end clears it", async () => {
    const answers: ((text: string) => void)[] = [];
    const csv = jest
      .spyOn(api, "tripsCsv")
      .mockImplementation(() => new Promise<string>((resolve) => answers.push(resolve)));
    await monthList();
    fireEvent.press(screen.getByTestId("trips-export-all"));
    await settle();
    expect(screen.getByTestId("trips-export-all").props.accessibilityState).toMatchObject({ busy: true });
    // A second press on the busy button sends nothing, so three presses make two requests.
    fireEvent.press(screen.getByTestId("trips-export-all"));
    fireEvent.press(screen.getByTestId("trips-export-work"));
    await settle();
    expect(csv).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId("trips-export-all").props.accessibilityState).toMatchObject({ busy: false });
    expect(screen.getByTestId("trips-export-work").props.accessibilityState).toMatchObject({ busy: true });
    // The export of all drives ends first and clears the mark, although the work export is still
    // waiting for its answer.
    await act(async () => answers[0]("a\r\n"));
    await settle();
    expect(screen.getByTestId("trips-export-work").props.accessibilityState).toMatchObject({ busy: false });
    await act(async () => answers[1]("b\r\n"));
    await settle();
    // Both files reach the share sheet, so starting the second export did not cancel the first.
    expect(fakeSharing.shared).toHaveLength(2);
  });
});

describe("the trip screen", () => {
  // Adds what the charts need to the base trip: a path of two points and three speed samples
  // across its 35 minutes.
  const detail = (over: Partial<Trip> = {}) =>
    trip("t1", {
      path: [
        [31.95, 35.91],
        [31.97, 35.88],
      ],
      speed: [
        { t: at(2026, 3, 14, 8, 5), v: 0 },
        { t: at(2026, 3, 14, 8, 20), v: 72 },
        { t: at(2026, 3, 14, 8, 40), v: 10 },
      ],
      ...over,
    });

  it("shows the header, map, figures, tag choices, share button, speed chart and footnote", async () => {
    tripSpy.mockResolvedValue(detail());
    await show("/trip/t1");
    expect(tripSpy).toHaveBeenCalledWith("v1", "t1");
    expect(screen.getByText("Trip at 08:05")).toBeTruthy();
    expect(screen.getByText("\u2068Today\u2069 · \u206824.4\u00a0km\u2069 · \u206835\u00a0min\u2069")).toBeTruthy();
    expect(screen.getByTestId("route-map")).toBeTruthy();
    expect(textOf("trip-map")).toContain("Start 08:05End 08:40");
    // The test ids are built from the translation keys. Speeds are rounded to whole numbers, 41.8
    // to 42, and energies to one decimal, 3.71 to 3.7 and 0.64 to 0.6.
    const figures = [
      ["trips.avgSpeed", "Average speed42\u00a0km/h"],
      ["trips.maxSpeed", "Top speed96\u00a0km/h"],
      ["trips.battery", "Battery88→82\u00a0%"],
      ["trips.consumption", "Consumption15.3\u00a0kWh/100km"],
      ["trips.energyUsed", "Energy used3.7\u00a0kWh"],
      ["trips.regen", "Recovered0.6\u00a0kWh"],
      ["trips.cost", "Cost0.420\u00a0JOD"],
    ];
    for (const [key, text] of figures) expect(textOf(`trip-${key}`)).toBe(text);
    expect(screen.getByTestId("trip-tag-none").props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId("trip-speed")).toBeTruthy();
    // The three time labels read together as 0, 18 min and 35 min. The middle one is half of the
    // 35 minutes, 17.5 rounded up, and not the time of the middle sample, which lies at 15
    // minutes.
    expect(textOf("trip-speed")).toContain("018\u00a0min35\u00a0min");
    expect(screen.getByText("Figures are computed from the car's readings.")).toBeTruthy();
  });

  it("tries again by itself while it shows an error, and shows the trip once the server is back", async () => {
    tripSpy.mockRejectedValue(new ApiError(0, "network"));
    await show("/trip/t1");
    expect(screen.getByTestId("error-text")).toBeTruthy();
    // The answer changes before the clock moves, so the retry that falls within these 10 seconds
    // finds the server back.
    tripSpy.mockResolvedValue(detail());
    await settle(10_000);
    expect(screen.queryByTestId("error-text")).toBeNull();
    expect(screen.getByTestId("trip-map")).toBeTruthy();
  });

  // A missing figure keeps its card and shows a dash without a unit, whereas a missing cost
  // removes its card.
  it("hides the unit of a missing figure and the cost without a price", async () => {
    tripSpy.mockResolvedValue(detail({ avgSpeedKmh: null, socStart: null, socEnd: null, costEstimate: null }));
    await show("/trip/t1");
    expect(textOf("trip-trips.avgSpeed")).toBe("Average speed—");
    expect(textOf("trip-trips.battery")).toBe("Battery—");
    expect(screen.queryByTestId("trip-trips.cost")).toBeNull();
  });

  // One point makes no route and one sample makes no curve, so both drawings are left out. The
  // text in place of the map depends on who is looking: the owner reads that location is off, a
  // viewer that routes stay with the owner.
  it.each<[string, "owner" | "viewer", string]>([
    ["the owner", "owner", "Location is off, so this trip has no map."],
    ["a viewer", "viewer", "The car's location and the routes of its trips stay with its owner"],
  ])("a one-point path and one speed sample: no map and no speed card for %s", async (_name, access, text) => {
    tripSpy.mockResolvedValue(detail({ path: [[31.95, 35.91]], speed: [{ t: at(2026, 3, 14, 8, 5), v: 30 }] }));
    await show("/trip/t1", car("v1", { access }));
    expect(screen.queryByTestId("route-map")).toBeNull();
    expect(textOf("trip-no-map")).toContain(text);
    expect(screen.queryByTestId("trip-speed")).toBeNull();
  });

  // The viewer sees dollars because the car carries the currency. The same 0.42 then keeps two
  // decimals, where dinars would give 0.420.
  it.each<[string, Trip["tag"], string | null]>([
    ["an untagged trip: no tag card", null, null],
    ["a tagged trip: the tag without choices", "personal", "Drive tagPersonal"],
  ])("a viewer opening %s, with money in the owner's currency", async (_name, tag, text) => {
    tripSpy.mockResolvedValue(detail({ tag, path: [] }));
    await show("/trip/t1", car("v1", { access: "viewer", currency: "USD" }));
    if (text === null) expect(screen.queryByTestId("trip-tag")).toBeNull();
    else expect(textOf("trip-tag")).toBe(text);
    expect(screen.queryByTestId("trip-tag-work")).toBeNull();
    expect(textOf("trip-trips.cost")).toBe("Cost0.42\u00a0$");
  });

  it("tags the trip, disabling the choices while sending, and reloads it", async () => {
    tripSpy.mockResolvedValue(detail());
    // The request stays open until answer is called, so the disabled choices can be seen while the
    // change is being sent.
    let answer: () => void = () => undefined;
    const tag = jest.spyOn(api, "tagTrip").mockReturnValue(new Promise<void>((resolve) => (answer = resolve)));
    await show("/trip/t1");
    fireEvent.press(screen.getByTestId("trip-tag-work"));
    await settle();
    expect(tag).toHaveBeenCalledWith("v1", "t1", "work");
    for (const choice of ["work", "personal", "none"])
      expect(screen.getByTestId(`trip-tag-${choice}`).props.accessibilityState).toMatchObject({ disabled: true });
    // Set before the request is answered, so the reload that follows it brings the new tag. The
    // second call to tripSpy is that reload, and the checked choice comes from its trip.
    tripSpy.mockResolvedValue(detail({ tag: "work" }));
    await act(async () => answer());
    await settle();
    expect(tripSpy).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId("trip-tag-work").props.accessibilityState).toMatchObject({
      checked: true,
      disabled: false,
    });
  });

  it("keeps the shown tag when the change fails, without a message", async () => {
    tripSpy.mockResolvedValue(detail({ tag: "personal" }));
    jest.spyOn(api, "tagTrip").mockRejectedValue(new ApiError(500, "error"));
    await show("/trip/t1");
    fireEvent.press(screen.getByTestId("trip-tag-none"));
    await settle();
    // One call means that the failed change caused no reload; the tag shown is still the one from
    // the first load.
    expect(tripSpy).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("trip-tag-personal").props.accessibilityState).toMatchObject({
      checked: true,
      disabled: false,
    });
    expect(screen.queryByTestId("error-text")).toBeNull();
  });

  it("opens the share card with the drive's figures", async () => {
    tripSpy.mockResolvedValue(detail());
    await show("/trip/t1");
    fireEvent.press(screen.getByTestId("trip-share"));
    await settle();
    expect(textOf("share-card")).toContain("My drive in an electric car");
    // The line under the heading joins the model of the session's car with the day of the trip,
    // taken against the held clock.
    expect(textOf("share-card")).toContain("Atto 3 · Today");
    expect(screen.getAllByTestId("share-figure")).toHaveLength(4);
    expect(textOf("share-card")).toContain("Distance24.4\u00a0km");
    expect(textOf("share-card")).toContain("Electricity cost0.420\u00a0JOD");
  });

  it("shows the load error with the spinner under it until a load succeeds", async () => {
    tripSpy.mockRejectedValue(new ApiError(500, "error"));
    await show("/trip/t1");
    expect(textOf("error-text")).toBe("Something went wrong. Try again.");
    expect(screen.getByTestId("loading")).toBeTruthy();
    // Without a trip there is no start time for the header, so it shows the general title.
    expect(screen.getByText("Trips")).toBeTruthy();
  });
});

describe("journeys on the trips tab", () => {
  // A journey of two drives with one charge. It lasts from 07:00 to 11:30, which is the 4.5 hours
  // given in seconds, and its distance of 212.44 km is not the sum of the test trips, so a card
  // that added up its drives would show another number.
  const journey = {
    id: "t2",
    startAt: at(2026, 3, 14, 7, 0),
    endAt: at(2026, 3, 14, 11, 30),
    tripIds: ["t1", "t2"],
    charges: 1,
    chargeItems: [{ id: "c1", type: "DC" as const, startAt: at(2026, 3, 14, 8, 45), energyKwh: 28 }],
    distanceKm: 212.44,
    durationS: 4.5 * 3600,
    energyKwh: 33.25,
    chargedKwh: 28,
    cost: 3.1,
  };

  // Trips t1 and t2 are named in tripIds and fold into the card, while t3 is not and keeps its own
  // row. The pattern for the charge line allows non-word characters around the energy, since the
  // number and its unit carry invisible direction marks.
  it("folds the drives of a journey into one card with its totals, opened to its drives", async () => {
    tripsSpy.mockResolvedValue({
      ...list([trip("t1"), trip("t2", { startAt: at(2026, 3, 14, 7) }), trip("t3", { startAt: at(2026, 3, 13, 18) })]),
      journeys: [journey],
    });
    const router = await show("/trips");
    const card = "journey-t2";
    expect(textOf(card)).toContain("Journey · 07:00–11:30");
    expect(textOf("journey-trips.distance")).toBe("Distance212.4\u00a0km");
    expect(textOf("journey-trips.journeyCharges")).toBe("Charges on the way1");
    expect(textOf("journey-trips.cost")).toContain("3.10");
    // Folded: its drives show only when opened; the other day's drive stands alone.
    expect(screen.queryByTestId("trip-row-t1")).toBeNull();
    expect(screen.getByTestId("trip-row-t3")).toBeTruthy();
    fireEvent.press(screen.getByTestId("journey-toggle"));
    const parts = screen.getByTestId("journey-parts");
    expect(parts.findAllByProps({ testID: "trip-row-t1" }).length).toBeGreaterThan(0);
    // The charge on the way between its drives, newest first.
    expect(textOf("journey-charge-c1")).toMatch(/^DC · 08:45 · \W*28\.0\W+kWh\W*$/);
    expect(textOf("journey-toggle")).toBe("Hide its drives");
    fireEvent.press(screen.getByTestId("journey-charge-c1"));
    await settle();
    expect(router.getPathname()).toBe("/charge/c1");
  });
});

describe("mending a trip", () => {
  // Everything that can be offered at once: a merge with the next trip, one stop to split at and
  // an undo. The stop lasts from 08:20 to 08:45, which gives the 25 minutes expected in the text.
  const mend = {
    mergeNext: true,
    splits: [{ startAt: at(2026, 3, 14, 8, 20), endAt: at(2026, 3, 14, 8, 45) }],
    mended: true,
  };

  // Each row names the button, the api method it should call and the exact arguments; the split
  // also sends the start of its stop.
  it.each([
    ["mend-merge", "mergeNext", ["v1", "trips", "t1"]],
    ["mend-split-0", "splitAt", ["v1", "trips", "t1", at(2026, 3, 14, 8, 20)]],
    ["mend-undo", "undoMends", ["v1", "trips", "t1"]],
  ] as const)("%s sends the owner's mend and opens the record in its place", async (button, call, args) => {
    tripSpy.mockResolvedValue(trip("t1", { mend }));
    // A split can give two records in place of one; the screen opens the first id of the answer.
    const sent = jest.spyOn(api, call).mockResolvedValue({ ids: ["n1", "n2"] });
    const router = await show("/trip/t1");
    expect(textOf("mend-point")).toContain("Stop at 08:20 · 25");
    fireEvent.press(screen.getByTestId(button));
    await settle();
    expect(sent).toHaveBeenCalledWith(...args);
    expect(router.getPathname()).toBe("/trip/n1");
  });

  // Two different reasons for no card: first an owner whose trip has nothing to offer, then a
  // viewer whose trip has every offer. The second part checks that the screen was drawn before it
  // looks for the missing card.
  it("offers nothing to mend to a viewer, or for a trip with nothing to offer", async () => {
    tripSpy.mockResolvedValue(trip("t1", { mend: { mergeNext: false, splits: [], mended: false } }));
    await show("/trip/t1");
    expect(screen.queryByTestId("mend-card")).toBeNull();
    tripSpy.mockResolvedValue(trip("t1", { mend }));
    await show("/trip/t1", car("v1", { access: "viewer" }));
    expect(screen.getByTestId("trip-detail")).toBeTruthy();
    expect(screen.queryByTestId("mend-card")).toBeNull();
  });

  it("goes back to the list when the trip is gone, merged or split under new ids", async () => {
    // A 404 is told apart from other failures: it leaves the screen for the list, where a 500 or a
    // lost connection would stay and show an error.
    tripSpy.mockRejectedValue(new ApiError(404, "not_found"));
    const router = await show("/trip/old");
    expect(router.getPathname()).toBe("/trips");
  });

  // A refusal gives no new id to open, so the path stays the same and the error shows inside the
  // mend card.
  it("shows a refused mend and keeps the trip", async () => {
    tripSpy.mockResolvedValue(trip("t1", { mend }));
    jest.spyOn(api, "mergeNext").mockRejectedValue(new ApiError(409, "not_mergeable"));
    const router = await show("/trip/t1");
    fireEvent.press(screen.getByTestId("mend-merge"));
    await settle();
    expect(textOf("mend-card")).toContain("Something went wrong");
    expect(router.getPathname()).toBe("/trip/t1");
  });
});
