import type { TelemetrySample } from "../../domain";

/** Most readings kept for one car: a longer open tail is read from the database instead. */
export const TAIL_CAR_LIMIT = 10_000;
/** Most readings kept for all cars together; the cars least recently used go first. */
export const TAIL_TOTAL_LIMIT = 150_000;

/**
 * The readings of each car from its re-cut point on, as last committed, so an
 * upload does not read and parse the open tail again. Only a copy: whenever it
 * cannot be trusted (a transaction failed, readings came out of order) it is
 * dropped and the tail is read from the database. Bounded per car and in all,
 * so a trip or a charge that stays open for long holds no memory of its own.
 */
export class TailCache {
  /** In order of use, the most recent last. */
  private readonly tails = new Map<string, { fromTs: number; samples: TelemetrySample[] }>();
  private total = 0;

  constructor(
    private readonly carLimit = TAIL_CAR_LIMIT,
    private readonly totalLimit = TAIL_TOTAL_LIMIT,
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

  set(vehicleId: string, fromTs: number, samples: TelemetrySample[]): void {
    this.drop(vehicleId);
    if (samples.length > this.carLimit) return;
    this.tails.set(vehicleId, { fromTs, samples });
    this.total += samples.length;
    for (const [id, tail] of this.tails) {
      if (this.total <= this.totalLimit || id === vehicleId) break;
      this.tails.delete(id);
      this.total -= tail.samples.length;
    }
  }

  drop(vehicleId: string): void {
    const tail = this.tails.get(vehicleId);
    if (!tail) return;
    this.tails.delete(vehicleId);
    this.total -= tail.samples.length;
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
