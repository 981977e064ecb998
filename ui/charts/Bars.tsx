/*
 * Draws one bar per value on a shared base line, with the rounded value above it and an optional
 * second text inside or over it. barsGeometry works out all positions, and the three passes over
 * g.bars draw rectangles first and texts after them, because later SVG elements paint over earlier
 * ones. The names under the bars are a separate LabelRow outside the Svg.
 */
import { View } from "react-native";
import Svg, { Line, Rect, Text as SvgText } from "react-native-svg";
import { fontFamily, useColors } from "../theme";
import { BAR_WIDTH, BARS_WIDTH, barsGeometry } from "./geometry";
import { LabelRow } from "./LabelRow";

export interface BarsProps {
  /**
   * Each value gets an equal slot of the 352-unit width. Eight values give 44 units for a bar of
   * 42, so up to eight bars stay apart.
   */
  values: readonly number[];
  /**
   * One per value: the row splits its width into equal cells, which match the slots only when both
   * counts agree.
   */
  labels: readonly string[];
  label: string;
  height?: number;
  /** A second text per bar (or null), drawn inside tall bars and above low ones. */
  inside?: readonly (string | null)[];
}

/** A bar chart with each bar's value above it; the highest bar stands out. */
export function Bars({ values, labels, label, height = 140, inside }: BarsProps) {
  const colors = useColors();
  // At height 140 the base is at 114, the drawing is 116 high and 24 remain for the labels. A
  // value that is not finite counts as 0 and is still drawn 1 unit high.
  const g = barsGeometry(values, height, inside);
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} style={{ height }} testID="bars">
      <Svg width="100%" height={g.viewHeight} viewBox={`0 0 ${BARS_WIDTH} ${g.viewHeight}`}>
        <Line x1={0} x2={BARS_WIDTH} y1={g.baseY} y2={g.baseY} stroke={colors.inputBorder} strokeWidth={1} />
        {g.bars.map((bar, i) => (
          <Rect
            key={`r${i}`}
            x={bar.x - BAR_WIDTH / 2}
            y={bar.y}
            width={BAR_WIDTH}
            height={bar.h}
            rx={4}
            fill={bar.highest ? colors.accent : colors.accentChart}
          />
        ))}
        {g.bars.map((bar, i) => (
          <SvgText
            key={`v${i}`}
            x={bar.x}
            y={bar.valueY}
            fontSize={11}
            fontWeight="600"
            fontFamily={fontFamily.semibold}
            fill={colors.ink}
            textAnchor="middle"
          >
            {bar.value}
          </SvgText>
        ))}
        {g.bars.map((bar, i) =>
          bar.inside ? (
            <SvgText
              key={`i${i}`}
              x={bar.x}
              y={bar.inside.y}
              fontSize={10}
              fontWeight="500"
              fontFamily={fontFamily.medium}
              fill={bar.inside.onBar ? (bar.highest ? colors.onAccent : colors.ink) : colors.muted}
              textAnchor="middle"
            >
              {bar.inside.text}
            </SvgText>
          ) : null,
        )}
      </Svg>
      <LabelRow labels={labels} height={g.labelRow} />
    </View>
  );
}
