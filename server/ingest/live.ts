import type { TelemetrySample } from "@/domain";
import type { Db } from "../db/database";
import { decodeSample, encodeSample } from "./sample-codec";

/** Latest known value of each reading, with the time it was read. */
export type LatestValues = Record<string, [number | boolean | string, number]>;

/** When a reading counts as read: a reading dated after its receipt counts as of its receipt. */
const asOf = (s: TelemetrySample) => Math.min(s.ts, s.receivedAt);

/** The fields of a reading that are not readings of the car. */
const NOT_KEPT = new Set(["ts", "receivedAt", "flags"]);

/** A field's value as the live record keeps it, or undefined for none. */
function keptValue(sample: TelemetrySample, key: string): number | boolean | string | undefined {
  const value = (sample as unknown as Record<string, unknown>)[key];
  return typeof value === "number" || typeof value === "boolean" || typeof value === "string" ? value : undefined;
}

/** Takes the field's value unless the one known is newer. */
function take(latest: LatestValues, key: string, value: number | boolean | string, ts: number): void {
  const known = latest[key];
  if (known === undefined || known[1] <= ts) latest[key] = [value, ts];
}

/**
 * Takes, for each field, the value of the newest reading that carries one,
 * unless the one known is newer. The readings come in time order (of equal
 * times the later one counts as newer); they are read newest first, each
 * field settled by the first that carries it, so the older readings are read
 * only for the fields the newer ones lack (every reading has every field,
 * null when it carries none).
 */
function foldLatest(latest: LatestValues, samples: TelemetrySample[]): void {
  let open = Object.keys(samples[samples.length - 1]).filter((key) => !NOT_KEPT.has(key));
  for (let i = samples.length - 1; i >= 0 && open.length > 0; i--) {
    const s = samples[i];
    const ts = asOf(s);
    const still: string[] = [];
    for (const key of open) {
      const value = keptValue(s, key);
      if (value === undefined) {
        still.push(key);
        continue;
      }
      take(latest, key, value, ts);
    }
    open = still;
  }
}

/**
 * Folds a batch into the car's live record: the newest sample as it came, and
 * for every field the newest value that was not null (so a reading that the
 * last sample lacked still shows its last known value). A reading dated after
 * the moment it was received (a head unit's clock running ahead) counts as of
 * that moment: it never holds the live state, or the time last seen, in the
 * future against the readings that follow it.
 */
export async function updateLive(db: Db, vehicleId: string, samples: TelemetrySample[]): Promise<void> {
  if (samples.length === 0) return;
  const row = (await db.get(
    "SELECT last_ts, last_sample, latest FROM vehicle_live WHERE vehicle_id = ?",
    vehicleId,
  )) as { last_ts: number; last_sample: string; latest: string } | undefined;
  let lastTs = row?.last_ts ?? -Infinity;
  let lastSample = row?.last_sample ?? "";
  let newest: TelemetrySample | null = null;
  const latest: LatestValues = row ? (JSON.parse(row.latest) as LatestValues) : {};
  let inOrder = true;
  let previous = -Infinity;
  for (const s of samples) {
    const ts = asOf(s);
    if (ts >= lastTs) {
      lastTs = ts;
      newest = s;
    }
    if (ts < previous) inOrder = false;
    previous = ts;
  }
  // A late reading among them: in time order first (a stable sort keeps a batch's order for equal times).
  foldLatest(latest, inOrder ? samples : [...samples].sort((a, b) => asOf(a) - asOf(b)));
  if (newest !== null) lastSample = encodeSample(newest);
  await db.run(
    `INSERT INTO vehicle_live (vehicle_id, last_ts, last_sample, latest) VALUES (?, ?, ?, ?)
     ON CONFLICT (vehicle_id) DO UPDATE SET last_ts = excluded.last_ts, last_sample = excluded.last_sample, latest = excluded.latest`,
    vehicleId,
    lastTs,
    lastSample,
    JSON.stringify(latest),
  );
}

/** A car's live record: the time and the reading of its newest sample, and every field's latest value. */
export interface LiveRecord {
  lastTs: number;
  last: TelemetrySample;
  latest: LatestValues;
}

/** The live record in one read; null before the car's first reading. */
export async function readLive(db: Db, vehicleId: string): Promise<LiveRecord | null> {
  const row = (await db.get(
    "SELECT last_ts, last_sample, latest FROM vehicle_live WHERE vehicle_id = ?",
    vehicleId,
  )) as { last_ts: number; last_sample: string; latest: string } | undefined;
  if (!row) return null;
  return { lastTs: row.last_ts, last: decodeSample(row.last_sample), latest: JSON.parse(row.latest) as LatestValues };
}

/** The latest value of a numeric reading, null when it has none. */
export function latestNumber(live: LiveRecord | null, key: string): number | null {
  const v = live?.latest[key];
  return v && typeof v[0] === "number" ? v[0] : null;
}
