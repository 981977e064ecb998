/*
 * Draws a single series as an SVG line with grid, scale figures and a dot at its peak.
 * areaGeometry turns the values into paths and positions, and the component only paints them, with
 * the x labels in a row below the drawing.
 */
import { StyleSheet, View } from "react-native";
import Svg, { Circle, Line, Path, Text as SvgText } from "react-native-svg";
import { fontFamily, useColors } from "../theme";
import { AREA_LABEL_ROW, AREA_LEFT, AREA_RIGHT, AREA_WIDTH, areaGeometry } from "./geometry";
import { LabelRow } from "./LabelRow";

/**
 * xs and ys are parallel lists: the value at an index of ys belongs to the x at the same index.
 */
export interface AreaChartProps {
  xs: readonly number[];
  ys: readonly (number | null)[];
  /**
   * Screen readers get this text in place of the drawing, and the empty box carries it too.
   */
  label: string;
  xLabels?: readonly string[];
  yMin?: number;
  color?: string;
  /**
   * False leaves out the tinted fill; the line and the peak dot are still drawn.
   */
  area?: boolean;
  /**
   * The height of the whole box, which holds the drawing and the label row.
   */
  height?: number;
}

/** A line (or area) over x and y values; a null y breaks the line. */
export function AreaChart({ xs, ys, label, xLabels = [], yMin = 0, color, area = true, height = 140 }: AreaChartProps) {
  const colors = useColors();
  const ink = color ?? colors.accent;
  // No geometry means nothing to plot. The blank view keeps the requested height, so the content
  // around it does not shift.
  const g = areaGeometry(xs, ys, height, yMin);
  if (!g) return <View style={{ height }} accessibilityLabel={label} testID="area-chart-empty" />;
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} style={{ height }} testID="area-chart">
      {/* The drawing runs left to right in both languages: in a right-to-left page the
          browser would otherwise anchor the scale's figures at their other end, inside the plot. */}
      <View style={styles.drawing} testID="area-chart-drawing">
        <Svg width="100%" height={g.viewHeight} viewBox={`0 0 ${AREA_WIDTH} ${g.viewHeight}`}>
          {g.grid.map((line, i) => (
            <Line
              key={`l${i}`}
              x1={AREA_LEFT}
              x2={AREA_RIGHT}
              y1={line.y}
              y2={line.y}
              stroke={colors.lineSoft}
              strokeWidth={1}
            />
          ))}
          {g.grid.map((line, i) => (
            <SvgText
              key={`t${i}`}
              x={24}
              y={line.y + 4}
              fontSize={11}
              fill={colors.muted}
              textAnchor="end"
              fontFamily={fontFamily.regular}
            >
              {line.label}
            </SvgText>
          ))}
          {area ? <Path d={g.area} fill={ink} fillOpacity={0.12} stroke="none" /> : null}
          <Path d={g.line} fill="none" stroke={ink} strokeWidth={2.5} strokeLinejoin="round" strokeLinecap="round" />
          <Circle cx={g.peak.x} cy={g.peak.y} r={4} fill={ink} />
        </Svg>
      </View>
      <LabelRow labels={xLabels} height={AREA_LABEL_ROW} padLeft={`${(AREA_LEFT / AREA_WIDTH) * 100}%`} spread />
    </View>
  );
}

/**
 * Applies to the drawing alone; LabelRow sits outside the view that has this style.
 */
const styles = StyleSheet.create({
  drawing: { direction: "ltr" },
});
