/*
 * Paints a two-stop linear gradient behind a box's content through react-native-svg. The
 * orientation is turned into end points in fractions of the box, so no measured size is needed,
 * and the rectangle finds its gradient by id.
 */
import { useId } from "react";
import { StyleSheet } from "react-native";
import Svg, { Defs, LinearGradient, Rect, Stop } from "react-native-svg";
import { gradientId, gradientLine, type GradientFillProps } from "./gradient";

/** A box's background gradient, filling the box under its content. */
export function GradientFill({ gradient, radius }: GradientFillProps) {
  // The id must be the same in the definition and in the rectangle's `url(#...)`.
  const id = gradientId(useId());
  const { x1, y1, x2, y2, from, to } = gradientLine(gradient);
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1={x1} y1={y1} x2={x2} y2={y2}>
          <Stop offset="0" stopColor={from.color} stopOpacity={from.opacity} />
          <Stop offset="1" stopColor={to.color} stopOpacity={to.opacity} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" rx={radius ?? 0} fill={`url(#${id})`} />
    </Svg>
  );
}
