/*
 * Draws a route as a plain line on a rounded background, needing neither tiles nor a measured
 * width. sketchGeometry fits the path into a box of SKETCH_WIDTH by height, and the viewBox scales
 * that box to the space given.
 */
import Svg, { Circle, Path, Rect } from "react-native-svg";
import { useColors } from "../theme";
import { SKETCH_WIDTH, sketchGeometry, type LatLng } from "./geometry";

export interface RouteSketchProps {
  path: readonly LatLng[];
  height?: number;
}

/** A route drawn without tiles, north up, scaled to fit. */
export function RouteSketch({ path, height = 176 }: RouteSketchProps) {
  const colors = useColors();
  // The scale leaves at least 20 units free on each side, so at height 176 the route is at most
  // 136 high. Fewer than two points give null.
  const g = sketchGeometry(path, height);
  if (!g) return null;
  return (
    <Svg width="100%" height={height} viewBox={`0 0 ${SKETCH_WIDTH} ${height}`} testID="route-sketch">
      <Rect x={0} y={0} width={SKETCH_WIDTH} height={height} rx={8} fill={colors.neutralSoft} />
      <Path
        d={g.line}
        fill="none"
        stroke={colors.accent}
        strokeWidth={5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={g.start.x} cy={g.start.y} r={7} fill={colors.surface} stroke={colors.accent} strokeWidth={3} />
      <Circle cx={g.end.x} cy={g.end.y} r={7} fill={colors.accent} stroke={colors.surface} strokeWidth={3} />
    </Svg>
  );
}
