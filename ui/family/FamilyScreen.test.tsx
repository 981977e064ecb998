/*
 * Runs the family screen inside a test router, with the session kept in a small store and the
 * server calls replaced by spies. Each test first sets what the spies answer, then mounts the
 * screen, drives it through its test ids and lets pending work finish before reading it. The
 * viewer list comes from one spy, so a test that adds or removes somebody also has to change that
 * spy's answer before the screen reloads. The tests share the spies and the dialog mock, which are
 * set up anew before each one.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { Stack } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import { api, ApiError } from "@/core/api";
import { dialog } from "@/core/platform/dialog";
import { shareMessage } from "@/core/platform/shareText";
import type { Viewer } from "@/core/records";
import { car } from "@/test/sessionFixtures";
import { landing, setSession, settle } from "@/test/sessionStore";
import FamilyScreen from "./FamilyScreen";
import { appLanguage } from "@/test/appLanguage";
import { revisit, watchForeground } from "@/test/revisit";

// Jest lifts this call above the imports, so the factory fetches the store itself with
// requireActual instead of using an imported name.
jest.mock("@/core/session", () => jest.requireActual("@/test/sessionStore").sessionModule);
jest.mock("@/core/platform/dialog", () => ({ dialog: { confirm: jest.fn(), alert: jest.fn() } }));
// By default the message counts as shared; the test for the copied notice overrides this for one
// call.
jest.mock("@/core/platform/shareText", () => ({ shareMessage: jest.fn(async () => "shared") }));

const confirm = jest.mocked(dialog.confirm);
const person = (n: number, over: Partial<Viewer> = {}): Viewer => ({
  id: `p${n}`,
  email: `person${n}@example.com`,
  lastSeenAt: null,
  ...over,
});

let viewers: jest.SpyInstance;
let add: jest.SpyInstance;

/**
 * Mounting starts the first load, so a test that needs people in the list sets the viewers spy
 * before calling this.
 */
async function openFamily(access = "owner") {
  setSession({ vehicles: [car("v1", { model: "Seal", year: 2024, access })] });
  renderRouter({ index: landing("home"), family: FamilyScreen }, { initialUrl: "/family" });
  await settle();
}

/**
 * Goes through the field and the button, so the screen's own cleaning and checking of the address
 * run too.
 */
async function invite(text: string) {
  fireEvent.changeText(screen.getByTestId("family-email"), text);
  fireEvent.press(screen.getByTestId("family-add"));
  await settle();
}

beforeAll(() => appLanguage("en"));
beforeEach(() => {
  // The clock stands still so that texts such as "2 h ago" come out the same on each run.
  jest.useFakeTimers({ now: new Date("2026-03-14T10:00:00Z") });
  viewers = jest.spyOn(api, "viewers").mockResolvedValue([]);
  add = jest.spyOn(api, "addViewer").mockResolvedValue(undefined);
  // This mock is created once in the module factory and outlives a test, so its calls and queued
  // answers are cleared here.
  confirm.mockReset();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it("sends a viewer of a shared car home without asking the server", async () => {
  await openFamily("viewer");
  expect(screen.getByTestId("landing")).toHaveTextContent("home");
  // The list is requested by a hook inside the part that is drawn for owners, so a viewer never
  // mounts it.
  expect(viewers).not.toHaveBeenCalled();
});

it("loads its list when first shown and when the car record changes, not on a return or the foreground", async () => {
  const foreground = watchForeground();
  // The session is kept so that the later update can spread it and change nothing but the car.
  const session = setSession({ vehicles: [car("v1")] });
  renderRouter(
    { _layout: () => <Stack />, index: landing("home"), family: FamilyScreen, other: landing("other") },
    { initialUrl: "/family" },
  );
  await settle();
  await revisit("/other", foreground);
  // One call in total: coming back from the other screen and returning to the foreground added
  // none.
  expect(viewers).toHaveBeenCalledTimes(1);
  // The session reloads the same car: the list is asked again and stays on screen meanwhile.
  viewers.mockReturnValue(new Promise(() => undefined));
  // The load depends on the vehicle object but is keyed by its id. A new object with the same id
  // therefore asks again without dropping the data already held.
  const fresh = car("v1");
  setSession({ ...session, vehicles: [fresh], vehicle: fresh });
  await settle();
  expect(viewers.mock.calls).toEqual([["v1"], ["v1"]]);
  // The second request never settles, so the empty text can only come from the first answer.
  expect(screen.getByTestId("family-none")).toBeTruthy();
});

describe("inviting", () => {
  it("sends the address trimmed and in lower case, then offers to tell the person", async () => {
    await openFamily();
    expect(screen.getByTestId("family-none")).toBeTruthy();
    // Changed after the first load and before the invitation, so the new person appears only
    // through the reload that follows a successful add.
    viewers.mockResolvedValue([person(1, { email: "sara@example.com" })]);
    await invite("  Sara@Example.COM ");
    expect(add).toHaveBeenCalledWith("v1", "sara@example.com");
    expect(screen.getByTestId("family-email").props.value).toBe("");
    expect(screen.getByTestId("viewer-sara@example.com")).toHaveTextContent(/Not opened yet/);
    expect(screen.getByTestId("family-added")).toHaveTextContent(/sara@example.com\u2069 can now see the car/);
    fireEvent.press(screen.getByTestId("family-tell"));
    expect(shareMessage).toHaveBeenCalledWith(expect.stringContaining("Seal 2024"));
    expect(shareMessage).toHaveBeenCalledWith(expect.stringContaining("sign in with sara@example.com"));
  });

  it("says the invitation was copied when there was no share sheet", async () => {
    jest.mocked(shareMessage).mockResolvedValueOnce("copied");
    await openFamily();
    viewers.mockResolvedValue([person(1, { email: "sara@example.com" })]);
    await invite("sara@example.com");
    // Checked before the press, so the notice found afterwards is known to come from sharing and
    // not from the invitation.
    expect(screen.queryByTestId("family-message-copied")).toBeNull();
    fireEvent.press(screen.getByTestId("family-tell"));
    expect(await screen.findByTestId("family-message-copied")).toHaveTextContent(/The message was copied/);
  });

  // In order: no point after the at sign, a space and no at sign, nothing before the at sign, and
  // two at signs.
  it.each(["sara@example", "sara example.com", "@example.com", "sara@@example.com"])(
    "refuses %s before sending anything",
    async (text) => {
      await openFamily();
      await invite(text);
      expect(add).not.toHaveBeenCalled();
      expect(screen.getByTestId("error-text")).toHaveTextContent("Type a valid e-mail.");
    },
  );

  // Two codes share the limit message, and a code without an entry of its own falls back to the
  // general one, as does an error that is not an ApiError.
  it.each<[string, ApiError | Error, string]>([
    ["invalid_email", new ApiError(400, "invalid_email"), "Type a valid e-mail."],
    ["own_email", new ApiError(400, "own_email"), "That is your own e-mail."],
    ["already_shared", new ApiError(409, "already_shared"), "That e-mail can already see the car."],
    ["too_many_viewers", new ApiError(409, "too_many_viewers"), "A car can be shared with 5 people at most."],
    ["rate_limited", new ApiError(429, "rate_limited"), "A car can be shared with 5 people at most."],
    ["network", new ApiError(0, "network"), "No connection to the server. Check your internet and try again."],
    ["another code", new ApiError(500, "error"), "Something went wrong. Try again."],
    ["not a server error", new Error("boom"), "Something went wrong. Try again."],
  ])("shows the server's %s as its message, cleared by typing", async (_, failure, message) => {
    add.mockRejectedValue(failure);
    await openFamily();
    await invite("sara@example.com");
    expect(screen.getByTestId("error-text")).toHaveTextContent(message);
    // The added card is set only after the server call succeeds, so a rejected call leaves it out.
    expect(screen.queryByTestId("family-added")).toBeNull();
    fireEvent.changeText(screen.getByTestId("family-email"), "sara@example.co");
    expect(screen.queryByTestId("error-text")).toBeNull();
  });

  it("with five people the share button is off and the limit is said", async () => {
    // Five is exactly MAX_VIEWERS, the first length at which the list counts as full.
    viewers.mockResolvedValue([1, 2, 3, 4, 5].map((n) => person(n)));
    await openFamily();
    fireEvent.changeText(screen.getByTestId("family-email"), "sixth@example.com");
    expect(screen.getByTestId("family-add").props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId("family-full")).toHaveTextContent("A car can be shared with 5 people at most.");
  });

  it("a failed load says so and shows neither the list nor the empty text", async () => {
    viewers.mockRejectedValue(new ApiError(0, "network"));
    await openFamily();
    // A failed load gives the general message even for a network error, unlike a failed
    // invitation, because the hook passes on only whether the load failed.
    expect(screen.getByTestId("error-text")).toHaveTextContent("Something went wrong. Try again.");
    expect(screen.queryByTestId("family-none")).toBeNull();
  });
});

describe("stopping sharing", () => {
  it("asks first; cancelling sends nothing", async () => {
    const remove = jest.spyOn(api, "removeViewer").mockResolvedValue(undefined);
    // Two hours before the frozen clock, hence "2 h ago" below.
    viewers.mockResolvedValue([person(1, { lastSeenAt: "2026-03-14T08:00:00Z" })]);
    await openFamily();
    expect(screen.getByTestId("viewer-person1@example.com")).toHaveTextContent(/Last opened 2 h ago/);
    // Answers a single confirmation; the removal returns on false before it reaches the server.
    confirm.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByTestId("viewer-remove-person1@example.com"));
    await settle();
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({ title: "Stop sharing", message: "person1@example.com will no longer see the car." }),
    );
    expect(remove).not.toHaveBeenCalled();
  });

  it.each<[string, string, boolean]>([
    ["the person just added hides the added card", "sara@example.com", false],
    ["another person keeps it", "person1@example.com", true],
  ])("removing %s", async (_, removed, cardStays) => {
    const remove = jest.spyOn(api, "removeViewer").mockResolvedValue(undefined);
    // Sara is in the list from the start. Inviting her here only makes hers the address added
    // last, which the added card depends on.
    const both = [person(1), person(2, { email: "sara@example.com" })];
    viewers.mockResolvedValue(both);
    await openFamily();
    await invite("sara@example.com");
    confirm.mockResolvedValueOnce(true);
    // The removal is mocked and changes nothing by itself, so the reload is given the shortened
    // list.
    viewers.mockResolvedValue(both.filter((p) => p.email !== removed));
    fireEvent.press(screen.getByTestId(`viewer-remove-${removed}`));
    await settle();
    // The server is told the viewer's id, not the address: p2 for Sara, p1 for the other person.
    expect(remove).toHaveBeenCalledWith("v1", both.find((p) => p.email === removed)?.id);
    expect(screen.queryByTestId(`viewer-${removed}`)).toBeNull();
    expect(screen.queryByTestId("family-added") !== null).toBe(cardStays);
  });

  it("a failed removal shows the general message", async () => {
    // The code is "network", yet the general message is expected: removals do not use the
    // invitation's error mapping.
    jest.spyOn(api, "removeViewer").mockRejectedValue(new ApiError(0, "network"));
    viewers.mockResolvedValue([person(1)]);
    await openFamily();
    confirm.mockResolvedValueOnce(true);
    fireEvent.press(screen.getByTestId("viewer-remove-person1@example.com"));
    await settle();
    expect(screen.getByTestId("error-text")).toHaveTextContent("Something went wrong. Try again.");
  });
});
