// Earlier days for a benchmark car that already holds a few days uploaded
// through the API: its closed trips and charges of those days, copied further
// back `spanDays` at a time (record and summary moved, the figures kept
// beside them copied, ids as the server would give them), until the car has
// `days` of history.
import { DAY_MS } from "@/domain";
import type { Db } from "@/server/db/database";
import { segmentId } from "@/server/ingest/recut";
import { rebuildSummaries } from "@/server/summaries/kept";

export async function copyHistoryBack(db: Db, carId: string, days: number, spanDays: number): Promise<void> {
  // A trip's figures kept beside its record go along as they are.
  const figures = ["distance_km", "energy_used_kwh", "energy_regen_kwh", "fuel_pct_start", "fuel_pct_end"] as const;
  const stored = (await db.all(
    `SELECT kind, start_ts, end_ts, data, summary, ${figures.join(", ")} FROM segments WHERE vehicle_id = ? AND closed = 1`,
    carId,
  )) as ({ kind: string; start_ts: number; end_ts: number; data: string; summary: string | null } & Record<
    (typeof figures)[number],
    number | null
  >)[];
  if (stored.length === 0) throw new Error("the simulated days made no closed trip or charge");
  const insert = `INSERT INTO segments (id, vehicle_id, kind, start_ts, end_ts, closed, data, summary, ${figures.join(", ")})
    VALUES (?, ?, ?, ?, ?, 1, ?, ?, ${figures.map(() => "?").join(", ")})`;
  await db.transaction(async () => {
    for (let d = 1; d < days / spanDays; d++) {
      const shift = d * spanDays * DAY_MS;
      for (const s of stored) {
        const moved = (json: string) =>
          JSON.stringify({
            ...(JSON.parse(json) as Record<string, unknown>),
            startTs: s.start_ts - shift,
            endTs: s.end_ts - shift,
          });
        await db.run(
          insert,
          segmentId(carId, s.kind, s.start_ts - shift),
          carId,
          s.kind,
          s.start_ts - shift,
          s.end_ts - shift,
          moved(s.data),
          s.summary === null ? null : moved(s.summary),
          ...figures.map((f) => s[f]),
        );
      }
    }
    // The sums kept at ingest are made again from the stored trips when next read; the other kept figures
    // now, from the stored segments, as for a car stored before they were kept.
    await db.run("UPDATE vehicles SET trip_kwh_sum = NULL, trip_soc_sum = NULL WHERE id = ?", carId);
    await rebuildSummaries(db, carId);
  });
}
