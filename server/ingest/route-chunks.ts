import { thinRoute, type TelemetrySample } from "../../domain";
import type { Db } from "../db/database";
import { stmt } from "../db/statements";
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
export function appendRoute(
  db: Db,
  segmentId: string,
  seq: number,
  samples: readonly TelemetrySample[],
  afterTs: number,
  toTs: number,
): void {
  let route = "";
  let speed = "";
  for (let i = firstAtOrAfter(samples, afterTs + 1); i < samples.length && samples[i].ts <= toTs; i++) {
    const s = samples[i];
    if (s.lat !== null && s.lon !== null) route += `${route === "" ? "" : ","}[${s.lat},${s.lon}]`;
    if (s.speedKmh !== null) speed += `${speed === "" ? "" : ","}[${s.ts},${s.speedKmh}]`;
  }
  if (route === "" && speed === "") return;
  stmt(db, "INSERT OR REPLACE INTO segment_chunks (segment_id, seq, route, speed) VALUES (?, ?, ?, ?)").run(
    segmentId,
    seq,
    `[${route}]`,
    `[${speed}]`,
  );
}

export function dropRoute(db: Db, segmentId: string): void {
  stmt(db, "DELETE FROM segment_chunks WHERE segment_id = ?").run(segmentId);
}

/** The thinned route and speeds of a trip from its chunks; null when it has none (stored whole). */
export function readRoute(db: Db, segmentId: string): { path: [number, number][]; speed: [number, number][] } | null {
  const rows = stmt(db, "SELECT route, speed FROM segment_chunks WHERE segment_id = ? ORDER BY seq").all(segmentId) as {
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
