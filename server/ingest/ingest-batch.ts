import { stmt } from "../db/statements";
import { normalizePayload, type TelemetrySample, withoutSignals } from "../../domain";
import { clockAgrees, restoreQueuedTimes } from "./queued-clock";
import type { Db } from "../db/database";
import { jsonColumn, type VehicleRow } from "../db/rows";
import { updateDailyPack } from "./daily-pack";
import type { LinkCaller } from "./device-auth";
import { updateLive } from "./live";
import { FROM_START, loadSamples, recutFrom } from "./recut";
import { encodeSample } from "./sample-codec";
import type { TailCache } from "./tail-cache";
import { DEFAULT_TIME_ZONE } from "../time/local-time";

export interface BatchResult {
  /** Readings stored by this upload. */
  accepted: number;
  /** Readings already stored earlier (same source and time), ignored. */
  duplicates: number;
  /** Payloads refused, by position in the batch. */
  rejected: { index: number; error: string }[];
}

/**
 * Stores one upload: every payload normalised, the readings the owner turned
 * off (and the position, without location consent) removed, new readings
 * inserted, the car's live state and day figures updated and the open tail
 * re-cut, all in one transaction. The caller acknowledges only after it returns.
 */
export function ingestBatch(
  db: Db,
  now: () => number,
  caller: LinkCaller,
  payloads: unknown[],
  cache: TailCache,
): BatchResult {
  const receivedAt = now();
  const car = stmt(db, "SELECT * FROM vehicles WHERE id = ?").get(caller.vehicleId) as VehicleRow;
  const owner = stmt(db, "SELECT time_zone, consent_location FROM users WHERE id = ?").get(car.owner_id) as
    { time_zone: string | null; consent_location: number } | undefined;
  const off = jsonColumn<string[]>(car.disabled_signals) ?? [];
  if (owner?.consent_location !== 1 && !off.includes("location")) off.push("location");

  const rejected: BatchResult["rejected"] = [];
  const samples: TelemetrySample[] = [];
  let untimed = 0;
  const normalised = payloads.map((payload, index) => {
    const result = normalizePayload(payload, receivedAt);
    if (result.ok) return result.sample;
    rejected.push({ index, error: result.error });
    return null;
  });
  const device =
    caller.deviceId === null
      ? undefined
      : (stmt(db, "SELECT clock_ok_at FROM link_devices WHERE id = ?").get(caller.deviceId) as
          { clock_ok_at: number | null } | undefined);
  restoreQueuedTimes(payloads, normalised, receivedAt, device?.clock_ok_at ?? null).forEach((normal) => {
    if (normal === null) return;
    let sample = normal;
    // Readings without a usable time all carry the receive time; one
    // millisecond apart each, in batch order, so that none of them is taken
    // for a repeat of another (a repeat is the same source and time).
    if (sample.flags.includes("no_utc") || sample.flags.includes("clock_invalid")) {
      sample = { ...sample, ts: sample.ts + untimed };
      untimed += 1;
    }
    samples.push(off.length > 0 ? withoutSignals(sample, off) : sample);
  });

  const insert = stmt(
    db,
    "INSERT OR IGNORE INTO samples (vehicle_id, source, ts, received_at, data) VALUES (?, ?, ?, ?, ?)",
  );
  try {
    return db.transaction((): BatchResult => {
      const fresh: TelemetrySample[] = [];
      for (const s of samples) {
        if (insert.run(car.id, caller.source, s.ts, receivedAt, encodeSample(s)).changes > 0) fresh.push(s);
      }
      if (caller.deviceId !== null) {
        stmt(db, "UPDATE link_devices SET last_seen_at = ? WHERE id = ?").run(receivedAt, caller.deviceId);
        if (clockAgrees(payloads, receivedAt)) {
          stmt(db, "UPDATE link_devices SET clock_ok_at = ? WHERE id = ?").run(receivedAt, caller.deviceId);
        }
      } else {
        stmt(db, "UPDATE vehicles SET key_last_used_at = ? WHERE id = ?").run(receivedAt, car.id);
      }
      if (fresh.length > 0) {
        fresh.sort((a, b) => a.ts - b.ts);
        updateLive(db, car.id, fresh);
        updateDailyPack(db, car.id, owner?.time_zone ?? DEFAULT_TIME_ZONE, fresh);
        recutTail(db, now(), car, fresh, cache);
      }
      return { accepted: fresh.length, duplicates: samples.length - fresh.length, rejected };
    })();
  } catch (e) {
    cache.drop(car.id);
    throw e;
  }
}

function recutTail(db: Db, now: number, car: VehicleRow, fresh: TelemetrySample[], cache: TailCache): void {
  const resume = car.resume_ts ?? FROM_START;
  // Readings older than the re-cut point change history that was final: cut everything again.
  const fromTs = fresh[0].ts < resume ? FROM_START : resume;
  let window = fromTs === resume ? cache.get(car.id, fromTs) : null;
  if (window !== null && (window.length === 0 || window[window.length - 1].ts <= fresh[0].ts)) {
    window = window.concat(fresh);
  } else {
    window = loadSamples(db, car.id, fromTs);
  }
  recutFrom(db, car.id, fromTs, now, window, cache);
}
