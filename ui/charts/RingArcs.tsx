import Svg, { Circle } from "react-native-svg";
import type { RingGeometry } from "./ringGeometry";

export interface RingArcsProps {
  size: number;
  g: RingGeometry;
  track: string;
  fill: string;
}

/** The ring's track and its arc, filling clockwise from the top. */
export function RingArcs({ size, g, track, fill }: RingArcsProps) {
  return (
    <Svg width={size} height={size}>
      <Circle cx={g.centre} cy={g.centre} r={g.r} stroke={track} strokeWidth={12} fill="none" />
      {g.shown > 0 ? (
        <Circle
          cx={g.centre}
          cy={g.centre}
          r={g.r}
          stroke={fill}
          strokeWidth={12}
          strokeLinecap="round"
          strokeDasharray={g.dash}
          fill="none"
          transform={`rotate(-90 ${g.centre} ${g.centre})`}
        />
      ) : null}
    </Svg>
  );
}
