import type { RingArcsProps } from "./RingArcs";

/** The ring's track and its arc, filling clockwise from the top, drawn by the page itself. */
export function RingArcs({ size, g, track, fill }: RingArcsProps) {
  return (
    <svg width={size} height={size}>
      <circle cx={g.centre} cy={g.centre} r={g.r} stroke={track} strokeWidth={12} fill="none" />
      {g.shown > 0 ? (
        <circle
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
    </svg>
  );
}
