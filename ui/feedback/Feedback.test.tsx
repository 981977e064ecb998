// The problem report pushed over a start screen, with the session as a small
// store and the send spied on.
import { act, fireEvent, screen } from "@testing-library/react-native";
import { router as navigation } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import { Text } from "react-native";
import { api, ApiError } from "@/core/api";
import { car } from "@/test/sessionFixtures";
import { setSession, settle } from "@/test/sessionStore";
import Feedback from "./Feedback";
import { appLanguage } from "@/test/appLanguage";

// The factory loads the store itself because Jest moves this call above the imports.
jest.mock("@/core/session", () => jest.requireActual("@/test/sessionStore").sessionModule);

function Start() {
  return <Text testID="landing">start</Text>;
}

/**
 * Starts on the landing route and pushes the form, so that there is a screen to go back to when
 * the report is done.
 */
async function open() {
  const router = renderRouter({ index: Start, feedback: Feedback }, { initialUrl: "/" });
  await settle();
  act(() => navigation.push("/feedback"));
  await settle();
  return router;
}

/**
 * Reads whichever of the two props the rendered element carries; when neither is there, the option
 * counts as not checked.
 */
const checked = (id: string): boolean => {
  const props = screen.getByTestId(id).props;
  return Boolean(props["aria-checked"] ?? props.accessibilityState?.checked);
};

async function send(message: string) {
  fireEvent.changeText(screen.getByTestId("feedback-message"), message);
  fireEvent.press(screen.getByTestId("feedback-send"));
  await settle();
}

let sendSpy: jest.SpyInstance;

beforeAll(() => appLanguage("en"));
beforeEach(() => {
  jest.useFakeTimers();
  // Sending succeeds unless a test makes it fail, and no report leaves the test.
  sendSpy = jest.spyOn(api, "sendFeedback").mockResolvedValue();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it("sends the chosen kind, the trimmed message, the car and the context, then thanks and goes back", async () => {
  setSession({ vehicles: [car("v1")] });
  const router = await open();
  // "other" is chosen before anything is pressed.
  expect(checked("feedback-kind-other")).toBe(true);
  fireEvent.press(screen.getByTestId("feedback-kind-wrong_numbers"));
  expect(checked("feedback-kind-wrong_numbers")).toBe(true);
  expect(checked("feedback-kind-other")).toBe(false);
  // Three characters remain after trimming, exactly the shortest message that is accepted.
  await send("  abc  ");
  // The whole report is compared, so an extra or missing field fails the test. The app version and
  // the system level vary, so only their form is checked.
  expect(sendSpy).toHaveBeenCalledWith({
    source: "phone",
    kind: "wrong_numbers",
    message: "abc",
    vehicleId: "v1",
    context: { app: expect.any(String), os: expect.stringMatching(/^android /), lang: "en" },
  });
  expect(screen.getByTestId("feedback-sent")).toBeTruthy();
  // The thanks replace the form instead of appearing beside it.
  expect(screen.queryByTestId("feedback-message")).toBeNull();
  fireEvent.press(screen.getByTestId("feedback-done"));
  await settle();
  // Back at the start route, which shows that the button pops the pushed screen.
  expect(router.getPathname()).toBe("/");
});

it("refuses a message of two characters and spaces without sending", async () => {
  setSession({});
  await open();
  // Six characters as typed but two once trimmed, one short of MIN_MESSAGE, so the length has to
  // be measured after trimming.
  await send(" ab   ");
  expect(sendSpy).not.toHaveBeenCalled();
  expect(screen.getByTestId("error-text").props.children).toBe("Please write at least a short sentence.");
});

it("sends no car when none is selected", async () => {
  setSession({});
  await open();
  await send("The app froze");
  // The car is sent as an explicit null, not left out, and the kind stays at its default.
  expect(sendSpy).toHaveBeenCalledWith(expect.objectContaining({ kind: "other", vehicleId: null }));
});

it("sends a plate pasted from the app without its direction marks", async () => {
  setSession({});
  await open();
  // The marks sit inside the sentence, where the trim in feedbackReport can't reach them, so they
  // must be gone before the text becomes the message state.
  await send("The car \u206610-12345\u2069 shows no trips");
  expect(sendSpy).toHaveBeenCalledWith(expect.objectContaining({ message: "The car 10-12345 shows no trips" }));
});

it.each([
  ["no reply", new ApiError(0, "network"), "No connection to the server. Check your internet and try again."],
  ["too many reports", new ApiError(429, "rate_limited"), "Something went wrong. Try again."],
  ["a refusal", new ApiError(400, "invalid_body"), "Something went wrong. Try again."],
  [
    "characters the server does not store",
    new ApiError(400, "invalid_text"),
    "This text holds hidden characters that can't be saved. Type it in rather than pasting it.",
  ],
])("keeps the form with its message after %s", async (_what, failure, message) => {
  // Replaces the default success; each row differs only in the failure and the text it leads to.
  sendSpy.mockRejectedValue(failure);
  setSession({});
  await open();
  await send("A drive from yesterday is missing");
  expect(screen.getByTestId("error-text").props.children).toBe(message);
  // The typed text survives a failure, so the person can try again without writing it anew.
  expect(screen.getByTestId("feedback-message").props.value).toBe("A drive from yesterday is missing");
  expect(screen.queryByTestId("feedback-sent")).toBeNull();
});
