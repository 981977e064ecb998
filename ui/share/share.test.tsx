/*
 * Tests the share helpers and the share dialog against a fake of the native sharing modules, which
 * records written files, captures and opened sheets and can be told to fail. The helpers are
 * called directly, while the dialog is rendered and pressed, so its tests cover the whole path
 * from the button through the capture to the sheet. The fake and the colour scheme are shared by
 * the tests and set back before each one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { fakeSharing, resetFakeSharing } from "@/test/native-fakes";
import { initTestI18n } from "../testI18n";
import { shareImage, shareTextFile, thisMonth } from "./share";
import { ShareModal } from "./ShareModal";

jest.mock("@/i18n/platform/direction", () => ({ isLayoutRTL: () => false }));
jest.mock("@/core/config", () => ({ settings: { portalUrl: "https://tarvano.example/" } }));

/**
 * Jest lifts the mock calls above the imports and lets their factories use outer variables only
 * when the name begins with mock. The scheme is read on each call, so a test can switch the theme
 * between two renders.
 */
let mockScheme: "light" | "dark" = "light";
jest.mock("react-native/Libraries/Utilities/useColorScheme", () => ({ __esModule: true, default: () => mockScheme }));

beforeAll(() => initTestI18n("en"));
// An error or an unavailable sheet set by one test would otherwise carry over into the next, as
// would the dark scheme.
beforeEach(() => {
  resetFakeSharing();
  mockScheme = "light";
});

describe("thisMonth", () => {
  // Date counts months from 0, so 0 is January and 11 is December. Both moments sit at the edge of
  // a local month: read in UTC, the first would already be February west of Greenwich and the
  // second still November east of it.
  it.each([
    [new Date(2026, 0, 31, 23, 59), "2026-01"],
    [new Date(2026, 11, 1, 0, 0), "2026-12"],
  ])("%p → %s", (date, month) => expect(thisMonth(date)).toBe(month));
});

describe("shareTextFile", () => {
  it("writes the file to the cache and shares it as CSV, titled with its name", async () => {
    await shareTextFile("trips-2026-12.csv", "a,b\n1,2\n", "text/csv");
    expect(fakeSharing.files.get("file:///cache/trips-2026-12.csv")).toBe("a,b\n1,2\n");
    expect(fakeSharing.shared).toEqual([
      {
        url: "file:///cache/trips-2026-12.csv",
        options: { mimeType: "text/csv", dialogTitle: "trips-2026-12.csv", UTI: "public.comma-separated-values-text" },
      },
    ]);
  });

  it("replaces the file when the same month is exported twice", async () => {
    await shareTextFile("trips-2026-12.csv", "old", "text/csv");
    await shareTextFile("trips-2026-12.csv", "new", "text/csv");
    expect(fakeSharing.files.get("file:///cache/trips-2026-12.csv")).toBe("new");
    expect(fakeSharing.shared).toHaveLength(2);
  });

  it("reports a failing share sheet and an unavailable one", async () => {
    fakeSharing.shareError = new Error("sheet failed");
    await expect(shareTextFile("t.csv", "x", "text/csv")).rejects.toThrow("sheet failed");
    // Cleared so that the next rejection can come only from the sheet being unavailable.
    fakeSharing.shareError = null;
    fakeSharing.available = false;
    await expect(shareTextFile("t.csv", "x", "text/csv")).rejects.toThrow();
  });

  it.each(["../escape.csv", "dir/name.csv", ".hidden", ""])("refuses the file name %p", async (name) => {
    await expect(shareTextFile(name, "x", "text/csv")).rejects.toThrow();
    // The refusal has to come before the write: an empty file map shows that nothing was left in
    // the cache.
    expect(fakeSharing.files.size).toBe(0);
  });
});

describe("shareImage", () => {
  it("shares a PNG under the given title", async () => {
    await shareImage("file:///cache/shot.png", "My month");
    expect(fakeSharing.shared[0]).toEqual({
      url: "file:///cache/shot.png",
      options: { mimeType: "image/png", dialogTitle: "My month", UTI: "public.png" },
    });
  });
});

describe("ShareModal", () => {
  const figures = [
    { label: "Distance", value: "1,204", unit: "km" },
    { label: "Duration", value: "1 h 20 min" },
  ];
  const show = (onClose = jest.fn()) =>
    render(
      <ShareModal visible onClose={onClose} head="My month in an electric car" sub="December" figures={figures} />,
    );

  it("shows the figures, a unit only where given, and the footer with the web address", () => {
    show();
    const [withUnit, withoutUnit] = screen.getAllByTestId("share-figure");
    expect(withUnit).toHaveTextContent("Distance\u20661,204\u2069 km");
    expect(withoutUnit).toHaveTextContent("Duration\u20661 h 20 min\u2069");
    expect(screen.getByText("From the Tarvano app · \u2066tarvano.example\u2069")).toBeTruthy();
  });

  it("captures the card as a full-quality PNG and shares it under the headline, staying open", async () => {
    const onClose = jest.fn();
    show(onClose);
    // The press starts an asynchronous action; awaiting act lets the capture, the sheet and the
    // state updates finish before the checks.
    await act(async () => fireEvent.press(screen.getByTestId("share-button")));
    expect(fakeSharing.captures).toEqual([{ format: "png", quality: 1, result: "tmpfile" }]);
    expect(fakeSharing.shared[0]).toMatchObject({
      url: "file:///cache/ViewShot-1.png",
      options: { dialogTitle: "My month in an electric car" },
    });
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  // Each row holds a function and not a ready error, because the table is built before beforeEach
  // resets the fake, which would wipe an error set that early.
  it.each([
    ["capture", () => (fakeSharing.captureError = new Error("no capture"))],
    ["share", () => (fakeSharing.shareError = new Error("no sheet"))],
  ])("a failing %s shows the error and ends busy; the next share clears it", async (_step, fail) => {
    fail();
    show();
    await act(async () => fireEvent.press(screen.getByTestId("share-button")));
    expect(screen.getByRole("alert")).toHaveTextContent("Could not prepare the picture.");
    expect(screen.getByTestId("share-button")).not.toBeDisabled();
    // Removes the planned failure, so the second press succeeds and shows that an old error does
    // not stay on screen.
    resetFakeSharing();
    await act(async () => fireEvent.press(screen.getByTestId("share-button")));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("closes through the close button", () => {
    const onClose = jest.fn();
    show(onClose);
    fireEvent.press(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalled();
  });

  it("draws the same card in the dark and the light theme", () => {
    const card = () => JSON.stringify(StyleSheet.flatten(screen.getByTestId("share-card").props.style));
    // Collects the nodes that have a style and a single string as their child, so text colours are
    // compared as well as the card's own style.
    const texts = () =>
      screen.getByTestId("share-card").findAll((n) => n.props.style && typeof n.props.children === "string");
    const picture = () => card() + JSON.stringify(texts().map((n) => StyleSheet.flatten(n.props.style)));
    const closeBackground = () => StyleSheet.flatten(screen.getByTestId("share-close").props.style).backgroundColor;
    const { unmount } = show();
    const light = picture();
    const lightClose = closeBackground();
    unmount();
    mockScheme = "dark";
    show();
    // Proves that the dark scheme took effect. Without this check the comparison below would also
    // pass if both renders were light.
    expect(closeBackground()).not.toBe(lightClose);
    expect(picture()).toBe(light);
  });
});
