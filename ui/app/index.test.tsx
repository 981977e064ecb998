/*
 * Renders the start screen inside the real SessionProvider and checks which route a profile and a
 * car list lead to. The server calls are spied on, and each possible destination is a small
 * landing screen whose text names it. landOn stores a token, sets the answers, renders at "/" and
 * lets fake time pass before it reads that name. The setup before each test ends the previous
 * session and moves the router out of the tabs, so that no test starts from where another one
 * stopped.
 */
import { act, screen } from "@testing-library/react-native";
import { Slot } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import Index from "./Index";
import { api, ApiError, saveToken, setUnauthorizedHandler, TOKEN_KEY } from "@/core/api";
import { endSessionLife, SessionProvider } from "@/core/session";
import type { UserProfile, Vehicle } from "@/core/records";
import { fakeSecureStore, resetNativeFakes } from "@/test/native-fakes";
import { car, profile } from "@/test/sessionFixtures";
import { landing } from "@/test/sessionStore";
import { appLanguage } from "@/test/appLanguage";

/**
 * The keys are route names as expo-router reads them. The group "(tabs)" adds nothing to the path,
 * so "index" and "(tabs)/index" both answer to "/".
 */
const routes = {
  _layout: () => (
    <SessionProvider>
      <Slot />
    </SessionProvider>
  ),
  index: Index,
  login: landing("login"),
  setup: landing("setup"),
  pair: landing("pair"),
  "onboarding/connect": landing("connect"),
  "(tabs)/_layout": () => <Slot />,
  "(tabs)/index": landing("home"),
};

// The start screen shows its spinner, which names itself in the language.
beforeAll(() => appLanguage("en"));

beforeEach(async () => {
  endSessionLife();
  // The router keeps the last route across renders and resolves "/" towards
  // it; after a test that ended in the tabs, "/" would open the tabs' home.
  // Leave every test outside the tabs, as a fresh start of the app is.
  renderRouter({ index: () => null, login: () => null }, { initialUrl: "/login" }).unmount();
  jest.useFakeTimers();
  resetNativeFakes();
  await saveToken(null);
  setUnauthorizedHandler(null);
  // Token refresh and device registration get fixed answers, so a signed-in start sends no real
  // request for them.
  jest.spyOn(api, "refreshToken").mockResolvedValue({ token: "fresh" });
  jest.spyOn(api, "registerDevice").mockResolvedValue(undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * An Error makes the profile request fail, anything else becomes its answer. The token and the
 * spies must be in place before the render, because the session can start loading as soon as it
 * mounts.
 */
async function landOn(me: UserProfile | Error, cars: Vehicle[] = []) {
  fakeSecureStore.values.set(TOKEN_KEY, "stored");
  if (me instanceof Error) jest.spyOn(api, "me").mockRejectedValue(me);
  else jest.spyOn(api, "me").mockResolvedValue(me);
  jest.spyOn(api, "vehicles").mockResolvedValue(cars);
  renderRouter(routes, { initialUrl: "/" });
  await act(async () => {
    // The async form also lets promises settle between timers, so a chain of waits and requests
    // can finish within these 20 seconds.
    await jest.advanceTimersByTimeAsync(20000);
  });
  return screen.getByTestId("landing").props.children as string;
}

describe("the start route", () => {
  it("shows the spinner until the session is ready, then sends a first start to sign-in", async () => {
    const router = renderRouter(routes, { initialUrl: "/" });
    expect(screen.getByTestId("loading")).toBeTruthy();
    await act(async () => {
      // No token is stored here, so letting the pending promises and zero-delay timers run is
      // enough to reach sign-in.
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(router.getPathname()).toBe("/login");
  });

  // Used by two cases that differ in access alone: as the user's own car it lands on "connect",
  // with access "viewer" on "home".
  const pending = car("v1", { connection: "pending" });
  it.each<{ label: string; me: UserProfile | Error; cars: Vehicle[]; expected: string }>([
    { label: "a profile without a country", me: profile({ country: undefined }), cars: [car("v1")], expected: "setup" },
    { label: "a profile with an empty currency", me: profile({ currency: "" }), cars: [car("v1")], expected: "setup" },
    { label: "a profile without cars", me: profile(), cars: [], expected: "pair" },
    { label: "an own active car that sent readings", me: profile(), cars: [car("v1")], expected: "home" },
    { label: "an own active car without a reading yet", me: profile(), cars: [pending], expected: "connect" },
    {
      label: "the same car shared with the user",
      me: profile(),
      cars: [{ ...pending, access: "viewer" }],
      expected: "home",
    },
    {
      label: "an own car awaiting approval",
      me: profile(),
      cars: [car("v1", { status: "pending_approval" })],
      expected: "connect",
    },
    { label: "a server that never answers", me: new ApiError(0, "network"), cars: [], expected: "login" },
    { label: "a server that answers 401", me: new ApiError(401, "unauthorized"), cars: [], expected: "login" },
  ])("$label lands on $expected", async ({ me, cars, expected }) => {
    expect(await landOn(me, cars)).toBe(expected);
  });

  it("decides by the selected car, not the first one", async () => {
    // The first car alone would lead to "home" and the second to "connect", so the result shows
    // which of them was used.
    fakeSecureStore.values.set("tarvano.vehicle", "v2");
    expect(await landOn(profile(), [car("v1"), car("v2", { connection: "pending" })])).toBe("connect");
  });
});
