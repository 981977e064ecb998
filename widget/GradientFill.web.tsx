/*
 * Paints the same gradient as the native component, with plain SVG elements instead of
 * react-native-svg. The gradient is defined first under an id and the rectangle then fills itself
 * by that id.
 */
import { useId } from "react";
import { gradientId, gradientLine, type GradientFillProps } from "./gradient";

/**
 * Taken out of the layout flow, so the box's children keep their places, and pointer events pass
 * through.
 */
const FILL = { position: "absolute", top: 0, left: 0, width: "100%", height: "100%", pointerEvents: "none" } as const;

/** A box's background gradient, filling the box under its content: the page's own vector drawing. */
export function GradientFill({ gradient, radius }: GradientFillProps) {
  const id = gradientId(useId());
  const { x1, y1, x2, y2, from, to } = gradientLine(gradient);
  return (
    <svg style={FILL} width="100%" height="100%">
      <defs>
        <linearGradient id={id} x1={x1} y1={y1} x2={x2} y2={y2}>
          <stop offset="0" stopColor={from.color} stopOpacity={from.opacity} />
          <stop offset="1" stopColor={to.color} stopOpacity={to.opacity} />
        </linearGradient>
      </defs>
      <rect x="0" y="0" width="100%" height="100%" rx={radius ?? 0} fill={`url(#${id})`} />
    </svg>
  );
}
