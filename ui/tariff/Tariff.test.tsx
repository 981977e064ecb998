// The tariff screen pushed over a start screen, with the session as a small
// store and the car update spied on.
import { act, fireEvent, screen } from "@testing-library/react-native";
import { router as navigation } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import { Text } from "react-native";
import { api, ApiError } from "@/core/api";
import type { Session } from "@/core/session";
import { JO_BAND_HOURS } from "@/domain";
import { car, profile } from "@/test/sessionFixtures";
import { currentSession, setSession, settle } from "@/test/sessionStore";
import Tariff from "./Tariff";
import { appLanguage } from "@/test/appLanguage";

// Jest lifts this call above the imports, so the factory fetches the store itself with
// requireActual. The screen then reads the same session that setSession changes.
jest.mock("@/core/session", () => jest.requireActual("@/test/sessionStore").sessionModule);

function Start() {
  return <Text testID="landing">start</Text>;
}

/**
 * The session has to be set before the push, because the form is filled when the tariff screen
 * mounts. Starting at / and pushing, instead of opening /tariff directly, gives goBack a screen to
 * return to.
 */
async function open(session: Partial<Session>) {
  setSession(session);
  const router = renderRouter({ index: Start, tariff: Tariff }, { initialUrl: "/" });
  await settle();
  act(() => navigation.push("/tariff"));
  await settle();
  return router;
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const INVALID = "Check the price: digits only, and a realistic price for one kWh.";
/**
 * Reads the accessibility label, such as "05:00 Off-peak", because the cell's visible text is the
 * number alone.
 */
const hourLabel = (h: number): string => screen.getByTestId(`tariff-hour-${h}`).props.accessibilityLabel;

/**
 * Made again before each test, since restoreAllMocks takes the spy off after it.
 */
let update: jest.SpyInstance;

beforeAll(() => appLanguage("en"));
beforeEach(() => {
  jest.useFakeTimers();
  // Resolves with nothing, which is enough: the save ignores the reply and goes on to refresh.
  update = jest.spyOn(api, "updateVehicle").mockResolvedValue();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe("prices", () => {
  it("fills from the car, sends both prices, reloads the session and goes back", async () => {
    const cars = [car("v1", { model: "Atto 3", year: 2024, tariffHome: 0.1, tariffPublic: 0.25 })];
    const router = await open({ vehicles: cars });
    expect(screen.getByTestId("tariff-home").props.value).toBe("0.1");
    expect(screen.getByTestId("tariff-public").props.value).toBe("0.25");
    expect(screen.getByText("Atto 3 2024")).toBeTruthy();
    expect(screen.getByTestId("tariff-how").props.children).toContain("Charge cost = energy charged");
    // Arabic digits with the Arabic decimal separator, to be read as 0.12. The public field,
    // emptied next, has to be sent as null and not left out.
    type("tariff-home", "٠٫١٢");
    type("tariff-public", "");
    fireEvent.press(screen.getByTestId("tariff-save"));
    await settle();
    expect(update).toHaveBeenCalledWith("v1", { tariffHome: 0.12, tariffPublic: null, tariffBands: null });
    expect(currentSession().refresh).toHaveBeenCalled();
    // goBack is the last step of the save, after the update and the refresh, so this path shows
    // that the whole sequence ran.
    expect(router.getPathname()).toBe("/");
  });

  it("shows the message under a bad price as it is typed, and on save sends nothing", async () => {
    await open({ vehicles: [car("v1")] });
    expect(screen.getByTestId("tariff-home").props.placeholder).toBe("0.120");
    // A readable number, but over the highest price accepted in dinars, so this tests the range
    // and not the digits.
    type("tariff-home", "6");
    // The field checks its own text on each render. The message of a save goes to error-text,
    // which is still absent here.
    expect(screen.getAllByText(INVALID)).toHaveLength(1);
    expect(screen.queryByTestId("error-text")).toBeNull();
    fireEvent.press(screen.getByTestId("tariff-save"));
    await settle();
    expect(update).not.toHaveBeenCalled();
    expect(screen.getByTestId("error-text").props.children).toBe(INVALID);
  });

  it("keeps what was typed and shows the generic error when the server refuses", async () => {
    // The status makes no difference to the wording: the save maps any failure to the generic
    // message.
    update.mockRejectedValue(new ApiError(403, "forbidden"));
    const router = await open({ vehicles: [car("v1")] });
    type("tariff-home", "0.12");
    fireEvent.press(screen.getByTestId("tariff-save"));
    await settle();
    expect(screen.getByTestId("error-text").props.children).toBe("Something went wrong. Try again.");
    // The rejected call skips both refresh and goBack, so the form stays mounted with its text.
    expect(screen.getByTestId("tariff-home").props.value).toBe("0.12");
    expect(router.getPathname()).toBe("/tariff");
  });

  it("fills the form again when the stored prices change", async () => {
    await open({ vehicles: [car("v1", { tariffHome: 0.1 })] });
    type("tariff-home", "0.3");
    // Going from 0.1 to 0.11 changes the key of TariffScreen, so React mounts a new one and the
    // unsaved 0.3 is dropped.
    act(() => setSession({ vehicles: [car("v1", { tariffHome: 0.11 })] }));
    expect(screen.getByTestId("tariff-home").props.value).toBe("0.11");
  });

  it("sends a viewer of a shared car home", async () => {
    // Tariff does not look at access itself; the OwnerOnly around the form turns the viewer away.
    const router = await open({ vehicles: [car("s1", { access: "viewer" })] });
    expect(screen.queryByTestId("tariff")).toBeNull();
    expect(router.getPathname()).toBe("/");
  });
});

describe("time-of-use bands", () => {
  it("offers the official hours in Jordan, cycles an hour on tap, names the cheapest time and sends all 24 hours", async () => {
    await open({ vehicles: [car("v1", { tariffHome: 0.1 })] });
    expect(screen.queryByTestId("tariff-hours")).toBeNull();
    fireEvent(screen.getByTestId("tariff-bands-on"), "valueChange", true);
    // The Jordan hours are off-peak from 5, partial from 14, peak from 17 and partial again from
    // 23 until 5, so these three checks touch each band once.
    expect(hourLabel(0)).toBe("00:00 Partial peak");
    expect(hourLabel(5)).toBe("05:00 Off-peak");
    expect(hourLabel(17)).toBe("17:00 Peak");
    expect(screen.getByTestId("tariff-jo-hours")).toBeTruthy();

    type("tariff-band-peak", "0.2");
    type("tariff-band-partial", "0.15");
    // Two prices out of three are not enough to call a band the cheapest, nor to save.
    expect(screen.queryByTestId("tariff-cheapest")).toBeNull();
    fireEvent.press(screen.getByTestId("tariff-save"));
    await settle();
    expect(update).not.toHaveBeenCalled();
    expect(screen.getByTestId("error-text").props.children).toBe("Fill in the three band prices with valid numbers.");

    // A decimal comma is read as a point: this becomes 0.1 in the update and 0.100 in the text.
    type("tariff-band-off", "0,1");
    // The direction isolates around the hours are invisible but would break the comparison, so
    // they are taken out first.
    expect(screen.getByTestId("tariff-cheapest").props.children.replace(/[\u2066\u2069]/g, "")).toBe(
      "Cheapest time to charge: 05:00–14:00 at 0.100 JOD a kWh",
    );
    fireEvent.press(screen.getByTestId("tariff-hour-4"));
    // Hour 4 starts as partial, and one tap moves partial to peak.
    expect(hourLabel(4)).toBe("04:00 Peak");
    fireEvent.press(screen.getByTestId("tariff-save"));
    await settle();
    // Copied before the change, because the constant is shared with the other tests.
    const hours = [...JO_BAND_HOURS];
    hours[4] = "peak";
    expect(update).toHaveBeenCalledWith("v1", {
      tariffHome: 0.1,
      tariffPublic: null,
      tariffBands: { prices: { peak: 0.2, partial: 0.15, off: 0.1 }, hours },
    });
  });

  it("starts outside Jordan with every hour partial and no official hours", async () => {
    // Country and currency act separately: the first decides the starting hours and the
    // official-hours button, the second the sample price in the field.
    await open({ me: profile({ country: "SA", currency: "SAR" }), vehicles: [car("v1")] });
    fireEvent(screen.getByTestId("tariff-bands-on"), "valueChange", true);
    for (let h = 0; h < 24; h++) expect(hourLabel(h)).toMatch(/Partial peak$/);
    expect(screen.queryByTestId("tariff-jo-hours")).toBeNull();
    expect(screen.getByTestId("tariff-home").props.placeholder).toBeUndefined();
  });

  it("deletes stored bands when switched off, with a bad band price left in a field", async () => {
    const bands = { prices: { peak: 0.2, partial: 0.15, off: 0.1 }, hours: [...JO_BAND_HOURS] };
    await open({ vehicles: [car("v1", { tariffHome: 0.1, tariffBands: bands })] });
    expect(screen.getByTestId("tariff-band-peak").props.value).toBe("0.2");
    // With the bands off, their prices are not read, so this text must not block the save.
    type("tariff-band-peak", "abc");
    fireEvent(screen.getByTestId("tariff-bands-on"), "valueChange", false);
    fireEvent.press(screen.getByTestId("tariff-save"));
    await settle();
    expect(update).toHaveBeenCalledWith("v1", { tariffHome: 0.1, tariffPublic: null, tariffBands: null });
  });

  it("sets the whole grid to the official hours", async () => {
    // Every hour starts as peak, so the other bands seen below can come only from the button.
    const bands = { prices: { peak: 0.2, partial: 0.15, off: 0.1 }, hours: Array(24).fill("peak") };
    await open({ vehicles: [car("v1", { tariffBands: bands })] });
    expect(hourLabel(5)).toBe("05:00 Peak");
    fireEvent.press(screen.getByTestId("tariff-jo-hours"));
    expect(hourLabel(5)).toBe("05:00 Off-peak");
    expect(hourLabel(23)).toBe("23:00 Partial peak");
  });
});
