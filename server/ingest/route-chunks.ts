import { thinRoute, type TelemetrySample } from "@/domain";
import type { Db } from "../db/database";
import { firstAtOrAfter, speedSeries } from "./segment-extras";

/**
 * The route and speeds of a trip grow with every upload for as long as it can
 * still grow (it starts at or after the car's resume point, whether the time
 * since its last reading has closed it or not): they are stored in chunks,
 * each upload appending the points of its readings, and thinned when read. A
 * final trip holds its thinned route and speeds in its record. A record stored
 * for chunks carries no speed series (`extras.speed`), which a whole record
 * always has.
 */
/** Appends, as chunk `seq` of the trip, the points of the readings after `afterTs` up to and including `toTs`. */
export async function appendRoute(
  db: Db,
  segmentId: string,
  seq: number,
  samples: readonly TelemetrySample[],
  afterTs: number,
  toTs: number,
): Promise<void> {
  let route = "";
  let speed = "";
  for (let i = firstAtOrAfter(samples, afterTs + 1); i < samples.length && samples[i].ts <= toTs; i++) {
    const s = samples[i];
    if (s.lat !== null && s.lon !== null) route += `${route === "" ? "" : ","}[${s.lat},${s.lon}]`;
    if (s.speedKmh !== null) speed += `${speed === "" ? "" : ","}[${s.ts},${s.speedKmh}]`;
  }
  if (route === "" && speed === "") return;
  await db.run(
    `INSERT INTO segment_chunks (segment_id, seq, route, speed) VALUES (?, ?, ?, ?)
       ON CONFLICT (segment_id, seq) DO UPDATE SET route = excluded.route, speed = excluded.speed`,
    segmentId,
    seq,
    `[${route}]`,
    `[${speed}]`,
  );
}

export async function dropRoute(db: Db, segmentId: string): Promise<void> {
  await db.run("DELETE FROM segment_chunks WHERE segment_id = ?", segmentId);
}

/** The thinned route and speeds of a trip from its chunks; null when it has none (stored whole). */
export async function readRoute(
  db: Db,
  segmentId: string,
): Promise<{ path: [number, number][]; speed: [number, number][] } | null> {
  const rows = (await db.all(
    "SELECT route, speed FROM segment_chunks WHERE segment_id = ? ORDER BY seq",
    segmentId,
  )) as {
    route: string;
    speed: string;
  }[];
  if (rows.length === 0) return null;
  const route: [number, number][] = [];
  const speeds: [number, number][] = [];
  for (const r of rows) {
    for (const p of JSON.parse(r.route) as [number, number][]) route.push(p);
    for (const p of JSON.parse(r.speed) as [number, number][]) speeds.push(p);
  }
  return { path: thinRoute(route.length, (k) => route[k]), speed: speedSeries(speeds) };
}
