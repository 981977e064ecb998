/*
 * Renders the charging tab and the charge screen through a test router and compares the text they
 * draw. The session comes from a shared test store, and the two API calls are spied with default
 * answers that a test overrides before it calls show, because the first load starts on render. The
 * clock is faked, so day names and the polling are under the tests' control. Expected strings run
 * label, value and unit together, as textOf returns a subtree's text joined up.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { renderRouter } from "expo-router/testing-library";
import { StyleSheet } from "react-native";
import { api, ApiError } from "@/core/api";
import type { Charge, ChargeList, Vehicle } from "@/core/records";
import { car } from "@/test/sessionFixtures";
import ChargeDetail from "./ChargeDetail";
import Charging from "./Charging";
import { appLanguage } from "@/test/appLanguage";
import { setSession, settle, textOf } from "@/test/sessionStore";

// Jest hoists this call above the imports, so the screens below already receive the test session.
// The factory uses requireActual because a hoisted factory cannot rely on this file's own imports.
jest.mock("@/core/session", () => jest.requireActual("@/test/sessionStore").sessionModule);

/**
 * Months count from 0, so this is noon on 14 March 2026. It is built from local parts, like the
 * times from at(), so the expected clock texts do not depend on the machine's time zone.
 */
const NOW = new Date(2026, 2, 14, 12, 0).getTime();
const at = (d: number, h: number, min = 0) => new Date(2026, 2, d, h, min).toISOString();

/**
 * A finished AC session at home from 01:00 to 06:30, hence the 5 h 30 min in the expected texts.
 * Overrides are spread last, so an explicit null replaces a default too.
 */
const charge = (id: string, over: Partial<Charge> = {}): Charge => ({
  id,
  type: "AC",
  startAt: at(14, 1),
  endAt: at(14, 6, 30),
  inProgress: false,
  energyKwh: 38.46,
  socStart: 22,
  socEnd: 80,
  maxPowerKw: 7.2,
  avgPowerKw: 6.94,
  place: "home",
  costEstimate: 4.615,
  incomplete: false,
  ...over,
});

/**
 * Three points clear the minimum of two that curveChart asks for. The outer axis labels come from
 * the first and last soc, 20% and 80%, with an empty one between.
 */
const curve = [
  { soc: 20, kw: 80 },
  { soc: 50, kw: 120 },
  { soc: 80, kw: 45 },
];

/**
 * The session count follows the items unless totals overrides it, which lets a test make the sum
 * and the list disagree.
 */
const list = (items: Charge[], totals: Partial<ChargeList["totals"]> = {}): ChargeList => ({
  items,
  totals: { energyKwh: 120.4, sessions: items.length, cost: 14.5, homePct: 70, ...totals },
});

const owner = (over: Partial<Vehicle> = {}) => car("v1", { tariffHome: 0.12, tariffPublic: 0.29, ...over });

/**
 * The session must be set before rendering, since the screens take the vehicle from it to decide
 * what to load. Awaiting settle lets the mocked answers reach the screen before a test looks at
 * it.
 */
async function show(path: string, vehicle: Vehicle = owner()) {
  setSession({ vehicles: [vehicle], vehicle });
  // The "(tabs)" group is not part of the URL, so "/charging" opens the tab itself.
  const router = renderRouter(
    { "(tabs)/charging": Charging, "charge/[id]": ChargeDetail, tariff: () => null },
    { initialUrl: path },
  );
  await settle();
  return router;
}

let chargesSpy: jest.SpyInstance;
let chargeSpy: jest.SpyInstance;

beforeAll(() => appLanguage("en"));
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  chargesSpy = jest.spyOn(api, "charges").mockResolvedValue(list([charge("c1")]));
  // The answer echoes the requested id. LastFastCard ignores a record whose id differs from its
  // charge, so a fixed id would hide the card.
  chargeSpy = jest.spyOn(api, "charge").mockImplementation(async (_car, id) => charge(id, { type: "DC", curve }));
});
// Restoring the spies drops each test's overrides, so a rejected load cannot leak into the next
// test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe("the charging tab", () => {
  // The defaults trace the rounding: 120.4 kWh shows as 120, 38.46 as 38.5 and a cost of 4.615 as
  // 4.62, while a home share of 70 leaves 30 for public.
  it("shows the month card with its split and the sessions", async () => {
    await show("/charging");
    expect(chargesSpy).toHaveBeenCalledWith("v1");
    expect(textOf("charging-energy")).toBe("Energy charged120\u00a0kWh");
    expect(textOf("charging-sessions")).toBe("Sessions1");
    expect(textOf("charging-cost")).toBe("Estimated cost14.50\u00a0JOD");
    expect(textOf("charging-split")).toBe("Home 70%Public 30%");
    expect(screen.getByText("Recent sessions")).toBeTruthy();
    expect(textOf("charge-row-c1")).toBe("ACToday 01:00 · 38.5\u00a0kWh22%\u00a0→\u00a080% · Home4.62 JOD");
  });

  // Both ends of the range keep their bar. A share of 0 is a known split, unlike null, so it must
  // not be treated as missing.
  it.each<[string, Partial<ChargeList["totals"]>, string, string]>([
    ["all at home", { homePct: 100 }, "100%", "Home 100%Public 0%"],
    ["all in public", { homePct: 0 }, "0%", "Home 0%Public 100%"],
  ])("the bar with %s", async (_name, totals, width, labels) => {
    chargesSpy.mockResolvedValue(list([charge("c1")], totals));
    await show("/charging");
    expect(StyleSheet.flatten(screen.getByTestId("charging-split-home").props.style).width).toBe(width);
    expect(textOf("charging-split")).toBe(labels);
  });

  // A null share makes homeSplit return null, which removes bar and labels together. A null cost
  // leaves the dash without a currency, and the row then has no cost text.
  it("has no bar without a split and a dash for an unknown cost", async () => {
    chargesSpy.mockResolvedValue(list([charge("c1", { costEstimate: null })], { homePct: null, cost: null }));
    await show("/charging");
    expect(screen.queryByTestId("charging-split")).toBeNull();
    expect(textOf("charging-cost")).toBe("Estimated cost—");
    expect(textOf("charge-row-c1")).not.toContain("JOD");
  });

  // The hint needs a session this month, an owner and neither price set. Each of the last three
  // rows breaks exactly one of these conditions.
  it.each<[string, Partial<Vehicle>, number, boolean]>([
    ["an owner without any price: shown", { tariffHome: null, tariffPublic: null }, 1, true],
    ["an owner with a home price only: none", { tariffHome: 0.12, tariffPublic: null }, 1, false],
    ["an owner without a price and no sessions: none", { tariffHome: null, tariffPublic: null }, 0, false],
    ["a viewer without a price: none", { tariffHome: null, tariffPublic: null, access: "viewer" }, 1, false],
  ])("the price hint for %s", async (_name, over, sessions, shown) => {
    // The list keeps its one item even when sessions is 0, so that case proves the hint goes by
    // the totals and not by the items.
    chargesSpy.mockResolvedValue(list([charge("c1")], { sessions }));
    await show("/charging", owner(over));
    expect(screen.queryByTestId("price-hint") !== null).toBe(shown);
  });

  it("shows money of a shared car in the owner's currency", async () => {
    await show("/charging", owner({ access: "viewer", currency: "USD" }));
    expect(textOf("charging-cost")).toBe("Estimated cost14.50\u00a0$");
  });

  // In the second case the search passes over "live" because it is in progress and "a1" because it
  // is AC, then takes "d1", whose 118.6 kW shows as 119.
  it.each<[string, Charge[], string | null]>([
    ["only AC sessions: no card and no request", [charge("a1"), charge("a2")], null],
    [
      "a DC session in progress at the head: the previous finished one",
      [charge("live", { type: "DC", inProgress: true }), charge("a1"), charge("d1", { type: "DC", maxPowerKw: 118.6 })],
      "d1",
    ],
  ])("the last fast charge with %s", async (_name, items, fastId) => {
    chargesSpy.mockResolvedValue(list(items));
    await show("/charging");
    if (fastId === null) {
      // Without a finished DC session LastFastCard is not mounted, so its request for the full
      // record is never made.
      expect(chargeSpy).not.toHaveBeenCalled();
      expect(screen.queryByTestId("charging-last-fast")).toBeNull();
    } else {
      expect(chargeSpy).toHaveBeenCalledWith("v1", fastId);
      expect(textOf("charging-last-fast")).toBe(
        "Last fast charge · TodaykW" + "20%80%" + "38.5\u00a0kWh5\u00a0h 30\u00a0minPeak 119\u00a0kW",
      );
    }
  });

  // Each row passes a function because chargeSpy is assigned in beforeEach, after this table has
  // been built.
  it.each<[string, () => void]>([
    ["has a single curve point", () => chargeSpy.mockResolvedValue(charge("d1", { type: "DC", curve: [curve[0]] }))],
    ["fails to load", () => chargeSpy.mockRejectedValue(new ApiError(500, "error"))],
  ])("shows no fast charge card when its record %s", async (_name, arrange) => {
    arrange();
    chargesSpy.mockResolvedValue(list([charge("d1", { type: "DC" })]));
    await show("/charging");
    // Shows that the record was asked for, so the missing card below is due to the answer and not
    // to a skipped request.
    expect(chargeSpy).toHaveBeenCalled();
    expect(screen.queryByTestId("charging-last-fast")).toBeNull();
    expect(screen.queryByTestId("error-text")).toBeNull();
  });

  // The ids run from c0 to c24, so c19 is the last row drawn and c20 the first one cut off.
  it("lists the first 20 sessions only", async () => {
    chargesSpy.mockResolvedValue(list(Array.from({ length: 25 }, (_, i) => charge(`c${i}`))));
    await show("/charging");
    expect(screen.getAllByTestId(/^charge-row-c/)).toHaveLength(20);
    expect(screen.queryByTestId("charge-row-c20")).toBeNull();
  });

  it("shows the empty line for a month without sessions", async () => {
    chargesSpy.mockResolvedValue(list([], { sessions: 0, energyKwh: 0, cost: null, homePct: null }));
    await show("/charging");
    expect(textOf("charging-empty")).toBe("No charging sessions yet.");
    expect(screen.queryByText("Recent sessions")).toBeNull();
  });

  // A place other than "home" reads as Public, and a running session shows its state where the
  // battery range would be.
  it("marks a session in progress and a public one", async () => {
    chargesSpy.mockResolvedValue(list([charge("c1", { type: "DC", inProgress: true, place: "mall" })]));
    await show("/charging");
    expect(textOf("charge-row-c1")).toContain("Charging now · Public");
  });

  it("reloads every 30 s, keeps the list through a failure and opens a session", async () => {
    const router = await show("/charging");
    // Only the next call fails. The row pressed further down can then only come from the first
    // answer, which shows that the list outlives a failed reload.
    chargesSpy.mockRejectedValueOnce(new ApiError(0, "network"));
    // This matches CHARGES_POLL_MS: one call on opening and one after 30 s make the two calls
    // expected below.
    await settle(30_000);
    expect(chargesSpy).toHaveBeenCalledTimes(2);
    expect(textOf("error-text")).toContain("No connection");
    fireEvent.press(screen.getByTestId("charge-row-c1"));
    await settle();
    expect(router.getPathname()).toBe("/charge/c1");
  });
});

describe("the charge screen", () => {
  it("shows an ordinary charge: energy, battery, cost, power figures and the curve", async () => {
    chargeSpy.mockResolvedValue(charge("c1", { type: "DC", curve }));
    await show("/charge/c1");
    expect(chargeSpy).toHaveBeenCalledWith("v1", "c1");
    // The invisible marks U+2068 and U+2069 are part of the title, because chargeTitle isolates
    // the type and the day with its time.
    expect(screen.getByText("\u2068DC\u2069 · \u2068Today 01:00\u2069")).toBeTruthy();
    expect(textOf("charge-figures")).toBe("Energy charged38.5\u00a0kWhBattery22→80\u00a0%Estimated cost4.62\u00a0JOD");
    // Peak power has no decimals and the average has one, so 7.2 becomes 7 and 6.94 becomes 6.9.
    expect(textOf("charge-power")).toBe("Peak power7\u00a0kWAverage power6.9\u00a0kWDuration5\u00a0h 30\u00a0min");
    expect(screen.getByTestId("charge-curve")).toBeTruthy();
    expect(screen.queryByTestId("charge-off")).toBeNull();
    expect(screen.queryByTestId("charge-in-progress")).toBeNull();
  });

  it("tries again by itself while it shows an error, and shows the charge once the server is back", async () => {
    // This rejection holds for every call until it is replaced below, so the error stays however
    // often the screen retries.
    chargeSpy.mockRejectedValue(new ApiError(0, "network"));
    await show("/charge/c1");
    expect(screen.getByTestId("error-text")).toBeTruthy();
    chargeSpy.mockResolvedValue(charge("c1"));
    await settle(10_000);
    expect(screen.queryByTestId("error-text")).toBeNull();
    expect(screen.getByTestId("charge-figures")).toBeTruthy();
  });

  // The percent sign belongs to the end value: 88→— goes without it, —→80 keeps it, and two
  // missing values shrink to a single dash.
  it.each<[Partial<Charge>, string]>([
    [{ socStart: 88, socEnd: null }, "Battery88→—"],
    [{ socStart: null, socEnd: 80 }, "Battery—→80\u00a0%"],
    [{ socStart: null, socEnd: null }, "Battery—"],
  ])("shows the battery of %p with its unit after a number only", async (over, text) => {
    chargeSpy.mockResolvedValue(charge("c1", over));
    await show("/charge/c1");
    // Appending the next label pins the end of the battery text, so a stray unit after a dash
    // would fail the match.
    expect(textOf("charge-figures")).toContain(text + "Estimated cost");
  });

  // chargedWhileOff needs an incomplete record, no peak power and a closed session. The second row
  // breaks the peak condition and the third the closed one, so both count as ordinary charges.
  it.each<[string, Partial<Charge>, boolean]>([
    ["a charge while off", { incomplete: true, maxPowerKw: null, avgPowerKw: null }, true],
    ["an incomplete charge with a known peak", { incomplete: true, maxPowerKw: 7.2 }, false],
    ["an open session without power figures", { incomplete: true, maxPowerKw: null, inProgress: true }, false],
  ])("%s", async (_name, over, off) => {
    chargeSpy.mockResolvedValue(charge("c1", over));
    await show("/charge/c1");
    expect(textOf("charge-figures").startsWith(off ? "Energy added (estimate)" : "Energy charged")).toBe(true);
    expect(screen.queryByTestId("charge-power") === null).toBe(off);
    if (off)
      expect(textOf("charge-off")).toContain(
        "Charged while the car was offThe car was charged at some point between Today 01:00 and Today 06:30",
      );
  });

  // An empty curve falls under the two-point minimum, so no chart is drawn, and the figures
  // without a number are a bare dash.
  it("carries the in-progress chip and hides the units of missing figures", async () => {
    chargeSpy.mockResolvedValue(
      charge("c1", { inProgress: true, maxPowerKw: null, energyKwh: null, costEstimate: null, curve: [] }),
    );
    await show("/charge/c1");
    expect(textOf("charge-in-progress")).toBe("Charging now");
    expect(textOf("charging.energy")).toBe("Energy charged—");
    expect(textOf("charging.cost")).toBe("Estimated cost—");
    expect(textOf("charging.peakLabel")).toBe("Peak power—");
    expect(screen.queryByTestId("charge-curve")).toBeNull();
  });

  it("shows the load error with the spinner until a load succeeds", async () => {
    chargeSpy.mockRejectedValue(new ApiError(0, "network"));
    await show("/charge/c1");
    expect(textOf("error-text")).toContain("No connection");
    expect(screen.getByTestId("loading")).toBeTruthy();
    expect(screen.getByText("Charging")).toBeTruthy();
  });
});
