import Svg, { Circle } from "react-native-svg";
import { ringCircles, type RingGeometry } from "./ringGeometry";

export interface RingArcsProps {
  size: number;
  g: RingGeometry;
  track: string;
  fill: string;
}

/** The ring's track and its arc, filling clockwise from the top. */
export function RingArcs({ size, g, track, fill }: RingArcsProps) {
  const circles = ringCircles(g, track, fill);
  return (
    <Svg width={size} height={size}>
      <Circle {...circles.track} />
      {circles.arc ? <Circle {...circles.arc} /> : null}
    </Svg>
  );
}
