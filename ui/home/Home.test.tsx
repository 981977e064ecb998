/*
 * Renders the whole home screen in a test router and reads it as the user would, by the text under
 * each test ID. The session is a small store and the server calls are spies, so a test sets the
 * car and the answer, lets the timers run and looks at the result. The clock is frozen at a fixed
 * moment because ages, trip times and the 15-second reload all depend on it. The order in each
 * test matters: the answer must be prepared before the screen is shown, since the first load
 * starts on mounting.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { useLocalSearchParams } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import { Text } from "react-native";
import { api, ApiError } from "@/core/api";
import type { UserProfile, Vehicle, VehicleState } from "@/core/records";
import type { Session } from "@/core/session";
import { time, type Units } from "@/domain";
import { i18n } from "@/i18n/setup";
import Home from "./Home";
import { car, profile } from "@/test/sessionFixtures";
import { appLanguage } from "@/test/appLanguage";
import { currentSession, setSession, settle, textOf } from "@/test/sessionStore";

// The factory runs before the imports are evaluated, so it fetches the store with requireActual.
jest.mock("@/core/session", () => jest.requireActual("@/test/sessionStore").sessionModule);

/**
 * The fake clock starts here as well, which makes "2 min ago" come out the same on every run.
 */
const NOW = new Date("2026-03-14T10:00:00Z").getTime();
/**
 * Takes fractions too: 0.1 is six seconds ago.
 */
const minutesAgo = (m: number) => new Date(NOW - m * 60_000).toISOString();

/**
 * A complete state with readings that show the rounding: 49.6 kWh prints 50, 18.4°C prints 18, a
 * trip of 24.36 km prints 24.4. The trip's ID contains a space, so opening it also tests how the
 * path is built. Overrides replace whole fields, so a test that changes one tyre passes all four.
 */
const liveState = (over: Partial<VehicleState> = {}): VehicleState => ({
  vehicleId: "v1",
  connection: "online",
  at: minutesAgo(2),
  soc: 82,
  rangeKm: 352,
  remainingKwh: 49.6,
  status: "parked",
  powertrain: "ev",
  battTempC: 24,
  extTempC: 21,
  cabinTempC: 18.4,
  tiresKpa: { fl: 250, fr: 248, rl: 252, rr: 251 },
  odometerKm: 12345,
  sohPct: 96,
  lastTrip: {
    id: "t 1",
    startAt: minutesAgo(60),
    endAt: minutesAgo(25),
    inProgress: false,
    distanceKm: 24.36,
    durationS: 2100,
    socStart: 88,
    socEnd: 82,
    consumptionKwh100km: 15.25,
    costEstimate: 0.42,
  },
  ...over,
});

/**
 * An answer from a car that is connected but has reported nothing yet. This is different from
 * having no answer, which shows the spinner.
 */
const empty = (): VehicleState => ({
  vehicleId: "v1",
  connection: "online",
  at: null,
  soc: null,
  rangeKm: null,
  remainingKwh: null,
  status: "unknown",
  battTempC: null,
  extTempC: null,
  cabinTempC: null,
  tiresKpa: { fl: null, fr: null, rl: null, rr: null },
  odometerKm: null,
  sohPct: null,
  lastTrip: null,
});

const landing = (name: string) =>
  function Landing() {
    const { id } = useLocalSearchParams<{ id?: string }>();
    return <Text testID="landing">{id === undefined ? name : `${name} ${id}`}</Text>;
  };

/**
 * Language and session are set before rendering, so the first frame is already right. The final
 * settle lets the first load finish, and tests that need it pending make the spy return an open
 * promise beforehand.
 */
async function show(session: Partial<Session> & { vehicle: Vehicle | null }, lang: "en" | "ar" = "en") {
  await act(async () => {
    await i18n.changeLanguage(lang);
  });
  // The spread comes last, so a test that passes its own list of cars replaces the one-car
  // default.
  setSession({ vehicles: session.vehicle ? [session.vehicle] : [], ...session });
  const router = renderRouter(
    { index: Home, cars: landing("cars"), pair: landing("pair"), vin: landing("vin"), "trip/[id]": landing("trip") },
    { initialUrl: "/" },
  );
  await settle();
  return router;
}

let stateSpy: jest.SpyInstance;

beforeAll(() => appLanguage("en"));
beforeEach(() => {
  // The fake timers must be in place before the screen mounts; a reload timer started on the real
  // clock could not be moved forward by a test.
  jest.useFakeTimers({ now: NOW });
  stateSpy = jest.spyOn(api, "state").mockResolvedValue(liveState());
  // The summary cards' loads have their own tests; here they never answer.
  jest.spyOn(api, "monthReport").mockReturnValue(new Promise(() => undefined));
  jest.spyOn(api, "week").mockReturnValue(new Promise(() => undefined));
});
afterEach(() => {
  // Puts the real server calls back, so an answer set in one test does not reach the next.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe("without a car", () => {
  it("shows only the spinner and asks the server nothing", async () => {
    await show({ vehicle: null });
    expect(screen.getByTestId("home")).toBeTruthy();
    expect(screen.getByTestId("loading")).toBeTruthy();
    expect(screen.queryByTestId("home-car")).toBeNull();
    expect(screen.queryByTestId("home-soc")).toBeNull();
    // Two reload periods go by, which shows that the timer does not ask either when no car is
    // selected.
    await settle(30_000);
    expect(stateSpy).not.toHaveBeenCalled();
  });
});

describe("the live state", () => {
  it("shows the spinner until the first state arrives, then every card", async () => {
    // The placeholder is replaced as soon as the promise is created, because its executor runs at
    // once. The test then decides when the server answers and can look at the screen before that.
    let answer: (state: VehicleState) => void = () => undefined;
    stateSpy.mockReturnValueOnce(new Promise<VehicleState>((resolve) => (answer = resolve)));
    await show({ vehicle: car("v1", { model: "Atto 3", year: 2024, plateCode: "10", plateNumber: "12345" }) });
    expect(stateSpy).toHaveBeenCalledWith("v1");
    expect(screen.getByTestId("loading")).toBeTruthy();
    expect(screen.queryByTestId("home-soc")).toBeNull();
    // The header comes from the car record and does not wait for the live state. The text of
    // nested elements is joined without blanks, which explains the run-together words here and
    // below.
    expect(textOf("home-car")).toBe("My carAtto 3 2024Plate: 10-12345");

    await act(async () => answer(liveState()));
    expect(screen.queryByTestId("loading")).toBeNull();
    expect(textOf("home-soc")).toContain("82%");
    expect(textOf("home-range")).toBe("Estimated range352\u00a0km");
    expect(textOf("home-remaining")).toBe("Energy left50\u00a0kWh");
    expect(textOf("home-status")).toBe("StatusParked");
    expect(textOf("home-connection")).toBe("Online");
    expect(textOf("home-last-reading")).toBe("Last reading 2\u00a0min ago");
    expect(textOf("home-temp-cabin")).toBe("Inside18°C");
    expect(textOf("home-tire-fl")).toBe("Front left2.5\u00a0bar");
    expect(textOf("home-tires-chip")).toBe("All normal");
    // The trip lasted 2100 seconds, which is 35 minutes. Its cost has three decimals, as JOD
    // amounts do, and 15.25 kWh per 100 km rounds to 15.3.
    expect(textOf("home-last-trip")).toBe(
      `Last trip · ${time(minutesAgo(60), "en")}` +
        "24.4\u00a0km · 35\u00a0min · 0.420 JOD" +
        "15.3\u00a0kWh/100km · 88%\u00a0→\u00a082%",
    );
    expect(textOf("home-odometer")).toBe("Odometer12,345\u00a0km");
    expect(textOf("home-soh")).toBe("Battery health96%");
    expect(textOf("home-soh-chip")).toBe("Excellent");
    expect(screen.queryByTestId("home-fuel")).toBeNull();
    expect(screen.queryByTestId("home-error")).toBeNull();
  });

  // The miles are worked out from the same state: 352 km is about 218.7 and prints 219, 12,345 km
  // is about 7,670.8 and prints 7,671, and the 24.36 km trip becomes 15.1.
  it.each<[string, Units, Record<string, string>]>([
    [
      "metric with kPa",
      { distance: "km", pressure: "kpa", temperature: "c" },
      {
        "home-range": "352\u00a0km",
        "home-tire-fl": "250\u00a0kPa",
        "home-temp-outside": "21°C",
        "home-odometer": "12,345\u00a0km",
      },
    ],
    [
      "miles, psi and Fahrenheit",
      { distance: "mi", pressure: "psi", temperature: "f" },
      {
        "home-range": "219\u00a0mi",
        "home-tire-fl": "36.3\u00a0psi",
        "home-temp-outside": "70°F",
        "home-odometer": "7,671\u00a0mi",
      },
    ],
  ])("prints figures in %s", async (_name, units, expected) => {
    await show({ me: profile({ units }), vehicle: car("v1") });
    for (const [id, value] of Object.entries(expected)) expect(textOf(id)).toContain(value);
    expect(textOf("home-last-trip")).toContain(units.distance === "mi" ? "15.1\u00a0mi" : "24.4\u00a0km");
  });

  // The patterns are anchored at the end, so a unit printed after the dash would fail. The last
  // check searches the whole screen for leftover units.
  it("prints a dash for every missing figure and hides the unit beside it", async () => {
    stateSpy.mockResolvedValue(empty());
    await show({ vehicle: car("v1") });
    expect(textOf("home-soc")).toContain("—");
    for (const id of ["home-range", "home-remaining", "home-odometer", "home-soh"]) {
      expect(textOf(id)).toMatch(/—$/);
    }
    for (const id of ["home-temp-battery", "home-temp-outside", "home-temp-cabin"]) expect(textOf(id)).toMatch(/—$/);
    for (const wheel of ["fl", "fr", "rl", "rr"]) expect(textOf(`home-tire-${wheel}`)).toMatch(/—$/);
    expect(textOf("home-status")).toBe("StatusUnknown");
    // A missing pressure does not count as a low one, so four dashes leave the chip as it is.
    expect(textOf("home-tires-chip")).toBe("All normal");
    expect(textOf("home-last-reading")).toBe("Last reading —");
    expect(screen.queryByTestId("home-soh-chip")).toBeNull();
    expect(screen.queryByTestId("home-last-trip")).toBeNull();
    expect(screen.queryByText(/km|kWh|bar|°C/)).toBeNull();
  });

  // 199 is the first whole value under the limit. The missing fourth tyre still prints its dash
  // beside the warning.
  it("warns about a tyre below 200 kPa", async () => {
    stateSpy.mockResolvedValue(liveState({ tiresKpa: { fl: 250, fr: 250, rl: 199, rr: null } }));
    await show({ vehicle: car("v1") });
    expect(textOf("home-tires-chip")).toBe("Check pressure");
    expect(textOf("home-tire-rr")).toBe("Rear right—");
  });

  // The hybrid is declared in the live state alone, since the car record here has no powertrain.
  // The second case also leaves out one range to show that the others keep their values.
  it.each([
    ["without a fuel reading", null, ["The car has not reported its fuel level yet."]],
    [
      "with fuel and ranges",
      45,
      ["Fuel45\u00a0%", "Electric range62\u00a0km", "Fuel range—", "Total range510\u00a0km"],
    ],
  ])("shows the fuel tank of a plug-in hybrid %s", async (_name, fuelPct, texts) => {
    stateSpy.mockResolvedValue(
      liveState({ powertrain: "phev", fuelPct, evRangeKm: 62, fuelRangeKm: null, totalRangeKm: 510 }),
    );
    await show({ vehicle: car("v1") });
    for (const text of texts) expect(textOf("home-fuel")).toContain(text);
  });

  // One settle of 15 seconds brings one reload. The two failures differ on purpose: status 0 means
  // no connection and has its own message, while a 500 gets the general one. The next good answer
  // removes the error and brings the new charge of 79%.
  it("loads again every 15 s while shown, keeps the figures through a failed reload and clears the error after", async () => {
    await show({ vehicle: car("v1") });
    expect(stateSpy).toHaveBeenCalledTimes(1);

    stateSpy.mockRejectedValueOnce(new ApiError(0, "network"));
    await settle(15_000);
    expect(stateSpy).toHaveBeenCalledTimes(2);
    expect(textOf("home-error")).toBe("No connection to the server. Check your internet and try again.");
    expect(textOf("home-soc")).toContain("82%");
    expect(textOf("home-range")).toContain("352");

    stateSpy.mockRejectedValueOnce(new ApiError(500, "error"));
    await settle(15_000);
    expect(textOf("home-error")).toBe("Something went wrong. Try again.");

    stateSpy.mockResolvedValueOnce(liveState({ soc: 79 }));
    await settle(15_000);
    expect(screen.queryByTestId("home-error")).toBeNull();
    expect(textOf("home-soc")).toContain("79%");
  });

  // With no earlier state to keep, the spinner must give way to the error and no card may appear
  // with made-up figures.
  it("shows the error alone when the first load fails", async () => {
    stateSpy.mockRejectedValue(new ApiError(0, "network"));
    await show({ vehicle: car("v1") });
    expect(textOf("home-error")).toContain("No connection");
    expect(screen.queryByTestId("loading")).toBeNull();
    expect(screen.queryByTestId("home-soc")).toBeNull();
  });

  // The second car's answer is held back to open the moment between the switch and the new state.
  // In that gap the header already names the new car, and the first car's charge must be gone.
  it("loads the new car's state when the car changes, without showing the old car's figures under its name", async () => {
    const first = car("v1", { model: "Atto 3" });
    const second = car("v2", { model: "Seal" });
    await show({ vehicle: first, vehicles: [first, second] });
    expect(textOf("home-car")).toContain("2 cars");

    let answer: (state: VehicleState) => void = () => undefined;
    stateSpy.mockReturnValueOnce(new Promise<VehicleState>((resolve) => (answer = resolve)));
    await act(async () => {
      // Carries over the rest of the session, so that the selected car is the one thing that
      // changes.
      setSession({ ...currentSession(), vehicle: second });
    });
    expect(stateSpy).toHaveBeenLastCalledWith("v2");
    expect(textOf("home-car")).toContain("Seal");
    expect(screen.queryByTestId("home-soc")).toBeNull();
    expect(screen.getByTestId("loading")).toBeTruthy();

    await act(async () => answer(liveState({ vehicleId: "v2", soc: 40 })));
    expect(textOf("home-soc")).toContain("40%");
  });
});

describe("warnings", () => {
  // 90 minutes, which the age text rounds to 2 hours.
  const at = minutesAgo(90);
  // For each test ID the table gives a piece of text it must contain, or null when the element
  // must be absent. Checking all three in every case catches two notices shown together that
  // should exclude each other.
  it.each<[string, Partial<Vehicle>, VehicleState["connection"], Record<string, string | null>]>([
    [
      "no car app and an offline car: the old-state notice",
      { carApp: undefined },
      "offline",
      { "home-app-line": null, "home-app-card": null, "home-stale": "from 2\u00a0h ago" },
    ],
    [
      "a linked car app and an online car: only the quiet line",
      { carApp: { state: "ok", lastSeenAt: at } },
      "online",
      { "home-app-line": "The car app is connected now", "home-app-card": null, "home-stale": null },
    ],
    [
      "a linked car app and a parked car: the quiet line and the notice",
      { carApp: { state: "ok", lastSeenAt: at } },
      "sleeping",
      {
        "home-app-line": "The car app last connected 2\u00a0h ago",
        "home-app-card": null,
        "home-stale": "from 2\u00a0h ago",
      },
    ],
    [
      "no car app linked: the danger card",
      { carApp: { state: "none" } },
      "offline",
      { "home-app-line": null, "home-app-card": "No car app is linked", "home-stale": null },
    ],
    [
      "a silent car app: the warning card, timed by its pairing",
      // Its car's last reading came before the pairing, from the car app linked earlier.
      {
        carApp: { state: "stale", lastSeenAt: null, pairedAt: minutesAgo(3 * 24 * 60) },
        lastSeenAt: minutesAgo(4 * 24 * 60),
      },
      "offline",
      { "home-app-line": null, "home-app-card": "The car app last connected 3 days ago", "home-stale": null },
    ],
  ])("%s", async (_name, over, connection, expected) => {
    // The live state's last reading is the car app's last contact the record knows of.
    const reading = over.lastSeenAt ?? at;
    stateSpy.mockResolvedValue(liveState({ connection, at: reading }));
    // The record gets the same time as the live state and is set after the spread, so the two
    // agree. In the silent-app case that is 4 days ago, yet the card says 3 days, because the
    // pairing is later than the reading.
    await show({ vehicle: car("v1", { ...over, lastSeenAt: reading }) });
    for (const [id, text] of Object.entries(expected)) {
      if (text === null) expect(screen.queryByTestId(id)).toBeNull();
      else expect(textOf(id)).toContain(text);
    }
  });

  // The pairing was 6 seconds ago and the reading 18 seconds ago. Compared strictly, the reading
  // would belong to the time before the pairing and the relink card would appear, so the 12
  // seconds between them have to be tolerated.
  it("follows the live readings: right after pairing, a reading since the record was loaded shows the car app as connected", async () => {
    // The car record was loaded as the pairing ended, before the car app's first reading.
    const record = { carApp: { state: "stale", lastSeenAt: null, pairedAt: minutesAgo(0.1) }, lastSeenAt: null };
    // The car's clock counts whole seconds: its first reading may seem a little older than the pairing.
    stateSpy.mockResolvedValue(liveState({ connection: "online", at: minutesAgo(0.3) }));
    await show({ vehicle: car("v1", record) });
    expect(textOf("home-app-line")).toBe("The car app is connected now");
    expect(screen.queryByTestId("home-app-card")).toBeNull();
  });

  // The promise stays open for good, which leaves the record as the sole source for the connection
  // and the time.
  it("uses the car's own connection and last contact until a state arrives", async () => {
    stateSpy.mockReturnValue(new Promise<VehicleState>(() => undefined));
    await show({ vehicle: car("v1", { connection: "offline", lastSeenAt: minutesAgo(30) }) });
    expect(textOf("home-connection")).toBe("Offline");
    expect(textOf("home-last-reading")).toBe("Last reading 30\u00a0min ago");
    expect(textOf("home-stale")).toContain("from 30\u00a0min ago");
  });

  it("sends a relink to pairing", async () => {
    const router = await show({ vehicle: car("v1", { carApp: { state: "none" } }) });
    fireEvent.press(screen.getByText("Link the car app"));
    expect(router.getPathname()).toBe("/pair");
  });

  // An explicit false brings up the card. An undefined value means the answer is not known, and
  // the user is not asked for anything then.
  it.each([
    [false, true],
    [true, false],
    [undefined, false],
  ])("vinConfirmed %p shows the VIN card: %p", async (vinConfirmed, shown) => {
    const router = await show({ vehicle: car("v1", { vinConfirmed }) });
    expect(screen.queryByTestId("home-vin") !== null).toBe(shown);
    if (shown) {
      fireEvent.press(screen.getByText("Add VIN"));
      expect(router.getPathname()).toBe("/vin");
    }
  });
});

describe("shared cars and navigation", () => {
  // Both the unconfirmed VIN and the silent car app would bring up a card for the owner. The
  // viewer's access is what keeps them away, since a viewer cannot act on either.
  it("hides the owner's VIN and car-app cards from a viewer", async () => {
    stateSpy.mockResolvedValue(liveState({ connection: "online" }));
    await show({
      vehicle: car("v1", { access: "viewer", vinConfirmed: false, carApp: { state: "stale", lastSeenAt: null } }),
    });
    expect(screen.getByTestId("home-shared")).toBeTruthy();
    expect(screen.queryByTestId("home-vin")).toBeNull();
    expect(screen.queryByTestId("home-app-card")).toBeNull();
    expect(screen.queryByTestId("home-app-line")).toBeNull();
  });

  it.each([
    ["with the owner's name", "Rami", "Shared with youby Rami"],
    ["without a name", null, "Shared with you"],
  ])("a shared car shows the shared chip %s, and money in the owner's currency", async (_name, sharedBy, text) => {
    // The profile's currency differs from the car's on purpose. The amount follows the car, and
    // with it the number of decimals: 0.42 in dollars where JOD would print 0.420.
    const me: UserProfile = profile({ currency: "JOD" });
    await show({ me, vehicle: car("v1", { access: "viewer", sharedBy, currency: "USD" }) });
    expect(textOf("home-shared")).toBe(text);
    expect(textOf("home-last-trip")).toContain("0.42 $");
  });

  // The trip ID "t 1" has to survive the way through the path: the landing page prints it with its
  // space, as the route received it.
  it.each([
    ["the car header", "/cars", "home-car", "cars"],
    ["the last trip", "/trip/t 1", "home-last-trip", "trip t 1"],
  ])("%s opens %s", async (_name, path, id, page) => {
    const router = await show({ vehicle: car("v1") });
    fireEvent.press(screen.getByTestId(id));
    await settle();
    expect(router.getPathname()).toBe(path);
    expect(textOf("landing")).toBe(page);
  });

  // Labels and the header switch to Arabic while 352 keeps its Latin digits and the unit stays
  // "km".
  it("reads in Arabic with Latin digits", async () => {
    await show({ vehicle: car("v1") }, "ar");
    expect(textOf("home-status")).toBe("الحالةمصفوفة");
    expect(textOf("home-range")).toBe("المدى المتوقع352\u00a0km");
    expect(textOf("home-car")).toContain("سيارتي");
  });
});
