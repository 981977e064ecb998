/*
 * Starts the app with its real root layout, start screen and tabs, for a signed-in user with one
 * car whose server answers are spied on. One test follows the start from the held splash screen to
 * the tabs and then switches the language while they are shown. The other checks the roles and the
 * tree order that assistive technology depends on, then changes tab by a press. Both render at "/"
 * and must advance the timers before the tabs can be examined.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { renderRouter } from "expo-router/testing-library";
import * as SplashScreen from "expo-splash-screen";
import RootLayout from "./RootLayout";
import Index from "./Index";
import TabsLayout from "./TabsLayout";
import Home from "../home/Home";
import Trips from "../trips/Trips";
import Charging from "../charging/Charging";
import Battery from "../battery/Battery";
import More from "../more/More";
import { api, saveToken, setUnauthorizedHandler, TOKEN_KEY } from "@/core/api";
import { i18n } from "@/i18n/setup";
import { fakeSecureStore, resetNativeFakes } from "@/test/native-fakes";
import { endSessionLife } from "@/core/session";
import { car, profile } from "@/test/sessionFixtures";

// Jest hoists this call above the imports, so RootLayout already receives these functions when it
// loads. They record their calls without touching a native splash screen.
jest.mock("expo-splash-screen", () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));

const routes = {
  _layout: RootLayout,
  index: Index,
  "(tabs)/_layout": TabsLayout,
  "(tabs)/index": Home,
  "(tabs)/trips": Trips,
  "(tabs)/charging": Charging,
  "(tabs)/battery": Battery,
  "(tabs)/more": More,
};

beforeEach(async () => {
  endSessionLife();
  resetNativeFakes();
  await saveToken(null);
  setUnauthorizedHandler(null);
  // The token goes in after the reset and after saveToken(null), so that neither can take it away
  // again.
  fakeSecureStore.values.set(TOKEN_KEY, "stored");
  jest.spyOn(api, "me").mockResolvedValue(profile());
  jest.spyOn(api, "vehicles").mockResolvedValue([car("v1")]);
  jest.spyOn(api, "refreshToken").mockResolvedValue({ token: "fresh" });
  jest.spyOn(api, "registerDevice").mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

it("keeps the splash up until fonts and translation are ready, then opens the five tabs with titles in the language", async () => {
  const router = renderRouter(routes, { initialUrl: "/" });
  // Checked before any time passes: the splash is held and the start screen's spinner has not been
  // drawn beneath it.
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  expect(screen.queryByTestId("loading")).toBeNull();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });
  expect(SplashScreen.hideAsync).toHaveBeenCalled();
  // An index route adds no segment of its own, so the home tab shows up as the group alone.
  expect(router.getSegments()).toEqual(["(tabs)"]);
  expect(screen.getByTestId("home")).toBeTruthy();

  // Host nodes have a string as their type. Without that filter a component that passes its testID
  // down would be counted again at each level.
  const tabIds = screen.root
    .findAll((node) => typeof node.type === "string" && String(node.props.testID ?? "").startsWith("tab-"))
    .map((node) => node.props.testID as string);
  expect(tabIds).toEqual(["tab-index", "tab-trips", "tab-charging", "tab-battery", "tab-more"]);

  // Changing the language after the render proves that the titles are translated anew and not
  // fixed at the start.
  await act(async () => {
    await i18n.changeLanguage("en");
  });
  // A title may stand both in the bar and on its screen, so one match or more is accepted.
  for (const title of ["Home", "Trips", "Charging", "Battery", "More"]) {
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  }
  await act(async () => {
    await i18n.changeLanguage("ar");
  });
  expect(screen.queryByText("Trips")).toBeNull();
});

it("holds the tabs in a navigation landmark, and puts the bell before the screen it is drawn over", async () => {
  const router = renderRouter(routes, { initialUrl: "/" });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });
  const bar = screen.getByTestId("app-tabs");
  expect(bar.props.role).toBe("navigation");
  // Any string will do, so the check does not depend on the language in use.
  expect(bar.props["aria-label"]).toEqual(expect.any(String));
  expect(screen.getByTestId("tab-trips").props.role ?? screen.getByTestId("tab-trips").props.accessibilityRole).toBe(
    "tab",
  );

  // In the order of the tree, which is the order keys and screen readers take.
  const order = screen.root
    .findAll((node) => typeof node.type === "string" && ["alert-bell", "home", "app-tabs"].includes(node.props.testID))
    .map((node) => node.props.testID as string);
  // Several host nodes may carry the same testID. A Set keeps the first occurrence of each, and
  // with it the tree order.
  expect([...new Set(order)]).toEqual(["alert-bell", "home", "app-tabs"]);

  fireEvent.press(screen.getByTestId("tab-trips"));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });
  expect(router.getSegments()).toEqual(["(tabs)", "trips"]);
  const trips = screen.getByTestId("tab-trips").props;
  // The selected state may be given as the aria prop or inside accessibilityState, and either form
  // is accepted.
  expect(trips["aria-selected"] ?? trips.accessibilityState?.selected).toBe(true);
});
