// The percentage ring's geometry, apart from the other charts' so that a
// screen drawing only the ring carries only this.

export interface RingGeometry {
  /** The value clamped to 0..100 (null counts as 0). */
  shown: number;
  r: number;
  circumference: number;
  centre: number;
  /** Stroke dash of the arc: its length, then a gap of the full circumference. */
  dash: string;
  /** The centre text: the clamped value rounded with "%", or the dash. */
  text: string;
}

export function ringGeometry(value: number | null | undefined, size: number): RingGeometry {
  const known = typeof value === "number" && Number.isFinite(value);
  const shown = known ? Math.min(100, Math.max(0, value)) : 0;
  const r = size / 2 - 10;
  const circumference = 2 * Math.PI * r;
  return {
    shown,
    r,
    circumference,
    centre: size / 2,
    dash: `${(shown / 100) * circumference} ${circumference}`,
    text: known ? `${Math.round(shown)}%` : "—",
  };
}

/**
 * The ring's two circles as drawing attributes: the track, and the arc
 * filling clockwise from the top (none while nothing is shown).
 */
export function ringCircles(g: RingGeometry, track: string, fill: string) {
  const circle = { cx: g.centre, cy: g.centre, r: g.r, strokeWidth: 12, fill: "none" } as const;
  return {
    track: { ...circle, stroke: track },
    arc:
      g.shown > 0
        ? ({
            ...circle,
            stroke: fill,
            strokeLinecap: "round",
            strokeDasharray: g.dash,
            transform: `rotate(-90 ${g.centre} ${g.centre})`,
          } as const)
        : null,
  };
}

/** The ring's spoken label: the label, a blank, the value as given (or the dash) and "%". */
export function ringLabel(label: string, value: number | null | undefined): string {
  return `${label} ${typeof value === "number" ? value : "—"}%`;
}
