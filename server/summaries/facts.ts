import type { Segment } from "@/domain";

/** What the kept summaries read of a trip: its start and its energy and distance. */
export interface TripFacts {
  kind: "trip";
  startTs: number;
  distanceKm: number | null;
  energyUsedKwh: number | null;
  energyRegenKwh: number | null;
}

/** What the kept summaries read of a charge: its times, levels, capacity estimate and place. */
export interface ChargeFacts {
  kind: "charge";
  startTs: number;
  endTs: number;
  closed: boolean;
  socStart: number | null;
  socEnd: number | null;
  capacityEstimateKwh: number | null;
  lat: number | null;
  lon: number | null;
}

export type SegmentFacts = TripFacts | ChargeFacts;

/** A stored segment as it was and as it now is (null: absent), by its id. */
export interface SegmentChange {
  id: string;
  before: SegmentFacts | null;
  after: SegmentFacts | null;
}

const num = (v: unknown): number | null => (typeof v === "number" && Number.isFinite(v) ? v : null);

/** The facts of a segment, or of a stored record read as JSON (members that are missing read as null). */
export function factsOf(seg: Segment | Record<string, unknown>): SegmentFacts {
  const s = seg as Record<string, unknown>;
  if (s.kind === "trip") {
    return {
      kind: "trip",
      startTs: Number(s.startTs),
      distanceKm: num(s.distanceKm),
      energyUsedKwh: num(s.energyUsedKwh),
      energyRegenKwh: num(s.energyRegenKwh),
    };
  }
  return {
    kind: "charge",
    startTs: Number(s.startTs),
    endTs: Number(s.endTs),
    closed: s.closed === true,
    socStart: num(s.socStart),
    socEnd: num(s.socEnd),
    capacityEstimateKwh: num(s.capacityEstimateKwh),
    lat: num(s.lat),
    lon: num(s.lon),
  };
}

/** Whether two facts are the same (both absent included). */
export function sameFacts(a: SegmentFacts | null, b: SegmentFacts | null): boolean {
  if (a === null || b === null) return a === b;
  return JSON.stringify(a) === JSON.stringify(b);
}
