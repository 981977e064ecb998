// Set-up, language, adding a car, connecting and the VIN screen on a simulated
// router, with the session as a small store and the server calls spied on.
import { act, fireEvent, screen } from "@testing-library/react-native";
import { router as navigation } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import { api, ApiError } from "@/core/api";
import { setLanguage } from "@/i18n/setup";
import Language from "../language/Language";
import AddVehicle from "./AddVehicle";
import Connect from "./Connect";
import Setup from "../setup/Setup";
import Vin from "../vin/Vin";
import { car, profile } from "@/test/sessionFixtures";
import { appLanguage } from "@/test/appLanguage";
import { currentSession, landing, setSession, settle } from "@/test/sessionStore";

// The store is loaded inside the factory because Jest lifts this call above the imports, where an
// imported name would not be ready yet.
jest.mock("@/core/session", () => jest.requireActual("@/test/sessionStore").sessionModule);
/**
 * An object is used so that a test can change the zone later: getCalendars reads the value at each
 * call and not when the mock is made.
 */
const mockZone = { value: "Asia/Amman" as string | null };
jest.mock("expo-localization", () => ({
  getLocales: () => [{ languageTag: "en-GB" }],
  getCalendars: () => [{ timeZone: mockZone.value }],
}));
// The rest of the module stays real and only setLanguage is replaced, so a test can see whether
// the app's language would have changed without changing it.
jest.mock("@/i18n/setup", () => ({
  ...jest.requireActual("@/i18n/setup"),
  setLanguage: jest.fn(async () => undefined),
}));

/**
 * The index route and the tabs index share the path "/", so their landings carry different texts,
 * "start" and "home".
 */
const ROUTES = {
  index: landing("start"),
  more: landing("more"),
  setup: Setup,
  language: Language,
  pair: landing("pair"),
  "onboarding/add": AddVehicle,
  "onboarding/connect": Connect,
  vin: Vin,
  "(tabs)/index": landing("home"),
};

/** Opens a route; with `from`, on top of that route so that back has somewhere to go. */
async function open(url: string, from?: string) {
  // With from, the router starts on that route and the wanted one is pushed on top. Without it the
  // wanted route is the first and only one, which is how a screen without a way back is tested.
  const router = renderRouter(ROUTES, { initialUrl: from ?? url });
  await settle();
  if (from) {
    act(() => navigation.push(url));
    await settle();
  }
  return router;
}

/**
 * The checked state is read from aria-checked, or from accessibilityState when that is missing.
 * The ?? operator keeps an explicit false in aria-checked instead of falling through, and a
 * control with neither counts as not selected.
 */
const selected = (testID: string): boolean => {
  const props = screen.getByTestId(testID).props;
  return Boolean(props["aria-checked"] ?? props.accessibilityState?.checked);
};

beforeAll(() => appLanguage("en"));
beforeEach(() => {
  jest.useFakeTimers();
  // The zone is set again before each test because one of them sets it to null.
  mockZone.value = "Asia/Amman";
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe("set-up", () => {
  it("takes the currency of a chosen country, keeps the country when a currency is chosen, and saves with the zone", async () => {
    const saved = profile({ country: "SA", currency: "USD" });
    const update = jest.spyOn(api, "updateMe").mockResolvedValue(saved);
    // The profile has neither country nor currency, so the screen has to preselect both itself:
    // Jordan and the dinar are expected.
    setSession({ me: profile({ country: null, currency: null }) });
    const router = await open("/setup");
    expect(selected("country-JO")).toBe(true);
    expect(selected("currency-JOD")).toBe(true);
    // The link between the two lists goes one way. Choosing Saudi Arabia moves the currency from
    // JOD to SAR, but choosing USD afterwards leaves the country at Saudi Arabia.
    fireEvent.press(screen.getByTestId("country-SA"));
    expect(selected("currency-SAR")).toBe(true);
    expect(screen.getByTestId("setup-country").props.children).toBe("Saudi Arabia");
    fireEvent.press(screen.getByTestId("currency-USD"));
    expect(selected("country-SA")).toBe(true);
    fireEvent.press(screen.getByTestId("setup-save"));
    await settle();
    expect(update).toHaveBeenCalledWith({ country: "SA", currency: "USD", timeZone: "Asia/Amman" });
    // The session gets the profile the server returned, not the choices held on the screen.
    expect(currentSession().setMe).toHaveBeenCalledWith(saved);
    expect(router.getPathname()).toBe("/");
  });

  it("shows the whole currency table on request, and a chosen one joins the short list", async () => {
    setSession({ me: profile() });
    await open("/setup");
    // The euro is outside the short list at first. Asking for other currencies shows it and takes
    // the asking button away.
    expect(screen.queryByTestId("currency-EUR")).toBeNull();
    fireEvent.press(screen.getByTestId("setup-other-currency"));
    expect(screen.queryByTestId("setup-other-currency")).toBeNull();
    fireEvent.press(screen.getByTestId("currency-EUR"));
    expect(selected("currency-EUR")).toBe(true);
  });

  it("says so when no country matches the search", async () => {
    setSession({ me: profile() });
    await open("/setup");
    fireEvent.changeText(screen.getByTestId("setup-search"), "xyz");
    expect(screen.getByText("No country by that name.")).toBeTruthy();
  });

  it("from More: leaves the zone out when the phone cannot name it, goes back, and keeps the choices on failure", async () => {
    // A phone may report no time zone; the request must then go out with country and currency
    // only.
    mockZone.value = null;
    // The first save fails and the second succeeds, so one test covers both the message and the
    // retry.
    const update = jest
      .spyOn(api, "updateMe")
      .mockRejectedValueOnce(new ApiError(0, "network"))
      .mockResolvedValueOnce(profile());
    setSession({ me: profile() });
    const router = await open("/setup?from=more", "/more");
    // Opened from More, the screen has a save button at the top and one at the bottom. The first
    // try uses the top one and the retry the bottom one.
    expect(screen.getAllByText("Save")).toHaveLength(2);
    expect(screen.getByTestId("back")).toBeTruthy();
    fireEvent.press(screen.getByTestId("country-AE"));
    fireEvent.press(screen.getByTestId("setup-save"));
    await settle();
    expect(update).toHaveBeenLastCalledWith({ country: "AE", currency: "AED" });
    expect(screen.getByText("Something went wrong. Try again.")).toBeTruthy();
    // The failed save must not reset the choice, since the retry below sends what is still
    // selected.
    expect(selected("country-AE")).toBe(true);
    fireEvent.press(screen.getByTestId("setup-save-bottom"));
    await settle();
    expect(router.getPathname()).toBe("/more");
  });
});

describe("language and units", () => {
  it("changes one unit and keeps the others", async () => {
    const update = jest.spyOn(api, "updateMe").mockResolvedValue(profile());
    // Each of the three units is given a value and only the pressure is pressed. The request
    // carries the whole set, so a missing or reset distance or temperature would show up in the
    // body.
    setSession({ me: profile({ units: { distance: "mi", pressure: "bar", temperature: "f" } }) });
    await open("/language");
    expect(selected("unit-distance-mi")).toBe(true);
    fireEvent.press(screen.getByTestId("unit-pressure-psi"));
    await settle();
    expect(update).toHaveBeenCalledWith({ units: { distance: "mi", pressure: "psi", temperature: "f" } });
  });

  it("does not switch the language when the profile update fails, and does nothing to units signed out", async () => {
    const update = jest.spyOn(api, "updateMe").mockRejectedValue(new ApiError(500, "error"));
    setSession({ me: profile() });
    await open("/language");
    fireEvent.press(screen.getByTestId("language-ar"));
    await settle();
    expect(update).toHaveBeenCalledWith({ locale: "ar" });
    // The profile is saved first and the app's language follows only on success, so a failed save
    // leaves both as they were.
    expect(setLanguage).not.toHaveBeenCalled();

    // This forgets the earlier call but keeps the failing answer, so the last check on update
    // counts only what happens after signing out.
    update.mockClear();
    act(() => setSession({ me: null }));
    fireEvent.press(screen.getByTestId("unit-distance-mi"));
    // Without a profile there is nothing to save, so the language changes on the phone alone,
    // while a press on a unit has no effect.
    fireEvent.press(screen.getByTestId("language-en"));
    await settle();
    expect(update).not.toHaveBeenCalled();
    expect(setLanguage).toHaveBeenCalledWith("en");
  });
});

describe("adding a car", () => {
  it.each([
    ["Jordan", "JO", true],
    ["another country", "AE", false],
  ])("in %s shows the plate fields of its style", async (_, country, jo) => {
    setSession({ me: profile({ country }) });
    await open("/onboarding/add");
    expect(screen.queryByTestId("add-plate-code") !== null).toBe(jo);
    // A text query given a string matches the whole text, so "Plate" does not also find "Plate
    // number". That is why the two labels can tell the two layouts apart.
    expect(screen.queryByText("Plate number") !== null).toBe(jo);
    expect(screen.queryByText("Plate") !== null).toBe(!jo);
  });

  it("adds the car, selects it and replaces the form with the connect screen", async () => {
    const add = jest.spyOn(api, "addVehicle").mockResolvedValue({ id: "new1" });
    // The connect screen opens after the car is added and asks for the connection straight away,
    // so this answer has to be ready as well.
    jest
      .spyOn(api, "connection")
      .mockResolvedValue({ vehicleStatus: "active", connection: "pending", keyActive: true });
    setSession({ me: profile({ country: "JO" }) });
    const router = await open("/onboarding/add");
    // The profile holds the code JO, while the form is filled with the country's name.
    expect(screen.getByTestId("add-country").props.value).toBe("Jordan");
    // Three blanks are not a plate number: canAdd trims the text first, so the button stays
    // disabled even though the VIN typed next is complete.
    fireEvent.changeText(screen.getByTestId("add-plate-number"), "   ");
    fireEvent.changeText(screen.getByTestId("add-vin"), "lgxce4cb5n0123456");
    expect(screen.getByTestId("add-submit").props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId("add-plate-number"), "12345");
    fireEvent.changeText(screen.getByTestId("add-capacity"), "60,5");
    fireEvent.press(screen.getByTestId("add-submit"));
    await settle();
    expect(add).toHaveBeenCalledWith(
      // A decimal comma reads as the decimal point.
      expect.objectContaining({ vin: "LGXCE4CB5N0123456", plateNumber: "12345", nominalCapacityKwh: 60.5 }),
    );
    expect(currentSession().refresh).toHaveBeenCalled();
    expect(currentSession().selectVehicle).toHaveBeenCalledWith("new1");
    expect(router.getPathname()).toBe("/onboarding/connect");
  });

  it("labels the VIN as needed and says under it why the add button waits", async () => {
    setSession({ me: profile() });
    await open("/onboarding/add");
    expect(screen.getByText("VIN (chassis number)")).toBeTruthy();
    fireEvent.changeText(screen.getByTestId("add-plate-number"), "12345");
    // Only 13 of the 17 characters are typed, so the reminder shows and the button waits. The full
    // VIN then removes the reminder and enables the button in the same step.
    fireEvent.changeText(screen.getByTestId("add-vin"), "LGXCE4CB5N012");
    expect(screen.getByTestId("add-submit").props.accessibilityState.disabled).toBe(true);
    expect(screen.getByText("Type all 17 characters of the VIN to add the car.")).toBeTruthy();
    fireEvent.changeText(screen.getByTestId("add-vin"), "LGXCE4CB5N0123456");
    expect(screen.queryByTestId("add-vin-required")).toBeNull();
    expect(screen.getByTestId("add-submit").props.accessibilityState.disabled).toBe(false);
  });

  const YEAR_TEXT = "Enter the year in four digits, between 1900 and 2100.";
  const CAPACITY_TEXT = "Enter the capacity in kWh, between 5 and 250, or leave it empty.";
  // Each row maps a field's testID to the text typed into it. The VIN and plate are valid in every
  // row, so the button is enabled and the refusal comes from addCheck after the press.
  it.each([
    ["a two-digit year", { "add-year": "24" }, YEAR_TEXT],
    ["a capacity of 0", { "add-capacity": "0" }, CAPACITY_TEXT],
    ["a capacity of 1200", { "add-capacity": "1200" }, CAPACITY_TEXT],
    ["a capacity in exponent form", { "add-capacity": "1e3" }, CAPACITY_TEXT],
    ["a hexadecimal capacity", { "add-capacity": "0x1F" }, CAPACITY_TEXT],
  ])("refuses %s under its field and sends nothing", async (_label, typed, message) => {
    // The server call is mocked to succeed, so a bad value that slipped through would be counted
    // here and not stopped by a failed request.
    const add = jest.spyOn(api, "addVehicle").mockResolvedValue({ id: "new1" });
    setSession({ me: profile() });
    await open("/onboarding/add");
    fireEvent.changeText(screen.getByTestId("add-plate-number"), "12345");
    fireEvent.changeText(screen.getByTestId("add-vin"), "LGXCE4CB5N0123456");
    for (const [testID, text] of Object.entries(typed)) fireEvent.changeText(screen.getByTestId(testID), text);
    fireEvent.press(screen.getByTestId("add-submit"));
    await settle();
    expect(add).not.toHaveBeenCalled();
    expect(screen.getByText(message)).toBeTruthy();
    // The message belongs under the field, so the form's general error line must be absent.
    expect(screen.queryByTestId("error-text")).toBeNull();
  });

  it("shows the server's refusal of the capacity under the capacity field", async () => {
    jest.spyOn(api, "addVehicle").mockRejectedValue(new ApiError(400, "invalid_capacity"));
    setSession({ me: profile() });
    await open("/onboarding/add");
    fireEvent.changeText(screen.getByTestId("add-plate-number"), "12345");
    fireEvent.changeText(screen.getByTestId("add-vin"), "LGXCE4CB5N0123456");
    // 60 lies inside the 5 to 250 range and passes the check on the phone, so the message can only
    // come from the server's answer. Both routes end in the same key and therefore the same text.
    fireEvent.changeText(screen.getByTestId("add-capacity"), "60");
    fireEvent.press(screen.getByTestId("add-submit"));
    await settle();
    expect(screen.getByText(CAPACITY_TEXT)).toBeTruthy();
  });

  it("shows the server's refusal of a known VIN", async () => {
    // fieldOfError names no field for this refusal, so it is a message for the form's own error
    // line.
    jest.spyOn(api, "addVehicle").mockRejectedValue(new ApiError(409, "vin_exists"));
    setSession({ me: profile() });
    await open("/onboarding/add");
    fireEvent.changeText(screen.getByTestId("add-plate-number"), "12345");
    fireEvent.changeText(screen.getByTestId("add-vin"), "LGXCE4CB5N0123456");
    fireEvent.press(screen.getByTestId("add-submit"));
    await settle();
    expect(screen.getByText("This car is already registered. Contact support if it is yours.")).toBeTruthy();
  });
});

describe("connecting", () => {
  // The car waits for its first reading in each test that uses it; what the screen shows is
  // decided by the connection answer mocked there.
  const pendingCar = car("v1", { connection: "pending" });

  it("shows only the awaiting view until approval, then the waiting view by itself within one poll", async () => {
    const connection = jest
      .spyOn(api, "connection")
      .mockResolvedValue({ vehicleStatus: "pending_approval", connection: "pending", keyActive: false });
    setSession({ vehicles: [pendingCar] });
    await open("/onboarding/connect");
    expect(screen.getByTestId("connect-awaiting")).toBeTruthy();
    expect(screen.queryByTestId("back")).toBeNull();
    expect(screen.queryByTestId("connect-open-home")).toBeNull();
    fireEvent.press(screen.getByTestId("connect-retry"));
    await settle();
    // One call came from opening the screen and one from the retry button; no poll has fallen due
    // yet.
    expect(connection).toHaveBeenCalledTimes(2);

    connection.mockResolvedValue({ vehicleStatus: "active", connection: "pending", keyActive: true });
    // Five seconds is CONNECT_POLL_MS, so one step of the clock brings exactly one new answer and
    // no press is needed. A longer poll interval would break these steps.
    await settle(5000);
    expect(screen.getByTestId("connect-waiting")).toBeTruthy();
    connection.mockResolvedValue({ vehicleStatus: "active", connection: "online", keyActive: true });
    await settle(5000);
    expect(screen.getByTestId("connect-received")).toBeTruthy();
    expect(screen.getByText("Online")).toBeTruthy();
  });

  it("asks for the location consent once and hands the new profile to the session", async () => {
    jest
      .spyOn(api, "connection")
      .mockResolvedValue({ vehicleStatus: "active", connection: "pending", keyActive: true });
    const updated = profile({ locationAsked: true });
    const consents = jest.spyOn(api, "setConsents").mockResolvedValue(updated);
    // The consent card is shown only while locationAsked is false.
    setSession({ me: profile({ locationAsked: false }), vehicles: [pendingCar] });
    await open("/onboarding/connect");
    fireEvent.press(screen.getByTestId("consent-accept"));
    await settle();
    // The switch was not touched, so its starting value, on, is what is sent.
    expect(consents).toHaveBeenCalledWith({ telemetry: true, location: true });
    expect(currentSession().setMe).toHaveBeenCalledWith(updated);
  });

  it("opens home after refreshing the session", async () => {
    jest
      .spyOn(api, "connection")
      .mockResolvedValue({ vehicleStatus: "active", connection: "pending", keyActive: true });
    setSession({ vehicles: [pendingCar] });
    const router = await open("/onboarding/connect");
    fireEvent.press(screen.getByTestId("connect-open-home"));
    await settle();
    // The refresh comes along with the move home, so the tabs do not open on the car list from
    // before pairing.
    expect(currentSession().refresh).toHaveBeenCalled();
    expect(router.getPathname()).toBe("/");
    expect(screen.getByTestId("landing").props.children).toBe("home");
  });

  it("on the first car keeps Open home beside the back button once the reading arrives, and refreshes the car list then", async () => {
    const connection = jest
      .spyOn(api, "connection")
      .mockResolvedValue({ vehicleStatus: "active", connection: "pending", keyActive: true });
    setSession({ vehicles: [pendingCar] });
    // The screen is opened on top of another so that going back is possible. The back button still
    // waits for the reading, because with a single car hasBack also needs received to be set.
    await open("/onboarding/connect", "/pair");
    expect(screen.getByTestId("connect-open-home")).toBeTruthy();
    expect(currentSession().refresh).not.toHaveBeenCalled();

    connection.mockResolvedValue({ vehicleStatus: "active", connection: "online", keyActive: true });
    await settle(5000);
    expect(screen.getByTestId("connect-received")).toBeTruthy();
    expect(screen.getByTestId("back")).toBeTruthy();
    // The reading turns hasBack on, but with one car offersHome stays true by its second
    // condition, so both buttons are on the screen.
    expect(screen.getByTestId("connect-open-home")).toBeTruthy();
    // The car list now carries the car app's fresh state, for home to draw.
    expect(currentSession().refresh).toHaveBeenCalledTimes(1);
    // Another poll brings the same online state. The effect in useFirstReading depends on arrived,
    // which stays true, so the car list is not read again.
    await settle(5000);
    expect(currentSession().refresh).toHaveBeenCalledTimes(1);
  });

  // With two cars Open home appears only when there is no back button. The first row has /more
  // beneath it, so back is possible; the second has nothing beneath it, so home is the only way
  // on.
  it.each([
    ["a further car with a screen beneath: back only", 2, "/more", true, false],
    ["a further car opened alone: Open home only", 2, undefined, false, true],
  ])("%s", async (_label, cars, from, back, openHome) => {
    jest.spyOn(api, "connection").mockResolvedValue({ vehicleStatus: "active", connection: "online", keyActive: true });
    setSession({ vehicles: [pendingCar, car("v2")].slice(0, cars) });
    await open("/onboarding/connect", from);
    expect(screen.queryByTestId("back") !== null).toBe(back);
    expect(screen.queryByTestId("connect-open-home") !== null).toBe(openHome);
  });
});

describe("the VIN screen", () => {
  it("sends a viewer of a shared car home", async () => {
    // The VIN is unconfirmed, so it is the viewer access and not a finished VIN that sends the
    // user away.
    setSession({ vehicles: [car("v1", { access: "viewer", vinConfirmed: false })] });
    const router = await open("/vin");
    expect(screen.queryByTestId("vin")).toBeNull();
    // The viewer lands on the start route, whose text is "start", and not directly on the tabs,
    // which share the same path.
    expect(screen.getByTestId("landing").props.children).toBe("start");
    expect(router.getPathname()).toBe("/");
  });

  it("shows the masked VIN of a confirmed car, saves a new one and goes back", async () => {
    const update = jest.spyOn(api, "updateVehicle").mockResolvedValue(undefined);
    setSession({ vehicles: [car("v1", { vinConfirmed: true, vinMasked: "LGX••••3456" })] });
    const router = await open("/vin", "/more");
    expect(screen.getByTestId("vin-masked")).toBeTruthy();
    // A confirmed car gets the wording for a correction; an unconfirmed one is asked for the VIN
    // from the vehicle licence instead.
    expect(screen.getByText("Correct the VIN")).toBeTruthy();
    fireEvent.changeText(screen.getByTestId("vin-field"), "lgxce4cb5n0123456");
    fireEvent.press(screen.getByTestId("vin-save"));
    await settle();
    expect(update).toHaveBeenCalledWith("v1", { vin: "LGXCE4CB5N0123456" });
    expect(currentSession().refresh).toHaveBeenCalled();
    // The screen was opened on top of /more, so returning there shows that it went back after
    // saving.
    expect(router.getPathname()).toBe("/more");
  });

  // A null failure marks the row that must be stopped on the phone; the other rows send a valid
  // VIN and fail with the given error. A lost connection gets the generic message here, not the
  // network one the add form uses.
  it.each([
    [
      "a VIN with O, refused on the phone",
      "LGXCE4CBON0123456",
      null,
      "A VIN has 17 letters and digits, without I, O or Q.",
    ],
    [
      "a VIN of another car",
      "LGXCE4CB5N0123456",
      new ApiError(409, "vin_exists"),
      "This VIN belongs to another car. Check it, or contact support.",
    ],
    ["no connection", "LGXCE4CB5N0123456", new ApiError(0, "network"), "Something went wrong. Try again."],
  ])("shows %s", async (_, vin, failure, message) => {
    // A spy without an answer of its own calls the real method. The row with a null failure
    // therefore relies on the VIN rule to stop the save before this call.
    const update = jest.spyOn(api, "updateVehicle");
    if (failure) update.mockRejectedValue(failure);
    setSession({ vehicles: [car("v1", { vinConfirmed: false })] });
    await open("/vin");
    expect(screen.getByText("VIN from the vehicle licence")).toBeTruthy();
    fireEvent.changeText(screen.getByTestId("vin-field"), vin);
    fireEvent.press(screen.getByTestId("vin-save"));
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    if (!failure) expect(update).not.toHaveBeenCalled();
  });
});
