/*
 * Builds the widget's face into the tree the host would receive and checks its texts, colours,
 * order and sizes, without drawing anything. The helpers walk that tree: one collects texts in
 * drawing order, one picks the three main rows, one finds the charge bar. Most cases run over both
 * widths, both row directions and both colour schemes. The clock is fixed and passed in as a prop,
 * so the wording of days does not depend on when the tests run.
 */
import type { WidgetTree } from "react-native-android-widget/lib/typescript/api/build-widget-tree";
import { createTranslator } from "../i18n/instance";
import type { Translate } from "../i18n/keys";
import { CarWidget, widgetFaces } from "./CarWidget";
import { NO_CAR, SIGNED_OUT, type WidgetSnapshot } from "./snapshot";

// The face built with the widget library's own boxes and texts, as the host gets it.
jest.mock("./primitives", () => jest.requireActual("./primitives.android"));
// The library builds the tree inside its redraw and task calls; its entry does not export the builder.
const { buildWidgetTree } = jest.requireActual<
  typeof import("react-native-android-widget/lib/typescript/api/build-widget-tree")
>("react-native-android-widget/lib/commonjs/api/build-widget-tree");

const translator = (lang: "ar" | "en"): Translate => {
  const instance = createTranslator(lang);
  return (key, values) => instance.t(key, values);
};
const en = translator("en");
const ar = translator("ar");

/**
 * Months count from 0, so this is 14 March at noon, local time. Building readings from local parts
 * as well keeps an expected "08:05" the same in each time zone.
 */
const NOW = new Date(2026, 2, 14, 12, 0).getTime();
const today = (h: number, m: number) => new Date(2026, 2, 14, h, m).toISOString();
const READING: WidgetSnapshot = {
  signedIn: true,
  car: "Atto 3",
  soc: 64.4,
  rangeKm: 312.6,
  status: "charging",
  at: today(8, 5),
  units: { distance: "km", pressure: "bar", temperature: "c" },
};

// The host's gravity values: start and end of the line, centred vertically.
const START = 8388611;
const END = 8388613;
/**
 * Joined to a horizontal value with a bitwise or: 8388611 | 16 is 8388627.
 */
const CENTER_VERTICAL = 16;

/**
 * Gives an empty object when a node has no props object, so callers can read a field without
 * checking first.
 */
const propsOf = (tree: WidgetTree): Record<string, unknown> =>
  typeof tree.props === "object" && tree.props !== null ? Object.fromEntries(Object.entries(tree.props)) : {};

/** Every text of a tree in drawing order, with what it is drawn in. */
function texts(tree: WidgetTree): { text: unknown; size: unknown; color: unknown; font: unknown }[] {
  const own = tree.type === "TextWidget" ? [propsOf(tree)] : [];
  return [
    ...own.map((p) => ({ text: p.text, size: p.fontSize, color: p.color, font: p.fontFamily })),
    ...(tree.children ?? []).flatMap(texts),
  ];
}
const words = (tree: WidgetTree) => texts(tree).map((t) => t.text);

/** The face's three parts, without the spacers the host puts between them. */
function parts(face: WidgetTree): [WidgetTree, WidgetTree, WidgetTree] {
  // The root spreads its rows apart, so the host tree holds five children: row, spacer, row,
  // spacer, row. The gaps in the pattern skip the spacers.
  const [top, , middle, , bottom] = face.children ?? [];
  return [top, middle, bottom];
}

/** The charge bar's parts in drawing order: their share and colour. */
function bar(tree: WidgetTree): { share: unknown; color: unknown }[] | null {
  const p = propsOf(tree);
  // The host's name of a FlexWidget box (the library's tree type names it otherwise).
  const kind: string = tree.type;
  // The bar is recognised by shape alone: a horizontal box 8 high. A change to the bar's height in
  // the widget must be made here too, or each search ends in null.
  if (kind === "LinearLayoutWidget" && p.height === 8 && p.orientation === "HORIZONTAL") {
    // A part without a background becomes null, which marks the empty share where the track shows
    // through.
    return (tree.children ?? []).map((c) => ({ share: propsOf(c).weight, color: propsOf(c).backgroundColor ?? null }));
  }
  // Searches depth first and stops at the first match, so the track is returned before its own
  // parts are looked at.
  for (const child of tree.children ?? []) {
    const found = bar(child);
    if (found) return found;
  }
  return null;
}

interface Face {
  s?: WidgetSnapshot | null;
  t?: Translate;
  lang?: "ar" | "en";
  width?: number;
  flip?: boolean;
  dark?: boolean;
}
/**
 * Defaults to the wide, unflipped, light English face with a full reading; a test names only what
 * it changes. An explicit null snapshot is kept, since defaults replace only undefined.
 */
const face = ({ s = READING, t = en, lang = "en", width = 250, flip = false, dark = false }: Face) =>
  buildWidgetTree(<CarWidget s={s} t={t} lang={lang} info={{ width }} flip={flip} dark={dark} now={NOW} />);

// Colours as the host takes them (#AARRGGBB).
const COLORS = {
  light: {
    from: "#0E7C66",
    to: "#0A5C4B",
    ink: "#FFFFFF",
    soft: "#ccffffff",
    track: "#47ffffff",
    fill: "#FFFFFF",
    low: "#FCD9A8",
  },
  dark: {
    from: "#1B3F36",
    to: "#0F1F1C",
    ink: "#E7EEEB",
    soft: "#b8e7eeeb",
    track: "#29e7eeeb",
    fill: "#3FBF9F",
    low: "#F2B46B",
  },
};

/**
 * Two widths, two directions and two schemes give 8 layouts, with 150 on the compact side of the
 * 170 limit and 250 on the wide side.
 */
const LAYOUTS = [150, 250].flatMap((width) =>
  [false, true].flatMap((flip) => [false, true].map((dark) => ({ width, flip, dark }))),
);

describe("the face with a message", () => {
  const MESSAGES: [string, WidgetSnapshot | null, string, string, string][] = [
    ["no snapshot", null, "Tarvano", "No reading from the car yet", "Tarvano"],
    ["signed out", SIGNED_OUT, "Tarvano", "Open Tarvano and sign in", "Tarvano"],
    ["no car", NO_CAR, "Tarvano", "Open Tarvano and link your car", "Tarvano"],
    // A range without a charge is still read aloud.
    [
      "a car without a charge",
      { ...READING, soc: null },
      "Atto 3",
      "No reading from the car yet",
      "Atto 3 · \u2066313\u00a0km\u2069",
    ],
  ];
  // Four messages over 8 layouts make 32 cases.
  const cases = MESSAGES.flatMap(([what, s, name, message, label]) =>
    LAYOUTS.map((layout) => ({ what, s, name, message, label, ...layout })),
  );

  it.each(cases)("$what, $width wide, flip $flip, dark $dark", ({ s, name, message, label, width, flip, dark }) => {
    const tree = face({ s, width, flip, dark });
    const colors = COLORS[dark ? "dark" : "light"];
    const small = width < 170;
    // The whole list is compared, so a status, range or time beside the message would fail. The
    // car without a charge still has the status "charging", yet no label may appear.
    expect(texts(tree)).toEqual([
      { text: name, size: 13, color: colors.soft, font: "IBMPlexSansArabic_600SemiBold" },
      { text: message, size: small ? 14 : 16, color: colors.ink, font: "IBMPlexSansArabic_600SemiBold" },
    ]);
    expect(bar(tree)).toBeNull();
    const [, middle, bottom] = parts(tree);
    expect(propsOf(middle).gravity).toBe(flip ? END : START);
    expect(propsOf(middle.children![0])).toMatchObject({ maxLines: 3 });
    // An empty box 1 high takes the footer's place, so the root still has three rows to spread and
    // the message stays in the middle.
    expect(propsOf(bottom)).toMatchObject({ height: 1 });
    expect(bottom.children).toEqual([]);
    expect(propsOf(tree)).toMatchObject({
      clickAction: "OPEN_APP",
      accessibilityLabel: label,
      padding: { top: small ? 12 : 16, left: small ? 12 : 16, bottom: small ? 12 : 16, right: small ? 12 : 16 },
      borderRadius: { topLeft: 24, topRight: 24, bottomLeft: 24, bottomRight: 24 },
      backgroundGradient: { from: colors.from, to: colors.to, orientation: "TL_BR" },
    });
  });
});

describe("the face with a reading", () => {
  it.each(LAYOUTS)("$width wide, flip $flip, dark $dark", ({ width, flip, dark }) => {
    const tree = face({ width, flip, dark });
    const colors = COLORS[dark ? "dark" : "light"];
    const small = width < 170;
    const [top, middle, bottom] = parts(tree);
    // Mirrors the widget's own row order: flipping swaps the two items rather than changing the
    // row's direction.
    const order = <T,>(a: T, b: T): T[] => (flip ? [b, a] : [a, b]);

    // The name takes the free width; the status stands beside it only when wide.
    expect(words(top)).toEqual(small ? ["Atto 3"] : order("Atto 3", "⚡ Charging"));
    expect(texts(middle)[0]).toEqual({
      text: "\u206664%\u2069",
      size: small ? 32 : 42,
      color: colors.ink,
      font: "IBMPlexSansArabic_700Bold",
    });
    expect(propsOf(middle).gravity).toBe(flip ? END : START);
    // A charge of 64.4 is rounded to 64, which leaves 36 for the empty part; the two shares add up
    // to 100.
    expect(bar(tree)).toEqual(order({ share: 64, color: colors.fill }, { share: 36, color: null }));
    expect(propsOf(middle.children![1])).toMatchObject({
      backgroundColor: colors.track,
      margin: { top: 4, left: 0, right: 0, bottom: 0 },
    });

    const range = "range \u2066313\u00a0km\u2069";
    if (small) {
      expect(propsOf(bottom)).toMatchObject({ orientation: "VERTICAL", gravity: flip ? END : START });
      expect(texts(bottom)).toEqual([
        { text: range, size: 13, color: colors.ink, font: "IBMPlexSansArabic_600SemiBold" },
        { text: "08:05", size: 11, color: colors.soft, font: "IBMPlexSansArabic_400Regular" },
      ]);
    } else {
      // The gravity stays at the start even when flipped, because a side-by-side row is reversed
      // by the order of its children. Only stacked columns move to the end.
      expect(propsOf(bottom)).toMatchObject({ orientation: "HORIZONTAL", gravity: START | CENTER_VERTICAL });
      expect(words(bottom)).toEqual(order(range, "Last reading 08:05"));
      // The time takes the free width and gives way to the range; it reads from the line's far end.
      const time = bottom.children!.find((c) => c.type !== "TextWidget")!;
      // The range is a bare text and the time sits in a box, which is how the search above tells
      // them apart. The box has the weight, so it takes what the range leaves.
      expect(propsOf(time)).toMatchObject({ weight: 1 });
      expect(propsOf(time.children![0])).toMatchObject({ textAlign: "right", truncate: "END" });
    }
    // The label is the same in all 8 layouts and carries the charge, rounded, even where the
    // compact face drops the status.
    expect(propsOf(tree).accessibilityLabel).toBe("Atto 3 · 64% · \u2066313\u00a0km\u2069");
  });

  // The low colour is chosen from the rounded charge: 20.4 becomes 20 and is low, 20.5 becomes 21
  // and is not. Values outside the scale are held to 0 and 100, where the bar has a single part
  // instead of a second one with no share.
  it.each([
    [
      20.4,
      "20%",
      [
        { share: 20, color: "#FCD9A8" },
        { share: 80, color: null },
      ],
    ],
    [
      20.5,
      "21%",
      [
        { share: 21, color: "#FFFFFF" },
        { share: 79, color: null },
      ],
    ],
    [-3, "0%", [{ share: 100, color: null }]],
    [104, "100%", [{ share: 100, color: "#FFFFFF" }]],
  ])("a charge of %s shows %s over its bar", (soc, charge, parts) => {
    const tree = face({ s: { ...READING, soc } });
    expect(words(tree)).toContain(`\u2066${charge}\u2069`);
    expect(bar(tree)).toEqual(parts);
  });

  // A status without a label, whether null, "unknown" or a word the widget does not know, leaves
  // the name alone in the row. The default width matters here, as a compact face shows no status
  // at all.
  it.each([
    ["driving", "Driving"],
    ["charging", "⚡ Charging"],
    ["parked", "Parked"],
    ["unknown", null],
    ["towed", null],
    [null, null],
  ])("labels the status %s as %s", (status, label) => {
    const [top] = parts(face({ s: { ...READING, status } }));
    expect(words(top)).toEqual(label === null ? ["Atto 3"] : ["Atto 3", label]);
  });

  // Pins the limit from both sides: 170 is already wide.
  it.each([
    [169, true],
    [170, false],
  ])("at a width of %s is compact: %s", (width, small) => {
    const tree = face({ width });
    expect(propsOf(tree).padding).toMatchObject({ top: small ? 12 : 16 });
    expect(texts(parts(tree)[1])[0].size).toBe(small ? 32 : 42);
  });

  // Days are told against the fixed noon of 14 March. The wide face puts "Last reading" before the
  // time and the compact one shows the time alone; a reading without a time gives an empty text,
  // not a missing one.
  it.each([
    ["today", today(8, 5), 250, "Last reading 08:05"],
    ["yesterday", new Date(2026, 2, 13, 21, 40).toISOString(), 250, "Last reading Yesterday 21:40"],
    ["yesterday", new Date(2026, 2, 13, 21, 40).toISOString(), 150, "Yesterday 21:40"],
    ["earlier", new Date(2026, 2, 2, 9, 0).toISOString(), 150, "March 2 09:00"],
    ["never", null, 250, ""],
  ])("tells a reading from %s (at %s, width %s) as %j", (_, at, width, line) => {
    const bottom = parts(face({ s: { ...READING, at }, width }))[2];
    expect(words(bottom)).toContain(line);
  });

  it("leaves the range line empty without a range and shows miles in miles", () => {
    // The range is the first text of the unflipped row, hence index 0. Without a range the text is
    // empty but still present.
    expect(words(parts(face({ s: { ...READING, rangeKm: null } }))[2])[0]).toBe("");
    const miles = { ...READING, units: { distance: "mi", pressure: "psi", temperature: "f" } } as const;
    // 312.6 km is about 194.2 miles, shown as 194.
    expect(words(parts(face({ s: miles }))[2])[0]).toBe("range \u2066194\u00a0mi\u2069");
    expect(propsOf(face({ s: { ...READING, rangeKm: null } })).accessibilityLabel).toBe("Atto 3 · 64%");
  });

  // The rows arrive already reversed, so the expected lists read left to right as drawn: status
  // before name, empty share before the charged one, time before range.
  it("in Arabic on a left-to-right phone runs name, status, bar and bottom row from the right", () => {
    const tree = face({ t: ar, lang: "ar", flip: true });
    const [top, middle, bottom] = parts(tree);
    expect(words(top)).toEqual(["⚡ بتشحن", "Atto 3"]);
    expect(texts(top)).toHaveLength(2);
    // The name's box is second after the flip. Its text fills that box, so its own alignment is
    // what puts it at the right edge.
    expect(propsOf(top.children![1].children![0])).toMatchObject({ textAlign: "right" });
    expect(propsOf(middle).gravity).toBe(END);
    expect(bar(tree)).toEqual([
      { share: 36, color: null },
      { share: 64, color: "#FFFFFF" },
    ]);
    expect(words(bottom)).toEqual(["آخر قراءة 08:05", "المدى \u2066313\u00a0km\u2069"]);
  });
});

// Equal words with different gradients show that the two faces differ in colour and not in
// content.
it("hands the host a light and a dark face of the same snapshot", () => {
  const faces = widgetFaces(READING, { t: en, lang: "en", flip: false }, 250, NOW);
  const light = buildWidgetTree(faces.light);
  const dark = buildWidgetTree(faces.dark);
  expect(words(light)).toEqual(words(dark));
  expect(propsOf(light).backgroundGradient).toMatchObject({ from: COLORS.light.from });
  expect(propsOf(dark).backgroundGradient).toMatchObject({ from: COLORS.dark.from });
});
