// The fuel screen pushed over a start screen, with the session as a small
// store and the car update spied on.
import { act, fireEvent, screen } from "@testing-library/react-native";
import { router as navigation } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import { Text } from "react-native";
import { api, ApiError } from "@/core/api";
import type { Vehicle } from "@/core/records";
import { car } from "@/test/sessionFixtures";
import { currentSession, setSession, settle } from "@/test/sessionStore";
import Fuel from "./Fuel";
import { appLanguage } from "@/test/appLanguage";

// Jest lifts this call above the imports, so the factory loads the store itself with requireActual
// instead of using an imported name.
jest.mock("@/core/session", () => jest.requireActual("@/test/sessionStore").sessionModule);

/**
 * The page underneath the fuel screen, so that going back after a save has somewhere to land.
 */
function Start() {
  return <Text testID="landing">start</Text>;
}

/**
 * The session is filled before rendering because the fuel screen draws nothing without a car. The
 * screen is then pushed from the start page rather than opened directly, which gives the router
 * the history that going back needs.
 */
async function open(vehicle: Vehicle) {
  setSession({ vehicles: [vehicle] });
  const router = renderRouter({ index: Start, fuel: Fuel }, { initialUrl: "/" });
  await settle();
  act(() => navigation.push("/fuel"));
  await settle();
  return router;
}

/**
 * The tank and the price share this message, so finding it does not tell which of the two was
 * refused.
 */
const INVALID = "Enter a tank size between 5 and 200 litres and a realistic price per litre.";

let update: jest.SpyInstance;

beforeAll(() => appLanguage("en"));
beforeEach(() => {
  jest.useFakeTimers();
  // Saving succeeds unless a test replaces this answer, and no request leaves the test.
  update = jest.spyOn(api, "updateVehicle").mockResolvedValue();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// The tank is typed in Arabic-Indic digits and the price with a decimal comma; the request must
// carry the plain numbers 50 and 0.9.
it("turns an electric car into a hybrid with its tank and price, then reloads and goes back", async () => {
  const router = await open(car("v1", { model: "Song Plus", year: 2025 }));
  expect(screen.queryByTestId("fuel-hybrid")).toBeNull();
  fireEvent.press(screen.getByTestId("fuel-phev"));
  expect(screen.getByText("Fuel price per litre (JOD)")).toBeTruthy();
  fireEvent.changeText(screen.getByTestId("fuel-tank"), "٥٠");
  fireEvent.changeText(screen.getByTestId("fuel-price"), "0,9");
  fireEvent.press(screen.getByTestId("fuel-save"));
  await settle();
  expect(update).toHaveBeenCalledWith("v1", { powertrain: "phev", fuelTankL: 50, fuelPricePerL: 0.9 });
  expect(currentSession().refresh).toHaveBeenCalled();
  expect(router.getPathname()).toBe("/");
});

// A tank of 4 litres is below the minimum and would block saving a hybrid. Once electric is chosen
// the hidden text is no longer checked, and the stored tank and price are left out of the request.
it("hides the hybrid's fields when switched back to electric, and sends only the powertrain", async () => {
  await open(car("v1", { powertrain: "phev", fuelTankL: 48, fuelPricePerL: 0.95 }));
  expect(screen.getByTestId("fuel-tank").props.value).toBe("48");
  fireEvent.changeText(screen.getByTestId("fuel-tank"), "4");
  fireEvent.press(screen.getByTestId("fuel-ev"));
  expect(screen.queryByTestId("fuel-hybrid")).toBeNull();
  fireEvent.press(screen.getByTestId("fuel-save"));
  await settle();
  expect(update).toHaveBeenCalledWith("v1", { powertrain: "ev" });
});

// 200.5 is just above the limit of 200. The price is empty, which is allowed, so the message
// stands once, under the tank. Saving then puts it in the form's error line too, which is why that
// one is looked up by its test ID.
it("shows the message under a bad tank as it is typed and on save sends nothing", async () => {
  await open(car("v1", { powertrain: "phev" }));
  fireEvent.changeText(screen.getByTestId("fuel-tank"), "200.5");
  expect(screen.getAllByText(INVALID)).toHaveLength(1);
  fireEvent.press(screen.getByTestId("fuel-save"));
  await settle();
  expect(update).not.toHaveBeenCalled();
  expect(screen.getByTestId("error-text").props.children).toBe(INVALID);
});

// The rejected update ends the save before the reload and the step back, so the typed 50 is still
// there to try again.
it("keeps the form with the generic error when the server fails", async () => {
  update.mockRejectedValue(new ApiError(0, "network"));
  const router = await open(car("v1", { powertrain: "phev" }));
  fireEvent.changeText(screen.getByTestId("fuel-tank"), "50");
  fireEvent.press(screen.getByTestId("fuel-save"));
  await settle();
  expect(screen.getByTestId("error-text").props.children).toBe("Something went wrong. Try again.");
  expect(screen.getByTestId("fuel-tank").props.value).toBe("50");
  expect(router.getPathname()).toBe("/fuel");
});
