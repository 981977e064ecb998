/*
 * Renders the banner with the session, the app's settings and fetch replaced, while
 * checkPhoneUpdate itself is not mocked. A case is therefore set up by what the manifest request
 * answers and judged by what is on the screen. Two shared variables steer it between renders:
 * `mockMe` is the signed-in user, and `foreground` is the app-state listener the banner registered
 * last.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { AppState, Linking, type AppStateStatus } from "react-native";
import type { UserProfile } from "@/core/records";
import { profile } from "@/test/sessionFixtures";
import { UpdateBanner } from "./UpdateBanner";
import { appLanguage } from "@/test/appLanguage";

const SITE = "https://get.tarvano.example";
// Jest lifts this call above the constants, so the factory can't use SITE and repeats its value;
// the two must change together. Releases count as newer from version code 42 up.
jest.mock("@/core/config", () => ({
  settings: { downloadUrl: "https://get.tarvano.example" },
  runningVersionCode: 41,
}));

/**
 * The `mock` prefix lets the lifted factory refer to this variable. It is read at each render, so
 * a new value shows only after a rerender.
 */
let mockMe: UserProfile | null = null;
jest.mock("@/core/session", () => ({ useSession: () => ({ me: mockMe }) }));

const release = (versionCode: number, version: string, path = `tarvano-${version}.apk`) => ({
  versionCode,
  version,
  url: `${SITE}/dl/${path}`,
});
/**
 * Builds a new Response on each call, because a body can be read only once and some cases check
 * several times.
 */
const respond = (body: unknown, status = 200) =>
  Promise.resolve(new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } }));

let fetchSpy: jest.SpyInstance;
let foreground: (state: AppStateStatus) => void = () => undefined;

beforeAll(() => appLanguage("en"));
beforeEach(() => {
  mockMe = profile();
  fetchSpy = jest.spyOn(globalThis, "fetch").mockImplementation(() => respond({ phone: release(42, "1.2.0") }));
  // Catches the listener so that a case can play a change of app state. The returned `remove` is
  // needed by the effect's cleanup, which runs on unmount and when the tester flag changes.
  jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
    foreground = listener;
    return { remove: jest.fn() };
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Lets the pending check finish and its state update render. Before that the banner is empty, so a
 * case expecting nothing would pass without testing the answer.
 */
const settle = () => act(async () => undefined);
const title = () => screen.getByTestId("update-title").props.children as string;

describe("UpdateBanner", () => {
  it("offers a newer release and opens its package in the download folder", async () => {
    const open = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    render(<UpdateBanner />);
    await settle();
    expect(fetchSpy).toHaveBeenCalledWith(
      `${SITE}/dl/latest.json`,
      expect.objectContaining({ headers: { "cache-control": "no-cache" } }),
    );
    expect(title()).toBe("Version \u20661.2.0\u2069 is available");
    expect(
      screen.getByText("Download the file and open it to install over this app. You stay signed in."),
    ).toBeTruthy();
    fireEvent.press(screen.getByText("Download the update"));
    expect(open).toHaveBeenCalledWith(`${SITE}/dl/tarvano-1.2.0.apk`);
  });

  it.each<[string, () => Promise<Response>]>([
    ["the same version", () => respond({ phone: release(41, "1.1.0") })],
    [
      "a package outside the download folder",
      () => respond({ phone: { ...release(42, "1.2.0"), url: "https://x.example/a.apk" } }),
    ],
    ["an error status", () => respond({ error: "not_found" }, 404)],
    ["no network", () => Promise.reject(new TypeError("Network request failed"))],
  ])("shows nothing, and no message, for %s", async (_name, answer) => {
    fetchSpy.mockImplementation(answer);
    render(<UpdateBanner />);
    await settle();
    expect(screen.toJSON()).toBeNull();
  });

  it("offers a tester the newer beta, and checks again when the tester flag changes", async () => {
    fetchSpy.mockImplementation(() =>
      respond({ phone: release(42, "1.2.0"), phoneBeta: release(44, "1.3.0-beta.1", "beta/t.apk") }),
    );
    const view = render(<UpdateBanner />);
    await settle();
    expect(title()).toContain("1.2.0");
    // The manifest stays the same; the changed flag reruns the effect, which makes the second
    // request and lets the beta be picked.
    mockMe = profile({ tester: true });
    view.rerender(<UpdateBanner />);
    await settle();
    expect(fetchSpy).toHaveBeenCalledTimes(2);
    expect(title()).toContain("1.3.0-beta.1");
  });

  it("checks again on each return to the foreground; a failed check clears the banner", async () => {
    render(<UpdateBanner />);
    await settle();
    expect(screen.getByTestId("update-banner")).toBeTruthy();

    fetchSpy.mockImplementation(() => Promise.reject(new TypeError("Network request failed")));
    // Only "active" starts a check, so going to the background leaves the count at 1.
    await act(async () => foreground("background"));
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    await act(async () => foreground("active"));
    expect(fetchSpy).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId("update-banner")).toBeNull();

    fetchSpy.mockImplementation(() => respond({ phone: release(43, "1.2.1") }));
    await act(async () => foreground("active"));
    expect(title()).toContain("1.2.1");
  });

  it("keeps the newest check's answer when an older one comes back last", async () => {
    let first: (r: Response) => void = () => undefined;
    // Holds the first check open while the second, started by the return to the foreground,
    // answers with 1.2.1. When the first then resolves, its number 1 no longer matches the latest,
    // 2, and its 1.2.0 is ignored.
    fetchSpy.mockImplementationOnce(() => new Promise<Response>((resolve) => (first = resolve)));
    render(<UpdateBanner />);
    fetchSpy.mockImplementation(() => respond({ phone: release(43, "1.2.1") }));
    await act(async () => foreground("active"));
    expect(title()).toContain("1.2.1");
    await act(async () => first(new Response(JSON.stringify({ phone: release(42, "1.2.0") }), { status: 200 })));
    expect(title()).toContain("1.2.1");
  });
});
