// The bell over a small route tree and the alerts screen, with the session as
// a small store and the server calls spied on.
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { router as navigation, Stack } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import type { ReactTestInstance } from "react-test-renderer";
import { api, ApiError } from "@/core/api";
import type { AlertEvent, AlertRules, Vehicle } from "@/core/records";
import { i18n } from "@/i18n/setup";
import { setScrolled } from "../scrolled";
import { AlertBell, BELL_COUNT_MS } from "./AlertBell";
import Alerts from "./Alerts";
import { markAlertsSeen } from "./seenMark";
import { car } from "@/test/sessionFixtures";
import { appLanguage } from "@/test/appLanguage";
import { landing, setSession, settle } from "@/test/sessionStore";

// Jest lifts this call above the imports, so the factory loads the store itself instead of using
// an imported name. The components then read the same store that `setSession` writes to.
jest.mock("@/core/session", () => jest.requireActual("@/test/sessionStore").sessionModule);

// The last look is taken at SEEN before each test; the clock then stands at NOW.
const SEEN = new Date("2026-03-14T09:00:00Z").getTime();
/**
 * One hour after SEEN, so an event up to 59 minutes old is unseen and one from `minutesAgo(180)`
 * predates the last look.
 */
const NOW = SEEN + 3_600_000;
/**
 * Counts back from the fixed NOW, not from the running clock: `minutesAgo(5)` stays 09:55 UTC
 * however far a test moves the timers.
 */
const minutesAgo = (m: number) => new Date(NOW - m * 60_000).toISOString();

/**
 * Falls five minutes before NOW by default, and so after the last look: an event counts as unseen
 * unless a test gives it another `at`. `over` replaces whole fields, so a given `data` drops the
 * default `soc`.
 */
const event = (id: string, over: Partial<AlertEvent> = {}): AlertEvent => ({
  id,
  type: "soc_low",
  vehicleId: "v1",
  at: minutesAgo(5),
  data: { soc: 12 },
  ...over,
});
/**
 * Gives each event its own id (e0, e1 and so on), because the screen uses the id as the React key.
 */
const events = (count: number) => Array.from({ length: count }, (_, i) => event(`e${i}`));

/**
 * The order matters: tests compare the switches and the saved lists with it, and read the tyre
 * rule at index 1. The tyre threshold is in bar, so 2.2 shows as 32 psi, and the null threshold
 * makes the reminder the rule that cannot be edited.
 */
const RULES: AlertRules = [
  { type: "charge_complete", enabled: true, threshold: 80 },
  { type: "tire_low", enabled: true, threshold: 2.2 },
  { type: "soc_low", enabled: true, threshold: 15 },
  { type: "reminder", enabled: true, threshold: null },
];

/**
 * Gathers the strings under a node depth first and joins them with nothing between, so a title
 * runs straight into its sentence in the expected texts. The direction isolates are dropped, while
 * no-break spaces stay and must be written out in an expectation.
 */
function textOf(node: ReactTestInstance): string {
  const parts: string[] = [];
  const walk = (n: ReactTestInstance) => {
    for (const child of n.children) {
      if (typeof child === "string") parts.push(child);
      else walk(child);
    }
  };
  walk(node);
  return parts.join("").replace(/[\u2066\u2069]/g, "");
}

/**
 * Places the bell beside the stack, not inside a route, so one bell stays mounted through
 * navigation and its count and timer carry over from screen to screen.
 */
function Layout() {
  return (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <AlertBell />
    </>
  );
}

/**
 * Holds near twins such as `pairing` and `pair/[code]` on purpose, to check which paths hide the
 * bell. Only `alerts` is a real screen; the others are simple landing pages.
 */
const ROUTES = {
  _layout: Layout,
  index: landing("home"),
  trips: landing("trips"),
  pairing: landing("pairing"),
  "pair/[code]": landing("pair"),
  "onboarding/connect": landing("connect"),
  alerts: Alerts,
};

/**
 * Sets the language and the session before rendering, so the first render already has both, then
 * settles to let the first requests finish. A test must set up its spies before calling this, or
 * those requests get the defaults of `beforeEach`.
 */
async function open(url: string, vehicles: Vehicle[] = [car("v1")], lang: "en" | "ar" = "en") {
  await act(async () => {
    await i18n.changeLanguage(lang);
  });
  setSession({ vehicles });
  renderRouter(ROUTES, { initialUrl: url });
  await settle();
}

/**
 * Queries instead of getting, so a missing badge gives null and not a thrown error.
 */
const badge = () => screen.queryByTestId("alert-bell-badge");

let eventsSpy: jest.SpyInstance;
let rulesSpy: jest.SpyInstance;
let saveSpy: jest.SpyInstance;

beforeAll(() => appLanguage("en"));
// The order is needed: the look has to be marked while the clock stands at SEEN, and only then may
// the clock move on. Marked at NOW, it would make the default events seen and leave the bell
// without a badge.
beforeEach(() => {
  jest.useFakeTimers({ now: SEEN });
  markAlertsSeen();
  jest.setSystemTime(NOW);
  // An empty list by default, so a test that is not about events gets no badge and no cards.
  eventsSpy = jest.spyOn(api, "allAlertEvents").mockResolvedValue([]);
  rulesSpy = jest.spyOn(api, "alertRules").mockResolvedValue(RULES);
  saveSpy = jest.spyOn(api, "saveAlertRules").mockResolvedValue(undefined);
});
afterEach(() => {
  // The scroll flag lives in a module and outlasts a test; left on, it would hide the bell in the
  // next one. `act` covers the render this may cause in a bell still mounted.
  act(() => setScrolled(false));
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe("the bell", () => {
  it.each<[number, string]>([
    [1, "1"],
    [9, "9"],
    [12, "9+"],
  ])("shows %i unseen events as %p and says the count", async (count, text) => {
    // The extra event lies exactly at the last look and must not count, so only a later time is
    // unseen. With 12 new events the server sends 13, the badge reads "9+" and the spoken label
    // still gives the full 12.
    eventsSpy.mockResolvedValue([...events(count), event("old", { at: new Date(SEEN).toISOString() })]);
    await open("/");
    expect(textOf(screen.getByTestId("alert-bell-badge"))).toBe(text);
    expect(screen.getByTestId("alert-bell").props.accessibilityLabel).toBe(`Alerts: ${count}`);
  });

  it("has no badge without unseen events, and keeps its count when a count fails", async () => {
    await open("/");
    expect(screen.getByTestId("alert-bell").props.accessibilityLabel).toBe("Alerts");
    expect(badge()).toBeNull();

    eventsSpy.mockResolvedValue(events(2));
    // Advances one whole interval, so the timer asks again and finds the two events.
    await settle(BELL_COUNT_MS);
    expect(textOf(screen.getByTestId("alert-bell-badge"))).toBe("2");
    // The next count is rejected, and the badge must still read 2 instead of falling back to
    // nothing.
    eventsSpy.mockRejectedValue(new ApiError(0, "network"));
    await settle(BELL_COUNT_MS);
    expect(textOf(screen.getByTestId("alert-bell-badge"))).toBe("2");
  });

  it("counts every minute and on each route change, the minute starting again", async () => {
    await open("/");
    expect(eventsSpy).toHaveBeenCalledTimes(1);
    // The first count is at 0 s and the route changes at 40 s, which brings the second. A timer
    // left over from the first route would fire at 60 s.
    await settle(40_000);
    act(() => navigation.push("/trips"));
    await settle();
    expect(eventsSpy).toHaveBeenCalledTimes(2);
    // This reaches 99 s with still two calls, so the old timer was cleared. The third call comes
    // at 100 s, a full minute after the route change.
    await settle(BELL_COUNT_MS - 1000);
    expect(eventsSpy).toHaveBeenCalledTimes(2);
    await settle(1000);
    expect(eventsSpy).toHaveBeenCalledTimes(3);
  });

  // The pair and onboarding routes hide the bell, but `/pairing` shares the letters of `/pair` and
  // must keep it, so a bare prefix match would not do.
  it.each<[string, boolean]>([
    ["/pair/ABC123", false],
    ["/onboarding/connect", false],
    ["/pairing", true],
    ["/trips", true],
  ])("on %s shows: %p", async (url, shown) => {
    await open(url);
    expect(screen.queryByTestId("alert-bell") !== null).toBe(shown);
  });

  it("hides while the page is scrolled down and comes back at the top", async () => {
    await open("/");
    act(() => setScrolled(true));
    expect(screen.queryByTestId("alert-bell")).toBeNull();
    act(() => setScrolled(false));
    expect(screen.getByTestId("alert-bell")).toBeTruthy();
  });

  it("stays off and asks nothing without a car, and stops counting when the cars go", async () => {
    await open("/", []);
    expect(screen.queryByTestId("alert-bell")).toBeNull();
    // Without a car the counting hook is given null for the user, so neither the first count nor
    // the timer starts.
    expect(eventsSpy).not.toHaveBeenCalled();

    setSession({ vehicles: [car("v1")] });
    await settle();
    expect(eventsSpy).toHaveBeenCalledTimes(1);
    // Taking the cars away must also clear the running timer: three further minutes bring no call
    // beyond the first.
    setSession({ vehicles: [] });
    await settle(3 * BELL_COUNT_MS);
    expect(eventsSpy).toHaveBeenCalledTimes(1);
  });

  it("opens the alerts, whose first show clears the badge before the list has arrived", async () => {
    eventsSpy.mockResolvedValue(events(3));
    await open("/");
    expect(textOf(screen.getByTestId("alert-bell-badge"))).toBe("3");

    // This request never finishes, which holds the screen at its spinner. The badge can therefore
    // be cleared only by the look taken on mounting, not by the arrival of the list. Later calls
    // still return the three events.
    eventsSpy.mockReturnValueOnce(new Promise<AlertEvent[]>(() => undefined));
    fireEvent.press(screen.getByTestId("alert-bell"));
    await settle();
    expect(screen.getByTestId("alerts")).toBeTruthy();
    expect(screen.getByTestId("loading")).toBeTruthy();
    // The bell hides on the alerts screen itself.
    expect(screen.queryByTestId("alert-bell")).toBeNull();

    // Going back changes the route and brings a new count. The same three events are now older
    // than the latest look, so none is unseen.
    act(() => navigation.back());
    await settle();
    expect(screen.getByTestId("alert-bell")).toBeTruthy();
    expect(badge()).toBeNull();
  });
});

describe("the alerts screen", () => {
  // The names differ in model and year, so an expected text shows which car an event was matched
  // to.
  const twoCars = [car("v1", { model: "Atto 3", year: 2024 }), car("v2", { model: "Seal", year: 2025 })];

  it("lists the events in the order received, each worded with its car and age", async () => {
    // Event d is newer than c but stands after it, so sorting by time would fail the test. The car
    // "sold" is not in the session and leaves only the age on its line. The type `door_open` has
    // no wording, so the bare type becomes the title and no sentence follows.
    eventsSpy.mockResolvedValue([
      event("a", { type: "charge_complete", data: { soc: 80.4, kwh: 45.66, rangeKm: 300.5 }, at: minutesAgo(2) }),
      event("b", { vehicleId: "v2", type: "tire_low", data: { pos: "rl", minPsi: 28.04, limitPsi: 30 } }),
      event("c", { vehicleId: "sold", type: "data_gap", data: { hours: 49 }, at: minutesAgo(180) }),
      event("d", { type: "door_open", data: {} }),
    ]);
    await open("/alerts", twoCars);
    const cards = screen.getAllByTestId(/^alert-event-[a-z]+$/);
    // The figures are rounded for display: 80.4 gives 80%, 45.66 gives 45.7 kWh, 300.5 gives 301
    // km and 28.04 gives 28 psi. An age of 180 minutes turns into 3 hours.
    expect(cards.map(textOf)).toEqual([
      "Charging finishedBattery reached 80%, with 45.7\u00a0kWh left, enough for about 301\u00a0km.Atto 3 2024 · 2\u00a0min ago",
      "Low tire pressureRear left tyre is at 28\u00a0psi, below 30\u00a0psi.Seal 2025 · 5\u00a0min ago",
      "Data stoppedNo readings from the car for over 49 hours.3\u00a0h ago",
      "door_openAtto 3 2024 · 5\u00a0min ago",
    ]);
  });

  it("words the events in Arabic, the cost in the event's own currency, without a car name for one car", async () => {
    // The event names its own currency, which goes before the user's. The cost 3.456 is shown as
    // 3.46 and the energy 31.25 as 31.3.
    eventsSpy.mockResolvedValue([
      event("a", { type: "charge_recorded", data: { from: 20, soc: 80, kwhIn: 31.25, cost: 3.456, currency: "USD" } }),
    ]);
    await open("/alerts", [car("v1", { model: "Atto 3", year: 2024 })], "ar");
    expect(textOf(screen.getByTestId("alert-body"))).toBe(
      "البطارية طلعت من 20% لـ 80%، انضاف حوالي 31.3\u00a0kWh، الكلفة التقديرية 3.46\u00a0$.",
    );
    expect(textOf(screen.getByTestId("alert-meta"))).not.toContain("Atto");
  });

  it("shows the spinner with the error until events arrive, says when there are none, and keeps a list through a failed reload", async () => {
    // The hidden bell counts through the same spy, so the queued empty list may go to it instead
    // of the screen. The default is also an empty list, so the screen's next load finds no events
    // either way.
    eventsSpy.mockRejectedValueOnce(new ApiError(0, "network")).mockResolvedValueOnce([]);
    await open("/alerts");
    expect(screen.getByText("No connection to the server. Check your internet and try again.")).toBeTruthy();
    expect(screen.getByTestId("loading")).toBeTruthy();

    // One reload later the load succeeds: the error goes, and an empty list gives its own text
    // instead of the spinner.
    await settle(30_000);
    expect(screen.getByTestId("alerts-none")).toBeTruthy();
    expect(screen.queryByTestId("error-text")).toBeNull();

    eventsSpy.mockResolvedValue([event("a")]);
    await settle(30_000);
    expect(screen.getByTestId("alert-event-a")).toBeTruthy();
    // A failed reload adds its error above the list but must not take away the events already
    // shown.
    eventsSpy.mockRejectedValue(new ApiError(500, "error"));
    await settle(30_000);
    expect(screen.getByTestId("alert-event-a")).toBeTruthy();
    expect(screen.getByText("Something went wrong. Try again.")).toBeTruthy();
  });

  it("asks for the events only once the session holds a user", async () => {
    // With no user the screen passes no loader and the bell counts nothing, so even a full reload
    // period brings no request.
    setSession({ me: null });
    renderRouter(ROUTES, { initialUrl: "/alerts" });
    await settle(30_000);
    expect(eventsSpy).not.toHaveBeenCalled();
    expect(screen.getByTestId("loading")).toBeTruthy();
    // Leaves out `me` and still expects requests, so it relies on `setSession` supplying a
    // signed-in user by default.
    setSession({ vehicles: [car("v1")] });
    await settle();
    expect(eventsSpy).toHaveBeenCalled();
    expect(screen.getByTestId("alerts-none")).toBeTruthy();
  });

  it("shows a viewer the events and the owner line, with no settings and no rules asked", async () => {
    eventsSpy.mockResolvedValue([event("a")]);
    // A viewer's access must stop the request for the rules itself, not only hide the button.
    await open("/alerts", [car("v1", { access: "viewer" })]);
    expect(screen.getByTestId("alert-event-a")).toBeTruthy();
    expect(screen.getByText("This car's alerts go to its owner, who also sets them.")).toBeTruthy();
    expect(screen.queryByTestId("alerts-settings")).toBeNull();
    expect(rulesSpy).not.toHaveBeenCalled();
  });

  it.each<[string, Vehicle[], string | null]>([
    ["one car", [car("v1", { model: "Atto 3", year: 2024 })], null],
    ["two cars", twoCars, "Settings for Atto 3 2024"],
  ])("opens the owner's switches in the list's order with %s", async (_name, cars, label) => {
    await open("/alerts", cars);
    // With two cars in the session the rules asked for are those of the first, which is the
    // selected one here.
    expect(rulesSpy).toHaveBeenCalledWith("v1");
    fireEvent.press(screen.getByTestId("alerts-settings"));
    const section = screen.getByTestId("alerts-settings-section");
    // The label serves only as a yes or no: a single car needs no heading to say whose settings
    // these are, so the text must be absent.
    expect(within(section).queryByText("Settings for Atto 3 2024") !== null).toBe(label !== null);
    // The pattern allows no hyphen after the type, which keeps the edit links ending in `-edit`
    // out of the list.
    const switches = within(section)
      .getAllByTestId(/^alert-rule-[a-z_]+$/)
      .map((n) => n.props.testID);
    expect(switches).toEqual([
      "alert-rule-charge_complete",
      "alert-rule-tire_low",
      "alert-rule-soc_low",
      "alert-rule-reminder",
    ]);
    // The stored 2.2 bar is about 31.9 psi and is shown rounded to 32.
    expect(screen.getByText("Below 32\u00a0psi")).toBeTruthy();
    expect(screen.getByText("When it reaches 80%")).toBeTruthy();
    // Without a threshold there is nothing to change.
    expect(screen.queryByTestId("alert-rule-reminder-edit")).toBeNull();

    fireEvent.press(screen.getByTestId("alerts-settings"));
    expect(screen.queryByTestId("alerts-settings-section")).toBeNull();
  });

  // The rules stay null after a failed load, so the section keeps its spinner, and the failure is
  // not passed on to the error line.
  it("keeps the settings spinner when the rules cannot be loaded", async () => {
    rulesSpy.mockRejectedValue(new ApiError(0, "network"));
    await open("/alerts");
    fireEvent.press(screen.getByTestId("alerts-settings"));
    expect(within(screen.getByTestId("alerts-settings-section")).getByTestId("loading")).toBeTruthy();
    expect(screen.queryByTestId("error-text")).toBeNull();
  });

  // Reads the value the switch was last rendered with, so it shows what the user sees, not what
  // was sent.
  const enabled = (type: string): boolean => screen.getByTestId(`alert-rule-${type}`).props.value;

  it("moves a switch at once and sends the whole list", async () => {
    await open("/alerts");
    fireEvent.press(screen.getByTestId("alerts-settings"));
    fireEvent(screen.getByTestId("alert-rule-soc_low"), "valueChange", false);
    // Checked before settling, so the switch has to move without waiting for the server.
    expect(enabled("soc_low")).toBe(false);
    await settle();
    // The unchanged rules go along as they were; only `soc_low` differs from RULES.
    expect(saveSpy).toHaveBeenCalledWith("v1", [
      { type: "charge_complete", enabled: true, threshold: 80 },
      { type: "tire_low", enabled: true, threshold: 2.2 },
      { type: "soc_low", enabled: false, threshold: 15 },
      { type: "reminder", enabled: true, threshold: null },
    ]);
    expect(enabled("soc_low")).toBe(false);
    expect(screen.queryByTestId("error-text")).toBeNull();
  });

  it("puts a switch back and shows the error when the save fails, over the events' error", async () => {
    // Both requests fail, but their texts differ: the save gives the general message even for a
    // network failure. This makes it possible to tell which of the two errors the single line
    // shows.
    eventsSpy.mockRejectedValue(new ApiError(0, "network"));
    saveSpy.mockRejectedValue(new ApiError(0, "network"));
    await open("/alerts");
    fireEvent.press(screen.getByTestId("alerts-settings"));
    fireEvent(screen.getByTestId("alert-rule-soc_low"), "valueChange", false);
    await settle();
    expect(enabled("soc_low")).toBe(true);
    expect(screen.getByText("Something went wrong. Try again.")).toBeTruthy();
    expect(screen.queryByText("No connection to the server. Check your internet and try again.")).toBeNull();
  });

  it("after two quick changes of which the first fails, shows what the server took last", async () => {
    // Promise executors run at once, so both placeholders are replaced while the mocks are being
    // set up, before any save is made. The test then decides when each save ends.
    let failFirst: (reason: unknown) => void = () => undefined;
    let passSecond: () => void = () => undefined;
    saveSpy
      .mockReturnValueOnce(new Promise<void>((_, reject) => (failFirst = reject)))
      .mockReturnValueOnce(new Promise<void>((resolve) => (passSecond = resolve)));
    await open("/alerts");
    fireEvent.press(screen.getByTestId("alerts-settings"));
    fireEvent(screen.getByTestId("alert-rule-soc_low"), "valueChange", false);
    fireEvent(screen.getByTestId("alert-rule-charge_complete"), "valueChange", false);
    // The second list carries the first change as well.
    expect(saveSpy.mock.calls[1][1].map((r: { enabled: boolean }) => r.enabled)).toEqual([false, true, false, true]);

    // The first save fails while the second is still out. Putting `soc_low` back on here would be
    // wrong, because the second list also has it off and may yet be taken.
    await act(async () => failFirst(new ApiError(500, "error")));
    expect(enabled("soc_low")).toBe(false);
    await act(async () => passSecond());
    expect(enabled("soc_low")).toBe(false);
    expect(enabled("charge_complete")).toBe(false);
  });

  it("changes a tyre threshold in psi and keeps it in bar; a value out of range sends nothing", async () => {
    await open("/alerts");
    fireEvent.press(screen.getByTestId("alerts-settings"));
    fireEvent.press(screen.getByTestId("alert-rule-tire_low-edit"));
    // The field opens with the value in the unit shown, not with the stored 2.2.
    expect(screen.getByTestId("alert-rule-tire_low-value").props.value).toBe("32");
    expect(screen.getByText("From 15 to 58")).toBeTruthy();

    // 10 lies below the least value of 15, so the range message appears and the editor stays open
    // for the next try.
    fireEvent.changeText(screen.getByTestId("alert-rule-tire_low-value"), "10");
    fireEvent.press(screen.getByTestId("alert-rule-tire_low-save"));
    expect(screen.getByText("Type a number from 15 to 58")).toBeTruthy();
    expect(saveSpy).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId("alert-rule-tire_low-value"), "30");
    fireEvent.press(screen.getByTestId("alert-rule-tire_low-save"));
    await settle();
    expect(saveSpy).toHaveBeenCalledTimes(1);
    // 30 psi is about 2.068 bar, kept as 2.07, and turned back it still reads 30. The indexes pick
    // the first call, its list argument and the second rule in it.
    expect(saveSpy.mock.calls[0][1][1]).toEqual({ type: "tire_low", enabled: true, threshold: 2.07 });
    expect(screen.getByText("Below 30\u00a0psi")).toBeTruthy();
    expect(screen.queryByTestId("alert-rule-tire_low-value")).toBeNull();
  });
});
