/*
 * Runs the links screen in a test router, with the session, the clipboard and the share sheet
 * mocked and the link requests replaced by spies. A test sets the answers first and then opens the
 * screen, because the list is requested as soon as it shows. Making or cancelling a link requests
 * the list again, so tests change the list's answer before such a press. The address of a link
 * comes from the make request alone.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { Stack } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import { api, ApiError } from "@/core/api";
import { copyText } from "@/core/platform/clipboard";
import { shareMessage } from "@/core/platform/shareText";
import type { ShareLink } from "@/core/records";
import { car } from "@/test/sessionFixtures";
import { landing, setSession, settle } from "@/test/sessionStore";
import ShareLinkScreen from "./ShareLinkScreen";
import { linkDate } from "./shareLinkModel";
import { appLanguage } from "@/test/appLanguage";
import { revisit, watchForeground } from "@/test/revisit";

// The factory loads the test store itself, since Jest runs it before the imports above are ready.
// The screen then reads whatever setSession last stored.
jest.mock("@/core/session", () => jest.requireActual("@/test/sessionStore").sessionModule);
jest.mock("@/core/platform/clipboard", () => ({ copyText: jest.fn(async () => undefined) }));
// Answers "shared" unless a test overrides it, so the note about a copied message stays hidden by
// default.
jest.mock("@/core/platform/shareText", () => ({ shareMessage: jest.fn(async () => "shared") }));

/**
 * The end date is day 14 + n of March 2026: link 1 ends on the 15th and link 7 on the 21st. Keep n
 * at 17 or below, or the day runs past the 31st.
 */
const link = (n: number, over: Partial<ShareLink> = {}): ShareLink => ({
  id: `l${n}`,
  expiresAt: `2026-03-${String(14 + n).padStart(2, "0")}T09:00:00Z`,
  views: n,
  ...over,
});
/**
 * Stands for the answer to making a link, the one place where a url is present; the list fixtures
 * leave it out.
 */
const withUrl = (n: number): ShareLink => ({ ...link(n), url: `https://portal.example/shared?token=secret${n}` });

let listed: jest.SpyInstance;
let make: jest.SpyInstance;

async function openLinks(access = "owner") {
  // The session must be in place before the router renders, because the screen decides from the
  // car's access whether to stay or go home.
  setSession({ vehicles: [car("v1", { access })] });
  renderRouter({ index: landing("home"), "share-link": ShareLinkScreen }, { initialUrl: "/share-link" });
  await settle();
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

beforeAll(() => appLanguage("en"));
beforeEach(() => {
  // The clock stands on 14 March, a day before the earliest link ends, so the fixture links count
  // as active whatever the real date is.
  jest.useFakeTimers({ now: new Date("2026-03-14T10:00:00Z") });
  listed = jest.spyOn(api, "shareLinks").mockResolvedValue([]);
  // Has no answer of its own, and a bare spy calls the real method, so a test must set one before
  // it presses the make button.
  make = jest.spyOn(api, "makeShareLink");
  // Clears only the recorded calls. A full reset would also drop the answers given in the mock
  // factories above.
  jest.mocked(copyText).mockClear();
  jest.mocked(shareMessage).mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it("sends a viewer of a shared car home without asking the server", async () => {
  await openLinks("viewer");
  expect(screen.getByTestId("landing")).toHaveTextContent("home");
  expect(listed).not.toHaveBeenCalled();
});

it("lists the active links with their end and openings, never an address", async () => {
  listed.mockResolvedValue([link(1), link(2)]);
  await openLinks();
  // The text is the row's title, count and button joined without spaces, so a change to any of the
  // three shows here.
  expect(screen.getByTestId("link-l1")).toHaveTextContent("Ends 15 MarchOpened: 1Cancel");
  expect(screen.getByTestId("link-l2")).toHaveTextContent(/Ends 16 March/);
  expect(screen.queryByTestId("share-link-new")).toBeNull();
  expect(screen.queryByTestId("share-link-none")).toBeNull();
});

it("loads its list when first shown and when the car record changes, not on a return or the foreground", async () => {
  const foreground = watchForeground();
  const session = setSession({ vehicles: [car("v1")] });
  // A stack keeps the first screen mounted while another lies on top. Without it, coming back
  // could mount the screen anew and load the list a second time.
  renderRouter(
    { _layout: () => <Stack />, index: landing("home"), "share-link": ShareLinkScreen, other: landing("other") },
    { initialUrl: "/share-link" },
  );
  await settle();
  await revisit("/other", foreground);
  expect(listed).toHaveBeenCalledTimes(1);
  // The session reloads the same car: the list is asked again and stays on screen meanwhile.
  listed.mockReturnValue(new Promise(() => undefined));
  // A new object with the same id: the second request for v1 shows that loading follows the record
  // itself and not just its id.
  const fresh = car("v1");
  setSession({ ...session, vehicles: [fresh], vehicle: fresh });
  await settle();
  expect(listed.mock.calls).toEqual([["v1"], ["v1"]]);
  // The second request never resolves, so this text can come only from the first, empty answer.
  // Clearing the list during a reload would make it vanish.
  expect(screen.getByTestId("share-link-none")).toBeTruthy();
});

describe("a new link", () => {
  it("shows its address once, copies it and sends it; a second link replaces it and resets the copy mark", async () => {
    await openLinks();
    expect(screen.getByTestId("share-link-none")).toBeTruthy();
    make.mockResolvedValueOnce(withUrl(7));
    // Set after opening, so the first load was still empty and this answer serves the reload that
    // follows making the link.
    listed.mockResolvedValue([link(7)]);
    await press("share-link-make");
    expect(make).toHaveBeenCalledWith("v1");
    expect(screen.getByTestId("share-link-url")).toHaveTextContent("https://portal.example/shared?token=secret7");
    expect(screen.getByTestId("link-l7")).not.toHaveTextContent(/secret/);

    await press("share-link-copy");
    expect(copyText).toHaveBeenCalledWith("https://portal.example/shared?token=secret7");
    expect(screen.getByTestId("share-link-copy")).toHaveTextContent("Link copied ✓");

    await press("share-link-send");
    // The address stands bare: a direction mark pasted along with it would break it.
    expect(shareMessage).toHaveBeenCalledWith(
      "My car's figures from Tarvano (read only, until 21 March): https://portal.example/shared?token=secret7",
    );
    expect(screen.queryByTestId("share-link-message-copied")).toBeNull();

    make.mockResolvedValueOnce(withUrl(8));
    await press("share-link-make");
    expect(screen.getByTestId("share-link-url")).toHaveTextContent(/secret8/);
    // The label is back to its first wording because the copied mark belonged to the address of
    // link 7.
    expect(screen.getByTestId("share-link-copy")).toHaveTextContent("Copy link");
  });

  it("says so when there was no share sheet and the message was copied instead", async () => {
    jest.mocked(shareMessage).mockResolvedValueOnce("copied");
    await openLinks();
    make.mockResolvedValueOnce(withUrl(7));
    await press("share-link-make");
    await press("share-link-send");
    expect(await screen.findByTestId("share-link-message-copied")).toHaveTextContent(
      "The message was copied: paste it into a chat or an e-mail to send it.",
    );
  });

  // Two codes have a message of their own and any other falls back to the general one. In each
  // case no card appears, as there is no address to show.
  it.each<[string, ApiError, string]>([
    ["too_many_links", new ApiError(409, "too_many_links"), "There are 5 active links. Cancel one first."],
    ["network", new ApiError(0, "network"), "No connection to the server. Check your internet and try again."],
    ["another code", new ApiError(500, "error"), "Something went wrong. Try again."],
  ])("a refused link (%s) shows its message", async (_, failure, message) => {
    make.mockRejectedValue(failure);
    await openLinks();
    await press("share-link-make");
    expect(screen.getByTestId("error-text")).toHaveTextContent(message);
    expect(screen.queryByTestId("share-link-new")).toBeNull();
  });
});

describe("cancelling", () => {
  it("asks nothing, removes the link after the reload and hides it when it was the new one", async () => {
    const cancel = jest.spyOn(api, "cancelShareLink").mockResolvedValue(undefined);
    make.mockResolvedValueOnce(withUrl(3));
    listed.mockResolvedValue([link(1), link(3)]);
    await openLinks();
    await press("share-link-make");
    // The answer for the reload after the cancel. Row l1 disappears because the list no longer
    // holds it.
    listed.mockResolvedValue([link(3)]);
    await press("link-cancel-l1");
    expect(cancel).toHaveBeenCalledWith("v1", "l1");
    expect(screen.queryByTestId("link-l1")).toBeNull();
    // The card shows link 3, so cancelling link 1 must leave it; cancelling l3 below takes it
    // away.
    expect(screen.getByTestId("share-link-new")).toBeTruthy();
    listed.mockResolvedValue([]);
    await press("link-cancel-l3");
    expect(screen.queryByTestId("share-link-new")).toBeNull();
    expect(screen.getByTestId("share-link-none")).toBeTruthy();
  });

  it("a failed cancel shows the general message and keeps the link", async () => {
    // Unlike a failed make, a failed cancel shows the general message even for a network error.
    jest.spyOn(api, "cancelShareLink").mockRejectedValue(new ApiError(0, "network"));
    listed.mockResolvedValue([link(1)]);
    await openLinks();
    await press("link-cancel-l1");
    expect(screen.getByTestId("error-text")).toHaveTextContent("Something went wrong. Try again.");
    expect(screen.getByTestId("link-l1")).toBeTruthy();
  });
});

// 09:00 UTC falls on the same calendar day from nine hours behind UTC to fourteen ahead, so the
// expected day hardly depends on the machine's time zone.
it.each<[string, string, string]>([
  ["en", "2026-03-21T09:00:00Z", "21 March"],
  ["ar", "2026-03-21T09:00:00Z", "21 آذار"],
])("writes a link's end in %s as day and month", (lang, at, text) => {
  expect(linkDate(at, lang)).toBe(text);
});
