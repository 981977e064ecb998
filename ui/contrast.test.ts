// Text contrast of the palettes: every pair of text and background colour the
// screens draw, in both schemes, at least 4.5:1 (3:1 for large figures).
import { CARD_COLORS } from "./share/ShareModal";
import { darkColors, lightColors, type Palette } from "./theme";

/** Relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  // Turns the two hex digits at position i into linear light. The low end is a straight line and
  // the rest a power curve: 10/255 is about 0.0392 and takes the line, 11/255 about 0.0431 and
  // takes the curve.
  const channel = (i: number) => {
    const v = parseInt(hex.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  // Positions 1, 3 and 5 skip the "#" and pick red, green and blue. The weights add up to 1, so a
  // grey has the luminance of its single channel: #777777 gives about 0.184. A short form such as
  // #FFF leaves blue empty and yields NaN, which fails the comparisons below.
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

function contrast(a: string, b: string): number {
  // Sorting the lighter colour first makes the order of the arguments irrelevant and keeps the
  // ratio at 1 or more. White on black gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Pairs name palette entries instead of colour values, so one row serves both schemes and a
 * renamed entry is caught by the type check.
 */
type Key = keyof Palette;

/** Text colour, background colour, where it is drawn; `large` for figures of 24 and more (or 19 bold). */
const PAIRS: readonly { fg: Key; bg: Key; use: string; large?: boolean }[] = [
  { fg: "ink", bg: "ground", use: "text on the screen" },
  { fg: "ink", bg: "surface", use: "text in cards and fields" },
  { fg: "muted", bg: "ground", use: "subtitles and section labels" },
  { fg: "muted", bg: "surface", use: "secondary text, placeholders, chart axes, inactive tabs" },
  { fg: "muted", bg: "accentSoft", use: "second lines of selected choices" },
  { fg: "muted", bg: "neutralSoft", use: "notes on neutral boxes" },
  { fg: "accent", bg: "surface", use: "text buttons and links, the active tab, the reach verdict" },
  { fg: "accent", bg: "ground", use: "text buttons on the screen" },
  { fg: "onAccent", bg: "accent", use: "primary buttons, the text inside the highest bar" },
  { fg: "accentInk", bg: "accentSoft", use: "good chips, selected choices, off-peak hours" },
  { fg: "accentInk", bg: "surface", use: "saved and added notes, the cheapest time" },
  { fg: "infoInk", bg: "infoSoft", use: "info chips and the price hint" },
  { fg: "infoInk", bg: "surface", use: "info lines in cards" },
  { fg: "warnInk", bg: "warnSoft", use: "warn chips, partial-peak hours" },
  { fg: "warnInk", bg: "surface", use: "warnings in cards" },
  { fg: "dangerInk", bg: "dangerSoft", use: "danger chips, peak hours" },
  { fg: "dangerInk", bg: "surface", use: "errors in cards, danger rows and buttons" },
  { fg: "dangerInk", bg: "ground", use: "errors on the screen" },
  { fg: "neutralInk", bg: "neutralSoft", use: "neutral chips, readings switched off" },
  { fg: "surface", bg: "ink", use: "the chosen range pill" },
  { fg: "ink", bg: "accentChart", use: "texts inside lower bars" },
  { fg: "info", bg: "surface", use: "battery trend figures", large: true },
];

/** Fixed colours outside the palettes: text, background, where. */
const FIXED: readonly [string, string, string][] = [
  ["#FFFFFF", "#B42318", "the bell's badge"],
  ["#333333", "#FFFFFF", "the map's attribution"],
  [CARD_COLORS.white, CARD_COLORS.background, "share card figures"],
  [CARD_COLORS.soft, CARD_COLORS.background, "share card labels"],
  [CARD_COLORS.mint, CARD_COLORS.background, "share card name"],
];

describe("text contrast", () => {
  // Each pair is expanded into a light and a dark case, so a failure names the scheme as well as
  // the two colours and their use.
  it.each(PAIRS.flatMap((pair) => (["light", "dark"] as const).map((scheme) => ({ ...pair, scheme }))))(
    "$fg on $bg ($scheme): $use",
    ({ fg, bg, scheme, large }) => {
      const palette = scheme === "light" ? lightColors : darkColors;
      expect(contrast(palette[fg], palette[bg])).toBeGreaterThanOrEqual(large ? 3 : 4.5);
    },
  );

  // Controls drawn as an outline on a card or the screen are found by that outline.
  it.each(
    (["surface", "ground"] as const).flatMap((bg) => (["light", "dark"] as const).map((scheme) => ({ bg, scheme }))),
  )("control outlines on $bg ($scheme) stand out at least 3:1", ({ bg, scheme }) => {
    const palette = scheme === "light" ? lightColors : darkColors;
    expect(contrast(palette.inputBorder, palette[bg])).toBeGreaterThanOrEqual(3);
  });

  // These colours are the same in both schemes and are held to the stricter limit; the third entry
  // only fills the test's title.
  it.each(FIXED)("%s on %s: %s", (fg, bg) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });

  // Checks the formula itself against ratios known beforehand; without this, a mistake in it could
  // let unreadable pairs pass.
  it("measures the known extremes", () => {
    expect(contrast("#FFFFFF", "#000000")).toBeCloseTo(21, 5);
    expect(contrast("#777777", "#777777")).toBeCloseTo(1, 5);
    // The common mid grey on white sits just under the line.
    expect(contrast("#777777", "#FFFFFF")).toBeCloseTo(4.48, 2);
  });
});
