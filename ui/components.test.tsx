/*
 * Checks the shared interface components one by one, by rendering each and reading its texts,
 * roles, flattened styles and drawn paths. The router and the layout direction are replaced by
 * mocks that live in this module, and a test changes them before it renders. A hook before each
 * test restores left-to-right and clears recorded calls. Texts are looked up in English, so
 * rewording a translation can break an expectation here.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { BackHeader } from "./BackHeader";
import { Button } from "./Button";
import { Chip } from "./Chip";
import { Chevron } from "./Chevron";
import { Field } from "./Field";
import { CHEVRON_LEFT, CHEVRON_RIGHT, ICONS } from "./icons";
import { PriceHint } from "./PriceHint";
import { Row } from "./Row";
import { Stat, StatRow, stacksFigures } from "./Stat";
import { ErrorText } from "./status";
import { SwitchRow } from "./SwitchRow";
import { initTestI18n } from "./testI18n";
import { lightColors } from "./theme";

/**
 * Jest moves jest.mock calls above the imports and lets their factories refer to outer variables
 * just when the name begins with "mock", so keep that prefix here and on mockRTL.
 */
const mockRouter = { canGoBack: jest.fn(() => true), back: jest.fn(), replace: jest.fn(), push: jest.fn() };
// The getter puts off reading mockRouter until a component uses the router. A plain property would
// be read while the imports are still loading, before the constant has its value.
jest.mock("expo-router", () => ({
  get router() {
    return mockRouter;
  },
}));

let mockRTL = false;
// Reads the variable on each call, so a test can switch direction by assigning mockRTL before it
// renders.
jest.mock("../i18n/platform/direction", () => ({ isLayoutRTL: () => mockRTL }));

beforeAll(() => initTestI18n("en"));
// Clearing the calls is what lets a test claim that something was not called. It leaves
// implementations and return values in place, so a changed answer carries over to the tests that
// follow.
beforeEach(() => {
  mockRTL = false;
  jest.clearAllMocks();
});

/**
 * Styles may arrive as nested arrays; flattening merges them with later entries winning, which
 * gives the value that takes effect.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
// The distinct path data drawn under an element.
const pathsIn = (testID: string): string[] => [
  ...new Set(
    screen
      .getByTestId(testID)
      .findAll((node) => typeof node.props.d === "string" && node.props.stroke !== undefined)
      .map((node) => node.props.d as string),
  ),
];

describe("Stat", () => {
  it("shows the unit after a value", () => {
    render(<Stat label="Range" value="312" unit="km" />);
    // Matches part of the text, so the value is found even where the unit belongs to the same text
    // element.
    expect(screen.getByText("312", { exact: false })).toBeTruthy();
    expect(screen.getByText(" km")).toBeTruthy();
  });

  it("hides the unit beside a dash", () => {
    render(<Stat label="Range" value="—" unit="km" />);
    expect(screen.getByText("—")).toBeTruthy();
    // The pattern finds the unit inside a longer text too, so this also rules out a dash with the
    // unit attached.
    expect(screen.queryByText(/km/)).toBeNull();
  });
});

describe("Button", () => {
  it("presses when enabled", () => {
    const onPress = jest.fn();
    render(<Button title="Save" onPress={onPress} testID="b" />);
    fireEvent.press(screen.getByTestId("b"));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(flat(screen.getByTestId("b").props.style).opacity).toBe(1);
  });

  // Busy and disabled both block presses, but only disabled fades the button; the spinner is the
  // sign of being busy. The title gives way to the spinner, so the button is found by its test ID
  // here.
  it("while busy shows a spinner, ignores presses and keeps full opacity", () => {
    const onPress = jest.fn();
    render(<Button title="Save" onPress={onPress} busy testID="b" />);
    expect(screen.getByTestId("button-spinner")).toBeTruthy();
    expect(screen.queryByText("Save")).toBeNull();
    fireEvent.press(screen.getByTestId("b"));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId("b")).toBeDisabled();
    expect(flat(screen.getByTestId("b").props.style).opacity).toBe(1);
  });

  it("when disabled is drawn at half opacity and reports itself disabled", () => {
    const onPress = jest.fn();
    render(<Button title="Save" onPress={onPress} disabled testID="b" />);
    fireEvent.press(screen.getByTestId("b"));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "Save" })).toBeDisabled();
    expect(flat(screen.getByTestId("b").props.style).opacity).toBe(0.5);
  });

  // The primary kind has no border colour at all, so its expected value is undefined rather than a
  // colour equal to the background.
  it.each([
    ["primary", lightColors.accent, undefined],
    ["secondary", lightColors.surface, lightColors.inputBorder],
    ["danger", lightColors.surface, lightColors.dangerInk],
  ] as const)("%s kind is drawn on its colours", (kind, background, border) => {
    render(<Button title="Go" kind={kind} testID="b" />);
    const style = flat(screen.getByTestId("b").props.style);
    expect(style.backgroundColor).toBe(background);
    expect(style.borderColor).toBe(border);
  });

  it.each([
    ["a short title", false],
    ["a title of several words", true],
  ])("never cuts %s to a line count (large text wraps it)", (title, wrap) => {
    render(<Button title={title} kind="secondary" wrap={wrap} />);
    // An undefined numberOfLines means no limit. It is checked with wrap both off and on, because
    // neither setting may bring a limit back.
    expect(screen.getByText(title).props.numberOfLines).toBeUndefined();
  });
});

describe("Field", () => {
  it("shows the error instead of the help and turns the border red", () => {
    render(<Field label="E-mail" help="We send a code" error="Wrong address" />);
    expect(screen.getByText("Wrong address")).toBeTruthy();
    expect(screen.queryByText("We send a code")).toBeNull();
    // The label also serves as the input's accessibility label, so this lookup reaches the input
    // itself, whose border is being checked.
    expect(flat(screen.getByLabelText("E-mail").props.style).borderColor).toBe(lightColors.dangerInk);
  });

  it("shows the help without an error, on the normal border", () => {
    render(<Field label="E-mail" help="We send a code" />);
    expect(screen.getByText("We send a code")).toBeTruthy();
    expect(flat(screen.getByLabelText("E-mail").props.style).borderColor).toBe(lightColors.inputBorder);
  });

  it("hands on pasted text without the direction marks the app's own texts carry", () => {
    const changed = jest.fn();
    render(<Field label="Plate" onChangeText={changed} />);
    // The escapes are Unicode's invisible isolate marks: U+2066 opens a left-to-right run, U+2068
    // one that takes its direction from its content, and U+2069 closes either. Left in, they would
    // make the plate differ from the same characters typed by hand.
    fireEvent.changeText(screen.getByLabelText("Plate"), "\u206610-12345\u2069");
    expect(changed).toHaveBeenCalledWith("10-12345");
    render(<Field label="Message" multiline onChangeText={changed} />);
    fireEvent.changeText(screen.getByLabelText("Message"), "\u2068Seal\u2069\nbroke");
    // The line break has to survive, so just the marks may be stripped and not control characters
    // in general. The mock is shared with the first field, hence the check on the last call.
    expect(changed).toHaveBeenLastCalledWith("Seal\nbroke");
  });
});

describe("a row of figures", () => {
  // Dividing width by count and text scale shows where the cases lie: 326 / 4 = 81.5 and 296 / 4 =
  // 74 stay in a row, while 142 / 3 is about 47 and 326 / 4 / 2 is about 41, and both stack. A
  // single figure has nothing to stack, and a width of 0 means no layout yet, so these two stay
  // unstacked however small the share.
  it.each([
    ["four on a phone", 326, 4, 1, false],
    ["four on a small phone", 296, 4, 1, false],
    ["four at 200 % in the browser", 142, 4, 1, true],
    ["three at 200 % in the browser", 142, 3, 1, true],
    ["two at 200 % in the browser", 160, 2, 1, false],
    ["four at twice the text size on a phone", 326, 4, 2, true],
    ["one, whatever the room", 40, 1, 2, false],
    ["not measured yet", 0, 4, 1, false],
  ] as const)("%s: stacked %p", (_, width, count, scale, stacked) => {
    expect(stacksFigures(width, count, scale)).toBe(stacked);
  });

  it("stands its figures one under the other once it is found too narrow", () => {
    render(
      <StatRow count={3} testID="row">
        <Stat label="Distance" value="661" unit="km" testID="a" />
        <Stat label="Trips" value="22" testID="b" />
        <Stat label="Cost" value="13.62" unit="JOD" testID="c" />
      </StatRow>,
    );
    const row = screen.getByTestId("row");
    // No layout event has arrived yet, so the row starts side by side with equal shares of the
    // width.
    expect(flat(row.props.style).flexDirection).toBe("row");
    expect(flat(screen.getByTestId("a").props.style).flex).toBe(1);
    // 150 for three figures is 50 each before text scale, too little to stay side by side.
    fireEvent(row, "layout", { nativeEvent: { layout: { width: 150, height: 40, x: 0, y: 0 } } });
    expect(flat(screen.getByTestId("row").props.style).flexDirection).toBe("column");
    // In a column flex would share out the height instead of the width, so the figures have to
    // drop it when they stack.
    expect(flat(screen.getByTestId("a").props.style).flex).toBeUndefined();
  });
});

describe("ErrorText", () => {
  // Both ways of having no error are covered, so a caller can pass its error state straight
  // through. A null tree means that not even an empty container takes up room.
  it.each([undefined, null])("with key %p draws nothing", (k) => {
    const { toJSON } = render(<ErrorText k={k} />);
    expect(toJSON()).toBeNull();
  });

  it("translates the key and announces it as an alert", () => {
    render(<ErrorText k="common.errorNetwork" />);
    expect(screen.getByRole("alert")).toHaveTextContent(
      "No connection to the server. Check your internet and try again.",
    );
  });
});

describe("Row", () => {
  it("leads somewhere with a chevron", () => {
    const onPress = jest.fn();
    render(<Row label="Cars" icon={ICONS.car} onPress={onPress} testID="r" />);
    expect(screen.getByTestId("chevron")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Cars" }));
    expect(onPress).toHaveBeenCalled();
  });

  it("as danger has no chevron and draws icon and label in the danger ink", () => {
    render(<Row label="Sign out" icon={ICONS.logout} danger testID="r" />);
    expect(screen.queryByTestId("chevron")).toBeNull();
    expect(flat(screen.getByText("Sign out").props.style).color).toBe(lightColors.dangerInk);
    // The icon is recognised by its path data. Asking for a stroke as well skips wrappers that
    // merely pass the path along.
    const strokes = screen.getByTestId("r").findAll((n) => n.props.d === ICONS.logout && n.props.stroke !== undefined);
    expect(strokes[0].props.stroke).toBe(lightColors.dangerInk);
  });
});

describe("direction-aware arrows", () => {
  // The chevron points the way reading goes and the back arrow against it, so the two swap shapes
  // together when the direction flips.
  it.each([
    [false, CHEVRON_RIGHT, CHEVRON_LEFT],
    [true, CHEVRON_LEFT, CHEVRON_RIGHT],
  ])("right-to-left %p: chevron %s, back arrow %s", (rtl, chevron, back) => {
    mockRTL = rtl;
    render(
      <>
        <Chevron />
        <BackHeader title="Trip" />
      </>,
    );
    // The helper returns distinct paths, so a list of one also proves that the opposite arrow is
    // not drawn as well.
    expect(pathsIn("chevron")).toEqual([chevron]);
    expect(pathsIn("back-arrow")).toEqual([back]);
  });
});

describe("BackHeader", () => {
  it("goes back when the stack has somewhere to go", () => {
    render(<BackHeader title="Trip" sub="Today" />);
    fireEvent.press(screen.getByRole("button", { name: "Back" }));
    expect(mockRouter.back).toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(screen.getByText("Today")).toBeTruthy();
  });

  it("replaces with the start route when opened directly by a link", () => {
    // This answer outlasts the test, since clearing mocks keeps return values. The test above
    // needs the default true and therefore comes first; a later test that goes back must set its
    // own answer.
    mockRouter.canGoBack.mockReturnValue(false);
    render(<BackHeader title="Trip" />);
    fireEvent.press(screen.getByRole("button", { name: "Back" }));
    expect(mockRouter.back).not.toHaveBeenCalled();
    // With no history to return to, going back would lead nowhere. Replacing puts the start route
    // in place of the linked screen instead of stacking it on top.
    expect(mockRouter.replace).toHaveBeenCalledWith("/");
  });
});

describe("Chip", () => {
  it.each([
    ["good", lightColors.accentSoft, lightColors.accentInk],
    ["info", lightColors.infoSoft, lightColors.infoInk],
    ["warn", lightColors.warnSoft, lightColors.warnInk],
    ["danger", lightColors.dangerSoft, lightColors.dangerInk],
    ["neutral", lightColors.neutralSoft, lightColors.neutralInk],
  ] as const)("tone %s is drawn on %s in %s", (tone, background, ink) => {
    render(<Chip label="Online" tone={tone} dot testID="c" />);
    expect(flat(screen.getByTestId("c").props.style).backgroundColor).toBe(background);
    expect(flat(screen.getByText("Online").props.style).color).toBe(ink);
    // The dot shares the label's ink, so each tone needs just two colours.
    expect(flat(screen.getByTestId("chip-dot").props.style).backgroundColor).toBe(ink);
  });

  it("has no dot unless asked", () => {
    render(<Chip label="Online" />);
    expect(screen.queryByTestId("chip-dot")).toBeNull();
  });
});

describe("SwitchRow", () => {
  it("reports the flipped value and is labelled for screen readers", () => {
    const onChange = jest.fn();
    render(<SwitchRow label="Charging finished" hint="At 80%" value={false} onChange={onChange} />);
    // The event carries the new value, true, and the row has to hand on exactly that although its
    // own value is still false.
    fireEvent(screen.getByLabelText("Charging finished"), "valueChange", true);
    expect(onChange).toHaveBeenCalledWith(true);
    expect(screen.getByText("At 80%")).toBeTruthy();
  });
});

describe("PriceHint", () => {
  it("invites to enter a price and opens the tariff screen on top", () => {
    render(<PriceHint />);
    fireEvent.press(
      screen.getByRole("button", { name: "Add your electricity price to see what your trips and charges cost." }),
    );
    // Push keeps the current screen underneath, so going back from the tariff screen returns to
    // it; replace would lose it.
    expect(mockRouter.push).toHaveBeenCalledWith("/tariff");
  });
});
