import type { TelemetrySample } from "../../domain";

/**
 * The readings of each car from its re-cut point on, as last committed, so an
 * upload does not read and parse the open tail again. Only a copy: whenever it
 * cannot be trusted (a transaction failed, readings came out of order) it is
 * dropped and the tail is read from the database.
 */
export class TailCache {
  private readonly tails = new Map<string, { fromTs: number; samples: TelemetrySample[] }>();

  /** The cached readings at or after `fromTs`, when the cache covers that point. */
  get(vehicleId: string, fromTs: number): TelemetrySample[] | null {
    const tail = this.tails.get(vehicleId);
    if (!tail || tail.fromTs > fromTs) return null;
    let i = 0;
    while (i < tail.samples.length && tail.samples[i].ts < fromTs) i++;
    return tail.samples.slice(i);
  }

  set(vehicleId: string, fromTs: number, samples: TelemetrySample[]): void {
    this.tails.set(vehicleId, { fromTs, samples });
  }

  drop(vehicleId: string): void {
    this.tails.delete(vehicleId);
  }

  clear(): void {
    this.tails.clear();
  }
}
