/*
 * Renders the Cars screen in a test router and checks what each card shows and where a choice
 * leads. The session comes from a test store: a test fills it with setSession, opens the list with
 * openCars, then reads or presses elements by test id. The other routes are landing stubs, so a
 * destination is recognised by its text or by the router's path.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { router as navigation } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import type { Vehicle } from "@/core/records";
import { car } from "@/test/sessionFixtures";
import { currentSession, landing, setSession, settle } from "@/test/sessionStore";
import Cars from "./Cars";
import { appLanguage } from "@/test/appLanguage";

// Jest lifts this call above the imports, so the factory can't use an imported name and fetches
// the store with requireActual.
jest.mock("@/core/session", () => jest.requireActual("@/test/sessionStore").sessionModule);

/**
 * One fixed moment for both the fake clock and the lastSeenAt values, so that ages come out the
 * same on every run.
 */
const NOW = new Date("2026-03-14T10:00:00Z").getTime();

/**
 * Only cars is the real screen. The word given to a landing is what the tests later expect to read
 * in the element "landing".
 */
const ROUTES = {
  index: landing("home"),
  cars: Cars,
  pair: landing("pair"),
  "onboarding/add": landing("add"),
  "onboarding/connect": landing("connect"),
};

/** Opens the list on top of home, so that going back has somewhere to go. */
async function openCars() {
  const router = renderRouter(ROUTES, { initialUrl: "/" });
  await settle();
  act(() => navigation.push("/cars"));
  await settle();
  return router;
}

/**
 * Reads aria-checked first and turns to accessibilityState only when it is null or undefined; with
 * ?? an aria-checked of false counts as an answer.
 */
const checked = (testID: string): boolean => {
  const props = screen.getByTestId(testID).props;
  return Boolean(props["aria-checked"] ?? props.accessibilityState?.checked);
};
/**
 * Takes the raw children, so invisible characters such as the isolate marks around a plate take
 * part in the comparison.
 */
const text = (testID: string): string => String(screen.getByTestId(testID).props.children);

beforeAll(() => appLanguage("en"));
// The clock has to be set before a screen renders, because the age of the last contact is counted
// from the current time.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe("the list", () => {
  it("marks the selected car, and shows plate, owner, state and last contact", async () => {
    const own = car("v1", { model: "Seal", year: 2024, plateCode: "10", plateNumber: "12345" });
    const shared = car("v2", {
      model: "Atto 3",
      access: "viewer",
      sharedBy: "Rana",
      connection: "sleeping",
      lastSeenAt: new Date(NOW - 5 * 60_000).toISOString(),
    });
    // The second car is the selected one, so a check mark that merely stuck to the first card
    // would fail.
    setSession({ vehicles: [own, shared], vehicle: shared });
    await openCars();
    expect(screen.getByText("2 cars")).toBeTruthy();
    expect([checked("car-v1"), checked("car-v2")]).toEqual([false, true]);
    expect(screen.queryByTestId("car-v1-check")).toBeNull();
    expect(screen.getByTestId("car-v2-check")).toBeTruthy();
    expect(text("car-v1-plate")).toBe("\u206610-12345\u2069");
    expect(screen.queryByTestId("car-v2-plate")).toBeNull();
    expect(screen.getByTestId("car-v2-shared-by").props.children).toBe("by Rana");
    expect(screen.getByTestId("car-v2-shared")).toBeTruthy();
    expect(screen.queryByTestId("car-v1-shared")).toBeNull();
    // lastSeenAt lies 5 × 60,000 ms before NOW, hence 5 minutes; a no-break space joins the number
    // to its unit.
    expect(screen.getByTestId("car-v2-seen").props.children).toBe("5\u00a0min ago");
  });

  // The first row is online as well as pending, which proves that approval is looked at before the
  // connection.
  it.each<[string, Partial<Vehicle>, string]>([
    ["awaiting approval", { status: "pending_approval", connection: "online" }, "Awaiting approval"],
    ["online", { connection: "online" }, "Online"],
    ["parked", { connection: "sleeping" }, "Parked"],
    ["offline", { connection: "offline" }, "Offline"],
    ["without a reading", { connection: "pending" }, "Waiting for first reading"],
  ])("names the state of a car %s", async (_, over, label) => {
    setSession({ vehicles: [car("v1", over)] });
    await openCars();
    expect(screen.getByTestId("car-v1-state")).toHaveTextContent(label);
  });
});

describe("choosing a car", () => {
  // The last row has both states that send an own car to the connect screen; being shared is what
  // turns it back home.
  it.each<[string, Partial<Vehicle>, string]>([
    ["an own car with readings goes back", { connection: "sleeping" }, "home"],
    ["an own car awaiting approval opens the connect screen", { status: "pending_approval" }, "connect"],
    ["an own car without a reading opens the connect screen", { connection: "pending" }, "connect"],
    [
      "a shared car goes back whatever its state",
      { access: "viewer", status: "pending_approval", connection: "pending" },
      "home",
    ],
  ])("%s", async (_, over, landed) => {
    setSession({ vehicles: [car("v1"), car("v2", over)] });
    await openCars();
    fireEvent.press(screen.getByTestId("car-v2"));
    await settle();
    expect(currentSession().selectVehicle).toHaveBeenCalledWith("v2");
    expect(screen.getByTestId("landing")).toHaveTextContent(landed);
  });

  it("leads to pairing and to adding a car", async () => {
    setSession({ vehicles: [car("v1")] });
    const router = await openCars();
    fireEvent.press(screen.getByTestId("cars-pair"));
    await settle();
    expect(router.getPathname()).toBe("/pair");
    // Returns to the list for the second button, which works because the screen pushes /pair on
    // top of itself.
    act(() => navigation.back());
    await settle();
    fireEvent.press(screen.getByTestId("cars-add"));
    await settle();
    expect(router.getPathname()).toBe("/onboarding/add");
  });
});
