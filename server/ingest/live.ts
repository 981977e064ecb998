import { stmt } from "../db/statements";
import type { TelemetrySample } from "../../domain";
import type { Db } from "../db/database";
import { decodeSample, encodeSample } from "./sample-codec";

/** Latest known value of each reading, with the time it was read. */
export type LatestValues = Record<string, [number | boolean | string, number]>;

/**
 * Folds a batch into the car's live record: the newest sample as it came, and
 * for every field the newest value that was not null (so a reading that the
 * last sample lacked still shows its last known value). A reading dated after
 * the moment it was received (a head unit's clock running ahead) counts as of
 * that moment: it never holds the live state, or the time last seen, in the
 * future against the readings that follow it.
 */
export function updateLive(db: Db, vehicleId: string, samples: TelemetrySample[]): void {
  if (samples.length === 0) return;
  const row = stmt(db, "SELECT last_ts, last_sample, latest FROM vehicle_live WHERE vehicle_id = ?").get(vehicleId) as
    { last_ts: number; last_sample: string; latest: string } | undefined;
  let lastTs = row?.last_ts ?? -Infinity;
  let lastSample = row?.last_sample ?? "";
  let newest: TelemetrySample | null = null;
  const latest: LatestValues = row ? (JSON.parse(row.latest) as LatestValues) : {};
  for (const s of samples) {
    const ts = Math.min(s.ts, s.receivedAt);
    if (ts >= lastTs) {
      lastTs = ts;
      newest = s;
    }
    const fields = s as unknown as Record<string, unknown>;
    for (const key in fields) {
      const value = fields[key];
      if (value === null || key === "ts" || key === "receivedAt" || key === "flags") continue;
      if (typeof value !== "number" && typeof value !== "boolean" && typeof value !== "string") continue;
      const known = latest[key];
      if (known === undefined || known[1] <= ts) latest[key] = [value, ts];
    }
  }
  if (newest !== null) lastSample = encodeSample(newest);
  stmt(
    db,
    `INSERT INTO vehicle_live (vehicle_id, last_ts, last_sample, latest) VALUES (?, ?, ?, ?)
     ON CONFLICT (vehicle_id) DO UPDATE SET last_ts = excluded.last_ts, last_sample = excluded.last_sample, latest = excluded.latest`,
  ).run(vehicleId, lastTs, lastSample, JSON.stringify(latest));
}

/** A car's live record: the time and the reading of its newest sample, and every field's latest value. */
export interface LiveRecord {
  lastTs: number;
  last: TelemetrySample;
  latest: LatestValues;
}

/** The live record in one read; null before the car's first reading. */
export function readLive(db: Db, vehicleId: string): LiveRecord | null {
  const row = stmt(db, "SELECT last_ts, last_sample, latest FROM vehicle_live WHERE vehicle_id = ?").get(vehicleId) as
    { last_ts: number; last_sample: string; latest: string } | undefined;
  if (!row) return null;
  return { lastTs: row.last_ts, last: decodeSample(row.last_sample), latest: JSON.parse(row.latest) as LatestValues };
}

/** The latest value of a numeric reading, null when it has none. */
export function latestNumber(live: LiveRecord | null, key: string): number | null {
  const v = live?.latest[key];
  return v && typeof v[0] === "number" ? v[0] : null;
}
