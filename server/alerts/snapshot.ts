import type { ChargeSegment, Reminders, TripSegment } from "@/domain";

/** What the checks read of one car at one moment. */
export interface CarSnapshot {
  now: number;
  /** The owner's calendar date (YYYY-MM-DD) in the owner's zone. */
  today: string;
  /** Monday of the owner's current week (YYYY-MM-DD). */
  weekKey: string;
  powertrain: string;
  /** Usable capacity for the energy left, kWh; null when unknown. */
  capacityKwh: number | null;
  currency: string | null;
  /** Cost of a charge recognised across a silence, from its estimated energy. */
  costOf: (charge: ChargeSegment, energyKwh: number) => number | null;
  reminders: Reminders | null;
  /** Time of the first reading after `ts`; null when none has arrived yet. */
  readingAfter: (ts: number) => number | null;
  /** Time of the newest reading; null before the first one. */
  lastTs: number | null;
  firstTs: number | null;
  /** Newest known value of each reading, with the time it was read. */
  latest: Readonly<Record<string, readonly [number | boolean | string, number]>>;
  /** Trips and charges of the last 15 days, oldest first. */
  trips: readonly { id: string; segment: TripSegment }[];
  charges: readonly { id: string; segment: ChargeSegment }[];
  /** End of the last charge that reached 100 %, null when none did. */
  lastFullTs: number | null;
  /** Tyre pressures (kPa) some days ago, with their time; null without an old enough reading. */
  tyresBefore: { ts: number; kpa: Record<TyrePos, number | null> } | null;
}

export const TYRES = ["fl", "fr", "rl", "rr"] as const;
export type TyrePos = (typeof TYRES)[number];
export const TYRE_FIELD: Readonly<Record<TyrePos, string>> = {
  fl: "tireFlKpa",
  fr: "tireFrKpa",
  rl: "tireRlKpa",
  rr: "tireRrKpa",
};
