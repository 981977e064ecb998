import { fireEvent, screen } from "@testing-library/react-native";
import { renderRouter } from "expo-router/testing-library";
import { appLanguage } from "@/test/appLanguage";
import { currentSession, setSession, settle, textOf } from "@/test/sessionStore";
import PairByPin from "./PairByPin";

// Jest lifts this call above the imports, so the factory loads the session module itself instead
// of using an imported name.
jest.mock("@/core/session", () => jest.requireActual("@/test/sessionStore").sessionModule);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("a car its owner no longer shares", () => {
  it.each([
    ["en", "Seal 2024 is no longer shared with you: its owner stopped sharing it."],
    ["ar", "صاحب سيارة Seal 2024 وقّف مشاركتها معك، فما عادت بتظهر عندك."],
  ] as const)("is named on the pairing screen the user lands on, in %s", async (lang, text) => {
    appLanguage(lang);
    setSession({ unshared: [{ id: "s1", name: "Seal 2024" }] });
    renderRouter({ pair: PairByPin }, { initialUrl: "/pair" });
    await settle();
    expect(textOf("unshared")).toContain(text);
    fireEvent.press(screen.getByTestId("unshared-close"));
    // The test checks that closing calls the session's dismissal, not that the notice disappears.
    expect(currentSession().dismissUnshared).toHaveBeenCalled();
  });

  it("leaves the screen as it was when no car went away", async () => {
    appLanguage("en");
    setSession();
    renderRouter({ pair: PairByPin }, { initialUrl: "/pair" });
    await settle();
    expect(screen.getByTestId("pair")).toBeTruthy();
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByTestId("unshared")).toBeNull();
  });
});
