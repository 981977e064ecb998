// Journeys: the drives and charges of one outing, grouped. Two neighbours
// belong to one journey when the stop between them is no longer than the set
// gap and not at home. Computed from the records every time, never stored.

export interface JourneyPart {
  kind: "trip" | "charge";
  id: string;
  startTs: number;
  endTs: number;
  /** Whether the part ends at home (a drive that arrives home, a charge at home); null when not known. */
  endsHome: boolean | null;
}

/** Default longest stop inside one journey (ms). */
export const DEFAULT_JOURNEY_GAP_MS = 2 * 3_600_000;

/**
 * The journeys among records in any order: groups of parts in time order, each
 * with two drives or more. A stop of unknown place counts as away from home.
 */
export function journeysOf(parts: readonly JourneyPart[], maxGapMs: number): JourneyPart[][] {
  const sorted = [...parts].sort((a, b) => a.startTs - b.startTs || a.endTs - b.endTs);
  const out: JourneyPart[][] = [];
  let group: JourneyPart[] = [];
  let reach = -Infinity;
  let home = false;
  const close = () => {
    if (group.filter((p) => p.kind === "trip").length >= 2) out.push(group);
    group = [];
  };
  for (const p of sorted) {
    // A charge during a drive (or a drive during a charge) overlaps: it is part of the same outing.
    const joins = group.length > 0 && !home && p.startTs - reach <= maxGapMs;
    if (!joins) close();
    group.push(p);
    if (p.endTs >= reach || !joins) {
      reach = p.endTs;
      home = p.endsHome === true;
    }
  }
  close();
  return out;
}
