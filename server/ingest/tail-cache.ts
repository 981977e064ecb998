import type { SegmentCutter, TelemetrySample } from "@/domain";
import type { CarMends } from "../mends/store";
import type { CurveSums } from "./segment-extras";
import type { TripSums } from "./trip-sums";
import type { SegmentFacts } from "../summaries/facts";

/** What is stored of a segment of the tail, to tell whether a later cut changed it. */
export interface StoredMark {
  /** End, closed and number of readings: a segment of the same car, kind and start with these is the same. */
  key: string;
  /** Its part of the trip sums. */
  share: TripSums | null;
  /** What the kept summaries read of it. */
  facts: SegmentFacts;
}

/** A trip still in the tail, its route stored in chunks: through which reading, and the next chunk's number. */
export interface RouteMark {
  throughTs: number;
  next: number;
}

/** What the stored cut of a tail holds, kept with the tail so the next upload only writes what changed. */
export interface StoredTail {
  /** Carries on over the tail's readings. */
  cutter: SegmentCutter;
  /** The owner's mends the cutter applies (and the ids of the segments they shaped take in). */
  mends: CarMends;
  /** The stored segments from the tail's start on, by id. */
  segments: Map<string, StoredMark>;
  /** The trips among them stored in chunks, by id. */
  routes: Map<string, RouteMark>;
  /** The open charges among them, by id: the sums of their curves. */
  curves: Map<string, CurveSums>;
  /** The newest cut point stored. */
  pointsTs: number;
}

export interface Tail {
  fromTs: number;
  samples: TelemetrySample[];
  stored?: StoredTail;
  /** The car's cut count (`vehicles.cut_rev`) the copy was made at; unknown until stamped. */
  rev?: number;
}

/** A kept tail with the number of its readings counted in the total when it was set. */
interface Kept extends Tail {
  counted: number;
}

/** How many readings the cache keeps. A kept reading costs about 650 bytes of memory. */
export interface TailLimits {
  /** Most readings kept for one car: a longer open tail is read from the database instead. */
  perCar: number;
  /** Most readings kept for all cars together; the cars least recently used go first. */
  total: number;
}

/** About 100 MB of readings in all, at most a little under three hours of one car driving. */
export const DEFAULT_TAIL_LIMITS: TailLimits = { perCar: 10_000, total: 150_000 };

/**
 * The readings of each car from its re-cut point on, as last committed, so an
 * upload does not read and parse the open tail again. Only a copy: whenever it
 * cannot be trusted (a transaction failed, readings came out of order) it is
 * dropped and the tail is read from the database. Bounded per car and in all,
 * so a trip or a charge that stays open for long holds no memory of its own.
 */
export class TailCache {
  /** In order of use, the most recent last. */
  private readonly tails = new Map<string, Kept>();
  private total = 0;

  constructor(
    private readonly carLimit = DEFAULT_TAIL_LIMITS.perCar,
    private readonly totalLimit = DEFAULT_TAIL_LIMITS.total,
  ) {}

  /** The cached readings at or after `fromTs`, when the cache covers that point. */
  get(vehicleId: string, fromTs: number): TelemetrySample[] | null {
    const tail = this.tails.get(vehicleId);
    if (!tail || tail.fromTs > fromTs) return null;
    this.tails.delete(vehicleId);
    this.tails.set(vehicleId, tail);
    let i = 0;
    while (i < tail.samples.length && tail.samples[i].ts < fromTs) i++;
    return tail.samples.slice(i);
  }

  /**
   * The kept tail itself, with what its last cut stored, when the cache holds
   * one from exactly `fromTs`: the readings may be appended to (then `set` it
   * again), the rest is the caller's to keep up to date.
   */
  tail(vehicleId: string, fromTs: number): Tail | null {
    const tail = this.tails.get(vehicleId);
    return tail && tail.fromTs === fromTs && tail.stored !== undefined ? tail : null;
  }

  /**
   * Keeps `samples` as the car's tail. The array may be the kept tail's own,
   * grown in place since: what is counted is its length now, and what the
   * tail held before is uncounted by what was counted for it then.
   */
  set(vehicleId: string, fromTs: number, samples: TelemetrySample[], stored?: StoredTail): void {
    this.drop(vehicleId);
    if (samples.length > this.carLimit) return;
    this.tails.set(vehicleId, { fromTs, samples, stored, counted: samples.length });
    this.total += samples.length;
    for (const [id, tail] of this.tails) {
      if (this.total <= this.totalLimit || id === vehicleId) break;
      this.tails.delete(id);
      this.total -= tail.counted;
    }
  }

  /** Notes the cut count the car's kept tail is now a copy of (after the commit that wrote it). */
  stamp(vehicleId: string, rev: number): void {
    const tail = this.tails.get(vehicleId);
    if (tail) tail.rev = rev;
  }

  /**
   * Lets the car's kept tail go unless it is a copy of the stored cut whose
   * count is `rev`: another process (or a mend) wrote the car's cut since.
   */
  check(vehicleId: string, rev: number): void {
    const tail = this.tails.get(vehicleId);
    if (tail && tail.rev !== rev) this.drop(vehicleId);
  }

  drop(vehicleId: string): void {
    const tail = this.tails.get(vehicleId);
    if (!tail) return;
    this.tails.delete(vehicleId);
    this.total -= tail.counted;
  }

  /** Readings held in all. */
  size(): number {
    return this.total;
  }

  clear(): void {
    this.tails.clear();
    this.total = 0;
  }
}
