import type { RingArcsProps } from "./RingArcs";
import { ringCircles } from "./ringGeometry";

/** The ring's track and its arc, filling clockwise from the top, drawn by the page itself. */
export function RingArcs({ size, g, track, fill }: RingArcsProps) {
  const circles = ringCircles(g, track, fill);
  return (
    <svg width={size} height={size}>
      <circle {...circles.track} />
      {circles.arc ? <circle {...circles.arc} /> : null}
    </svg>
  );
}
