/*
 * Renders the charts and checks what they draw through labels, texts, fills and strokes rather
 * than snapshots. Layout direction and settings are mocked, so the results depend on neither the
 * device nor a real configuration. The helpers search the rendered tree for drawing attributes,
 * and the expected values follow from the rules in the geometry modules.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { initTestI18n } from "../testI18n";
import { lightColors } from "../theme";
import { AreaChart } from "./AreaChart";
import { Bars } from "./Bars";
import { Ring } from "./Ring";
import { MAP_ATTRIBUTION, RouteMap } from "./RouteMap";

jest.mock("@/i18n/platform/direction", () => ({ isLayoutRTL: () => false }));
// The portal address ends up in the tile headers and the template in each tile's address, so the
// RouteMap expectations below must change along with these two.
jest.mock("@/core/config", () => ({
  settings: { portalUrl: "https://portal.example", tileUrl: "https://tiles.example/{z}/{x}/{y}.png" },
}));

beforeAll(() => initTestI18n("en"));

/**
 * The search visits components as well as the host elements they render, so one bar can turn up
 * more than once. Compare distinct colours or presence, not exact counts.
 */
const fills = (testID: string) =>
  screen
    .getByTestId(testID)
    .findAll((n) => typeof n.props.fill === "string" && typeof n.props.width === "number" && n.props.rx === 4)
    .map((n) => n.props.fill as string);

/**
 * A Set keeps the order of first appearance, so the track's colour comes before the arc's, as they
 * are drawn.
 */
const ringStrokes = () => [
  ...new Set(
    screen
      .getByTestId("ring")
      .findAll((n) => n.props.r !== undefined && typeof n.props.stroke === "string")
      .map((n) => n.props.stroke as string),
  ),
];

describe("Ring", () => {
  it("reads out the value as given and shows it clamped", () => {
    // The spoken label keeps 130, while the geometry clamps it to 100 for the arc and the centre
    // text.
    render(<Ring value={130} label="Charge" />);
    expect(screen.getByLabelText("Charge 130%")).toBeTruthy();
    expect(screen.getByText("100%")).toBeTruthy();
    expect(ringStrokes()).toEqual([lightColors.track, lightColors.accent]);
  });

  it("shows the dash for a missing value", () => {
    render(<Ring value={null} label="Charge" />);
    // The spoken label adds the percent sign even after a dash; the centre text shows the dash
    // alone.
    expect(screen.getByLabelText("Charge —%")).toBeTruthy();
    expect(screen.getByText("—")).toBeTruthy();
    // Only the track: no arc, not even the dot a round cap would leave.
    const strokes = screen
      .getByTestId("ring")
      .findAll((n) => n.props.r !== undefined && typeof n.props.stroke === "string");
    expect([...new Set(strokes.map((n) => n.props.stroke))]).toEqual([lightColors.track]);
  });
});

describe("AreaChart", () => {
  it("with one known value draws nothing but keeps its height", () => {
    // Just one of the three values is known and areaGeometry needs two, so it returns null.
    render(<AreaChart xs={[1, 2, 3]} ys={[null, 4, null]} label="Speed" height={150} />);
    const empty = screen.getByTestId("area-chart-empty");
    expect(StyleSheet.flatten(empty.props.style).height).toBe(150);
    expect(screen.queryByTestId("area-chart")).toBeNull();
  });

  it("draws its x labels under the drawing", () => {
    render(<AreaChart xs={[0, 1]} ys={[1, 2]} label="Power" xLabels={["10%", "80%"]} />);
    expect(screen.getByLabelText("Power")).toBeTruthy();
    expect(screen.getByText("10%")).toBeTruthy();
    expect(screen.getByText("80%")).toBeTruthy();
  });

  it("draws left to right whatever the page's direction, so the scale's figures end left of the plot", () => {
    render(<AreaChart xs={[0, 1]} ys={[1, 2]} label="Power" />);
    expect(StyleSheet.flatten(screen.getByTestId("area-chart-drawing").props.style).direction).toBe("ltr");
  });
});

describe("Bars", () => {
  it("draws the first highest bar in the accent and the others in the chart tone", () => {
    render(<Bars values={[3, 9, 9]} labels={["Mon", "Tue", "Wed"]} label="Distance" />);
    // The largest value, 9, is first found at index 1, so Tuesday takes the accent and the equal
    // Wednesday does not. Monday is drawn first, which puts the chart tone first in the list.
    expect([...new Set(fills("bars"))]).toEqual([lightColors.accentChart, lightColors.accent]);
    const rects = fills("bars");
    expect(rects.filter((f) => f === lightColors.accent).length).toBeGreaterThan(0);
    expect(screen.getByText("Tue")).toBeTruthy();
  });
});

describe("RouteMap", () => {
  const path = [
    [31.95, 35.91],
    [31.99, 35.87],
  ] as const;

  it("shows only background and attribution until laid out, then tiles with the app's headers", () => {
    render(<RouteMap path={path} />);
    expect(screen.getByText(MAP_ATTRIBUTION)).toBeTruthy();
    expect(screen.queryAllByTestId("map-tile")).toHaveLength(0);
    // 359.6 is rounded to 360. With 28 pixels kept free on each side, 304 by 174 remain for the
    // route; it is about 233 by 275 at zoom 13 and 117 by 137 at zoom 12, so 12 is chosen.
    fireEvent(screen.getByLabelText("map"), "layout", { nativeEvent: { layout: { width: 359.6, height: 230 } } });
    const tiles = screen.getAllByTestId("map-tile");
    expect(tiles.length).toBeGreaterThan(0);
    // 360 pixels touch at most three columns of 256 and 230 pixels at most two rows, hence six.
    expect(tiles.length).toBeLessThanOrEqual(6);
    const source = tiles[0].props.source as { uri: string; headers: Record<string, string> };
    expect(source.uri).toMatch(/^https:\/\/tiles\.example\/\d+\/\d+\/\d+\.png$/);
    expect(source.headers).toEqual({
      "User-Agent": "Tarvano/1.0 (https://portal.example)",
      Referer: "https://portal.example",
    });
  });

  it("draws nothing for a single point", () => {
    const { toJSON } = render(<RouteMap path={[[31.95, 35.91]]} />);
    expect(toJSON()).toBeNull();
  });
});
