// The sign-in screen and the pairing flow on a simulated router, with the
// session as a small store and the server calls spied on.
import { act, fireEvent, screen } from "@testing-library/react-native";
import { renderRouter } from "expo-router/testing-library";
import { api, ApiError } from "@/core/api";
import type { PairingLookup } from "@/core/records";
import type { Session } from "@/core/session";
import Login from "../login/Login";
import PairByLink from "../pair/PairByLink";
import PairByPin from "../pair/PairByPin";
import { car, profile, sessionValue } from "@/test/sessionFixtures";
import { appLanguage } from "@/test/appLanguage";
import { landing, settle } from "@/test/sessionStore";

/**
 * The name must begin with "mock": Jest lifts jest.mock calls above the imports and lets their
 * factories refer only to outer variables named that way. The value is an empty object until
 * setSession fills it, so a test sets the session before it opens a route.
 */
const mockSession: { value: Session; listeners: Set<() => void> } = {
  value: {} as Session,
  listeners: new Set(),
};
jest.mock("@/core/session", () => {
  // React is required inside the factory because the factory may run before this module's own
  // imports are ready.
  const { useSyncExternalStore } = jest.requireActual<typeof import("react")>("react");
  const subscribe = (listener: () => void) => {
    mockSession.listeners.add(listener);
    return () => mockSession.listeners.delete(listener);
  };
  // The snapshot is the stored object itself, so it keeps its identity between changes. Building a
  // new object here on each read would make useSyncExternalStore render without end.
  return { useSession: () => useSyncExternalStore(subscribe, () => mockSession.value) };
});
jest.mock("@/core/push", () => ({ registerForPush: jest.fn(async () => undefined) }));

/**
 * The session is built from the given overrides alone, so a second call does not keep those of the
 * first. The value is replaced before the listeners run, since they read it again at once.
 */
function setSession(over: Partial<Session>) {
  mockSession.value = sessionValue(over);
  mockSession.listeners.forEach((listener) => listener());
}

/**
 * Landings take the place of screens that are only a destination here. The index route and the
 * tabs index both have the path "/", so a test that must tell them apart reads the landing's text.
 */
const ROUTES = {
  index: landing("start"),
  login: Login,
  pair: PairByPin,
  "pair/[code]": PairByLink,
  "onboarding/add": landing("add"),
  "(tabs)/index": landing("home"),
};

async function open(url: string) {
  const router = renderRouter(ROUTES, { initialUrl: url });
  await settle();
  return router;
}

beforeAll(() => appLanguage("en"));
beforeEach(() => jest.useFakeTimers());
// Spies and fake timers are undone after each test, so a mocked server answer does not carry over
// into the next one.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe("sign-in", () => {
  beforeEach(() => setSession({}));

  it("sends the address without the blanks at its ends, its capitals kept, with the language", async () => {
    const request = jest.spyOn(api, "requestCode").mockResolvedValue(undefined);
    await open("/login");
    fireEvent.changeText(screen.getByTestId("login-email"), "  Owner@Example.COM ");
    fireEvent.press(screen.getByTestId("login-submit"));
    await settle();
    expect(request).toHaveBeenCalledWith("Owner@Example.COM", "en");
    expect(screen.getByTestId("login-code")).toBeTruthy();
    // The language pills belong to the e-mail step only.
    expect(screen.queryByTestId("lang-en")).toBeNull();
    expect(screen.getByText("We sent a 6-digit code to \u2066  Owner@Example.COM \u2069")).toBeTruthy();
  });

  it("refuses an address without a point after the @ and sends nothing", async () => {
    const request = jest.spyOn(api, "requestCode").mockResolvedValue(undefined);
    await open("/login");
    fireEvent.changeText(screen.getByTestId("login-email"), "owner@example");
    fireEvent.press(screen.getByTestId("login-submit"));
    await settle();
    expect(request).not.toHaveBeenCalled();
    expect(screen.getByText("Enter a valid e-mail address.")).toBeTruthy();
  });

  it("keeps only digits in the code field", async () => {
    jest.spyOn(api, "requestCode").mockResolvedValue(undefined);
    await open("/login");
    fireEvent.changeText(screen.getByTestId("login-email"), "a@b.co");
    fireEvent.press(screen.getByTestId("login-submit"));
    await settle();
    // The letters and the blank are dropped, while the Arabic-Indic three is turned into an ASCII
    // 3 and kept: 1, 2, 3, 4, 5.
    fireEvent.changeText(screen.getByTestId("login-code"), "12ab٣4 5");
    expect(screen.getByTestId("login-code").props.value).toBe("12345");
  });

  it("cannot be pressed twice while a request is under way", async () => {
    // This holds the resolve function of the pending request, so the test decides when the server
    // answers. Until then the second press falls while the first request is still open.
    let finish: () => void = () => undefined;
    const request = jest
      .spyOn(api, "requestCode")
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await open("/login");
    fireEvent.changeText(screen.getByTestId("login-email"), "a@b.co");
    fireEvent.press(screen.getByTestId("login-submit"));
    fireEvent.press(screen.getByTestId("login-submit"));
    expect(request).toHaveBeenCalledTimes(1);
    // Resolving the request changes the screen's state, so it is done inside act.
    await act(async () => finish());
    await settle();
  });

  it("keeps the code step with the invalid-code message; a new code clears the one typed", async () => {
    jest.spyOn(api, "requestCode").mockResolvedValue(undefined);
    jest.spyOn(api, "verify").mockRejectedValue(new ApiError(400, "invalid_code"));
    await open("/login");
    fireEvent.changeText(screen.getByTestId("login-email"), "a@b.co");
    fireEvent.press(screen.getByTestId("login-submit"));
    await settle();
    fireEvent.changeText(screen.getByTestId("login-code"), "123456");
    fireEvent.press(screen.getByTestId("login-submit"));
    await settle();
    expect(screen.getByText("That code is wrong or expired. Request a new one.")).toBeTruthy();
    // Asking for a new code goes back to the e-mail step and does not send by itself; the next
    // press of submit does. The code field then comes back empty instead of holding the refused
    // 123456.
    fireEvent.press(screen.getByTestId("login-resend"));
    expect(screen.queryByTestId("login-code")).toBeNull();
    fireEvent.press(screen.getByTestId("login-submit"));
    await settle();
    expect(screen.getByTestId("login-code").props.value).toBe("");
  });

  it("after too many wrong codes says to request a new one", async () => {
    jest.spyOn(api, "requestCode").mockResolvedValue(undefined);
    // The same 429 rate_limited answer reads differently on the pairing screen, where it speaks of
    // waiting ten minutes.
    jest.spyOn(api, "verify").mockRejectedValue(new ApiError(429, "rate_limited"));
    await open("/login");
    fireEvent.changeText(screen.getByTestId("login-email"), "a@b.co");
    fireEvent.press(screen.getByTestId("login-submit"));
    await settle();
    fireEvent.changeText(screen.getByTestId("login-code"), "123456");
    fireEvent.press(screen.getByTestId("login-submit"));
    await settle();
    expect(screen.getByText("Too many wrong codes. Request a new code and use that one.")).toBeTruthy();
  });

  // The second column is both part of the test's title and the switch for the last check. In the
  // second address %2F is an encoded slash, so next reads /pair/AB12CD.
  it.each([
    ["/login", "start"],
    ["/login?next=%2Fpair%2FAB12CD", "start, carrying the pairing link"],
  ])("after signing in at %s goes on to the %s route", async (url, expected) => {
    const user = profile();
    // Signing in holds the profile before the screen moves on, as the session does.
    const signIn = jest.fn(async () => setSession({ me: user }));
    setSession({ signIn });
    jest.spyOn(api, "requestCode").mockResolvedValue(undefined);
    jest.spyOn(api, "verify").mockResolvedValue({ token: "t", user });
    jest.spyOn(api, "pairLookup").mockRejectedValue(new ApiError(404, "pairing_not_found"));
    const router = await open(url);
    fireEvent.changeText(screen.getByTestId("login-email"), "a@b.co");
    fireEvent.press(screen.getByTestId("login-submit"));
    await settle();
    // The blanks around the code must be gone by the time verify is called.
    fireEvent.changeText(screen.getByTestId("login-code"), " 123456 ");
    fireEvent.press(screen.getByTestId("login-submit"));
    await settle();
    expect(api.verify).toHaveBeenCalledWith("a@b.co", "123456");
    expect(signIn).toHaveBeenCalledWith("t", user);
    // The start rules come first (set-up for a new account), then the link.
    expect(router.getPathname()).toBe("/");
    // The pairing link is not opened straight from sign-in; it is handed to the start route as
    // next.
    expect(router.getSearchParams()).toEqual(expected === "start" ? {} : { next: "/pair/AB12CD" });
  });
});

/**
 * The masked VIN is present here, so a test that needs the VIN field replaces it with null.
 */
const found: PairingLookup = {
  pairingId: "p1",
  device: { carModel: "Song Plus EV", vinMasked: "LGX••••3456", capabilities: { soc: true } },
  matchingVehicleId: null,
};

describe("pairing", () => {
  // The whole path travels in next, not just the code, so it can be opened as it stands after
  // sign-in.
  it("sends a signed-out link to sign-in, carrying the code", async () => {
    setSession({ me: null });
    const router = await open("/pair/AB12CD");
    expect(router.getPathname()).toBe("/login");
    expect(router.getSearchParams()).toEqual({ next: "/pair/AB12CD" });
  });

  // A car shared with the user as a viewer counts like having no car. The two buttons exclude each
  // other, so each row checks both.
  it.each([
    ["no car at all", [], false],
    ["only a shared car", [car("s", { access: "viewer" })], false],
    ["an own car", [car("a")], true],
  ])("with %s: a back button only for an owner, the hand-entry button otherwise", async (_, vehicles, back) => {
    setSession({ me: profile(), vehicles });
    await open("/pair");
    expect(screen.queryByTestId("back") !== null).toBe(back);
    expect(screen.queryByTestId("pair-manual") !== null).toBe(!back);
  });

  it("keeps only digits in the PIN and finds only at six", async () => {
    setSession({ me: profile() });
    const lookup = jest.spyOn(api, "pairLookup").mockResolvedValue(found);
    await open("/pair");
    // Four digits are left after cleaning, so the find button is still disabled. In the next entry
    // the seventh digit is cut off and the first six remain.
    fireEvent.changeText(screen.getByTestId("pair-pin"), "12a 3-4");
    expect(screen.getByTestId("pair-pin").props.value).toBe("1234");
    expect(screen.getByTestId("pair-find").props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId("pair-pin"), "1234567");
    expect(screen.getByTestId("pair-pin").props.value).toBe("123456");
    fireEvent.press(screen.getByTestId("pair-find"));
    await settle();
    expect(lookup).toHaveBeenCalledWith({ pin: "123456" });
    expect(screen.getByTestId("pair-confirm-view")).toBeTruthy();
  });

  it("links an own car with the VIN asked for: consent, VIN, claim, refresh and selection, in that order", async () => {
    // The session functions and the server calls write to one shared list, so the order across
    // both can be checked and not just that each was called.
    const calls: string[] = [];
    const me = profile({ locationAsked: false });
    setSession({
      me,
      vehicles: [car("a", { vinConfirmed: false })],
      refresh: jest.fn(async () => void calls.push("refresh")),
      selectVehicle: jest.fn(() => void calls.push("select")),
    });
    // The car's VIN is unconfirmed and the device reports no masked VIN, which is the setting in
    // which this test types one.
    jest.spyOn(api, "pairLookup").mockResolvedValue({ ...found, device: { ...found.device, vinMasked: null } });
    // The comma expression records the call and then returns the profile, which setConsents has to
    // resolve to.
    jest.spyOn(api, "setConsents").mockImplementation(async (c) => (calls.push(`consents ${c.location}`), me));
    jest.spyOn(api, "updateVehicle").mockImplementation(async (id, c) => void calls.push(`vin ${id} ${c.vin}`));
    jest.spyOn(api, "pairClaim").mockImplementation(async (id, body) => {
      calls.push(`claim ${id} ${JSON.stringify(body)}`);
      return { vehicleId: "a" };
    });
    const router = await open("/pair/CODE1");
    // A link looks the pairing up by code, while the PIN screen sends the same call with a pin.
    expect(api.pairLookup).toHaveBeenCalledWith({ code: "CODE1" });
    fireEvent.press(screen.getByTestId("pair-location"));
    // The event carries the switch's final value, so the first entry in the list must read
    // "consents false".
    fireEvent(screen.getByTestId("pair-location"), "valueChange", false);
    fireEvent.changeText(screen.getByTestId("pair-vin"), "lgxce4cb5n0123456");
    fireEvent.press(screen.getByTestId("pair-confirm"));
    await settle();
    // The VIN was typed in small letters and is sent in capitals. Consent and VIN are saved before
    // the claim, and the car list is read again before the car is selected.
    expect(calls).toEqual([
      "consents false",
      "vin a LGXCE4CB5N0123456",
      'claim p1 {"vehicleId":"a"}',
      "refresh",
      "select",
    ]);
    fireEvent.press(screen.getByTestId("pair-open-home"));
    await settle();
    expect(router.getPathname()).toBe("/");
    // The path "/" fits the start route too, so the landing's text is what shows that the tabs
    // were opened.
    expect(screen.getByTestId("landing").props.children).toBe("home");
  });

  it("shows the ten-minute message when the server limits look-ups", async () => {
    setSession({ me: profile() });
    jest.spyOn(api, "pairLookup").mockRejectedValue(new ApiError(429, "rate_limited"));
    await open("/pair");
    fireEvent.changeText(screen.getByTestId("pair-pin"), "123456");
    fireEvent.press(screen.getByTestId("pair-find"));
    await settle();
    expect(screen.getByText("Too many tries. Wait 10 minutes and try again.")).toBeTruthy();
  });
});
