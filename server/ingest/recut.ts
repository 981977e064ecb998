import { createHash } from "node:crypto";
import {
  cutSegments,
  SegmentCutter,
  type Segment,
  type SegmentCut,
  type TelemetrySample,
  type TripSegment,
} from "@/domain";
import type { Db } from "../db/database";
import { loadSamples } from "./reading-store";
import { appendRoute, dropRoute } from "./route-chunks";
import { addToCurve, curveOf, extrasOf, fuelOf, noCurve, partOf, type SegmentExtras } from "./segment-extras";
import { replaceTripSums, storedTripSums, tripShare, type TripSums } from "./trip-sums";
import type { StoredMark, StoredTail, Tail, TailCache } from "./tail-cache";
import { loadMends, mendsTouching, type CarMends } from "../mends/store";
import { factsOf, type SegmentChange, type SegmentFacts } from "../summaries/facts";
import { applyChanges } from "../summaries/kept";
import { jsonWithout } from "../db/json-sql";

/** Notes a point of a car's readings where the cutter holds nothing open; a point noted already stays. */
const INSERT_CUT_POINT = "INSERT INTO cut_points (vehicle_id, ts) VALUES (?, ?) ON CONFLICT DO NOTHING";

/** Before every reading. */
export const FROM_START = -Number.MAX_SAFE_INTEGER;
/** After every reading. */
const TO_END = Number.MAX_SAFE_INTEGER;

/** Stable id of a segment: the same car, kind and start give the same id in every re-cut. */
export function segmentId(vehicleId: string, kind: string, startTs: number): string {
  return createHash("sha256").update(`${vehicleId}:${kind}:${startTs}`).digest("base64url").slice(0, 16);
}

export { loadSamples };

/** What tells a stored segment from a changed one of the same car, kind and start. */
function markOf(seg: Segment): StoredMark {
  return {
    key: `${seg.endTs}:${seg.closed ? 1 : 0}:${seg.sampleCount}`,
    share: seg.kind === "trip" ? tripShare(seg) : null,
    facts: factsOf(seg),
  };
}

/**
 * The ids of segments in order: the same car, kind and start give the same id; a second one of them gets "#2".
 * A segment the owner's mends shaped takes their ids into its own, so a merged or split record never answers
 * to the id of a record it replaced, and undoing the mends brings the automatic ids back.
 */
export function idsOf(vehicleId: string, segments: readonly Segment[], mends: CarMends): string[] {
  const kept = new Set<string>();
  const mended = mends.joins.length + mends.splits.length > 0;
  return segments.map((seg) => {
    let kind: string = seg.kind;
    if (mended) {
      const touching = mendsTouching(mends, seg.kind, seg.startTs, seg.endTs);
      if (touching.length > 0)
        kind = `${seg.kind}~${touching
          .map((m) => m.id)
          .sort()
          .join(",")}`;
    }
    let id = segmentId(vehicleId, kind, seg.startTs);
    for (let n = 2; kept.has(id); n++) id = segmentId(vehicleId, `${kind}#${n}`, seg.startTs);
    kept.add(id);
    return id;
  });
}

/**
 * Writes one segment. A trip that can still grow (one that starts at or after
 * the cut's resume point, closed by the time since its last reading or not)
 * is stored without its route and speeds, which go to its chunks (from what
 * `kept.routes` says is stored of them already, on): only the points of the
 * new readings are written. A `final` trip is written whole, and its chunks
 * go. A charge's curve grows from the sums `kept.curves` holds for it, by its
 * new readings. Brings `kept` up to date for the segment.
 */
async function writeSegment(
  db: Db,
  vehicleId: string,
  id: string,
  seg: Segment,
  samples: readonly TelemetrySample[],
  kept: Pick<StoredTail, "routes" | "curves">,
  final: boolean,
): Promise<void> {
  const chunked = seg.kind === "trip" && !final;
  let record: Segment & { extras: SegmentExtras };
  if (seg.kind === "charge") {
    const held = kept.curves.get(id);
    const sums = held !== undefined && held.throughTs <= seg.endTs ? held : noCurve(seg);
    addToCurve(sums, samples, seg.endTs);
    if (seg.closed) kept.curves.delete(id);
    else kept.curves.set(id, sums);
    record = { ...seg, extras: { curve: curveOf(sums) } };
  } else {
    kept.curves.delete(id);
    record = chunked
      ? { ...seg, path: [], extras: fuelOf(partOf(seg, samples)) }
      : { ...seg, extras: extrasOf(seg, samples) };
  }
  await db.run(
    `INSERT INTO segments (id, vehicle_id, kind, start_ts, end_ts, closed, data, summary,
       distance_km, energy_used_kwh, energy_regen_kwh, fuel_pct_start, fuel_pct_end)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET end_ts = excluded.end_ts, closed = excluded.closed, data = excluded.data,
       summary = excluded.summary, distance_km = excluded.distance_km, energy_used_kwh = excluded.energy_used_kwh,
       energy_regen_kwh = excluded.energy_regen_kwh, fuel_pct_start = excluded.fuel_pct_start,
       fuel_pct_end = excluded.fuel_pct_end`,
    id,
    vehicleId,
    seg.kind,
    seg.startTs,
    seg.endTs,
    seg.closed ? 1 : 0,
    JSON.stringify(record),
    JSON.stringify(summaryOf(record)),
    ...tripFigures(record),
  );
  const route = kept.routes.get(id);
  if (!chunked) {
    if (route !== undefined) await dropRoute(db, id);
    kept.routes.delete(id);
    return;
  }
  if (route === undefined || route.throughTs > seg.endTs) {
    await dropRoute(db, id);
    await appendRoute(db, id, 0, samples, seg.startTs - 1, seg.endTs);
    kept.routes.set(id, { throughTs: seg.endTs, next: 1 });
    return;
  }
  if (route.throughTs === seg.endTs) return;
  await appendRoute(db, id, route.next, samples, route.throughTs, seg.endTs);
  kept.routes.set(id, { throughTs: seg.endTs, next: route.next + 1 });
}

/** A trip's figures that the list totals sum, kept beside its record (none for a charge). */
function tripFigures(record: Segment & { extras: SegmentExtras }): (number | null)[] {
  if (record.kind !== "trip") return [null, null, null, null, null];
  const { fuelPctStart = null, fuelPctEnd = null } = record.extras;
  return [record.distanceKm, record.energyUsedKwh, record.energyRegenKwh, fuelPctStart, fuelPctEnd];
}

/** The kept-summary facts of a car's stored segments that start in [`fromTs`, `toTs`), by id. */
async function factsIn(db: Db, vehicleId: string, fromTs: number, toTs: number): Promise<Map<string, SegmentFacts>> {
  const rows = (await db.all(
    `SELECT id, COALESCE(summary, ${jsonWithout(db, "data", [["path"], ["extras"]])}) AS data FROM segments
       WHERE vehicle_id = ? AND start_ts >= ? AND start_ts < ?`,
    vehicleId,
    fromTs,
    toTs,
  )) as { id: string; data: string }[];
  return new Map(rows.map((r) => [r.id, factsOf(JSON.parse(r.data) as Record<string, unknown>)]));
}

/**
 * Replaces the stored segments and cut points of a car that start in
 * [`fromTs`, `toTs`) by those of `cut` (a cut of the readings from `fromTs`
 * on, where nothing was open), and brings the trip sums along. Tags survive
 * because ids are stable. Answers what it stored of the segments.
 */
async function storeCut(
  db: Db,
  vehicleId: string,
  fromTs: number,
  toTs: number,
  cut: SegmentCut,
  samples: readonly TelemetrySample[],
  extraPoint: number | null,
  mends: CarMends,
): Promise<Omit<StoredTail, "cutter" | "mends">> {
  const segments = cut.segments.filter((s) => s.startTs < toTs);
  // A cut from before the re-cut point (a full or a late re-cut) rewrites segments that were final.
  await db.run(
    "UPDATE vehicles SET segments_rev = segments_rev + 1 WHERE id = ? AND (resume_ts IS NULL OR resume_ts > ?)",
    vehicleId,
    fromTs,
  );
  const updateSums = await replaceTripSums(db, vehicleId, fromTs, toTs);
  const before = await factsIn(db, vehicleId, fromTs, toTs);
  await db.run(
    `DELETE FROM segment_chunks WHERE segment_id IN
       (SELECT id FROM segments WHERE vehicle_id = ? AND start_ts >= ? AND start_ts < ?)`,
    vehicleId,
    fromTs,
    toTs,
  );
  const ids = idsOf(vehicleId, segments, mends);
  const marks: StoredTail["segments"] = new Map();
  const kept: Pick<StoredTail, "routes" | "curves"> = { routes: new Map(), curves: new Map() };
  // What starts before the cut's resume point never changes again.
  const resumeTs = cut.resumeTs ?? TO_END;
  for (const [k, seg] of segments.entries()) {
    await writeSegment(db, vehicleId, ids[k], seg, samples, kept, seg.startTs < resumeTs);
    marks.set(ids[k], markOf(seg));
  }
  const stale = (await db.all(
    "SELECT id FROM segments WHERE vehicle_id = ? AND start_ts >= ? AND start_ts < ?",
    vehicleId,
    fromTs,
    toTs,
  )) as { id: string }[];
  for (const { id } of stale) if (!marks.has(id)) await db.run("DELETE FROM segments WHERE id = ?", id);
  await updateSums(segments.filter((s): s is TripSegment => s.kind === "trip"));
  const changes: SegmentChange[] = segments.map((seg, k) => ({
    id: ids[k],
    before: before.get(ids[k]) ?? null,
    after: factsOf(seg),
  }));
  for (const [id, facts] of before) if (!marks.has(id)) changes.push({ id, before: facts, after: null });
  await applyChanges(db, vehicleId, changes);

  await db.run("DELETE FROM cut_points WHERE vehicle_id = ? AND ts >= ? AND ts < ?", vehicleId, fromTs, toTs);
  const point = (ts: number) => db.run(INSERT_CUT_POINT, vehicleId, ts);
  let pointsTs = fromTs;
  for (const i of cut.checkpoints) {
    if (samples[i].ts >= toTs) continue;
    await point(samples[i].ts);
    pointsTs = Math.max(pointsTs, samples[i].ts);
  }
  if (extraPoint !== null && extraPoint < toTs) {
    await point(extraPoint);
    pointsTs = Math.max(pointsTs, extraPoint);
  }
  return { segments: marks, ...kept, pointsTs };
}

/**
 * Keeps the tail from its resume point on: when the cut's resume point moved
 * on, the readings before it are let go and the cutter starts again there
 * (cutting from a resume point gives the same segments from there on), so
 * the kept tail stays as short as what is still open.
 */
function keepTail(
  cache: TailCache,
  vehicleId: string,
  samples: TelemetrySample[],
  cut: SegmentCut,
  stored: StoredTail,
): void {
  const from = Math.max(0, cut.resumeIndex);
  if (from === 0) {
    cache.set(vehicleId, samples.length > 0 ? samples[0].ts : FROM_START, samples, stored);
    return;
  }
  const rest = samples.slice(from);
  const resumeTs = rest[0].ts;
  const cutter = new SegmentCutter(rest, stored.mends);
  cutter.advance();
  // The segments before the resume point are final (the cut that moved it wrote them whole): only those from it on
  // are still watched.
  const ids = idsOf(vehicleId, cut.segments, stored.mends);
  const segments: StoredTail["segments"] = new Map();
  const routes: StoredTail["routes"] = new Map();
  const curves: StoredTail["curves"] = new Map();
  cut.segments.forEach((seg, k) => {
    if (seg.startTs < resumeTs) return;
    const mark = stored.segments.get(ids[k]);
    const route = stored.routes.get(ids[k]);
    const curve = stored.curves.get(ids[k]);
    if (mark !== undefined) segments.set(ids[k], mark);
    if (route !== undefined) routes.set(ids[k], route);
    if (curve !== undefined) curves.set(ids[k], curve);
  });
  cache.set(vehicleId, resumeTs, rest, {
    cutter,
    mends: stored.mends,
    segments,
    routes,
    curves,
    pointsTs: stored.pointsTs,
  });
}

/**
 * Re-cuts a car's readings from `fromTs` on and replaces the stored segments
 * that start there or later. Segments that start earlier are final (the cut
 * point is one where the cutter holds nothing open), so the result equals a
 * cut of the whole history. Runs inside the caller's transaction.
 */
export async function recutFrom(
  db: Db,
  vehicleId: string,
  fromTs: number,
  now: number,
  given?: TelemetrySample[],
  cache?: TailCache,
  givenMends?: CarMends,
): Promise<void> {
  const samples = given ?? (await loadSamples(db, vehicleId, fromTs));
  const mends = givenMends ?? (await loadMends(db, vehicleId));
  const cutter = new SegmentCutter(samples, mends);
  cutter.advance();
  // The open trip's route goes to its chunks from the readings, never from the cut.
  const cut = cutter.cut(now, { openTripRoute: false });
  const resumeTs = cut.resumeTs ?? fromTs;
  const stored = await storeCut(db, vehicleId, fromTs, TO_END, cut, samples, cut.resumeTs, mends);
  await db.run("UPDATE vehicles SET resume_ts = ? WHERE id = ?", resumeTs, vehicleId);
  if (cache) keepTail(cache, vehicleId, samples, cut, { ...stored, cutter, mends });
}

/**
 * Cuts on over readings appended to a kept tail (all newer than its last),
 * writing only what changed: the segments that closed or grew, the new
 * points of the open trip's route, the new cut points. The result equals a
 * re-cut of the whole tail. Runs inside the caller's transaction.
 */
export async function extendTail(db: Db, vehicleId: string, now: number, tail: Tail, cache: TailCache): Promise<void> {
  const stored = tail.stored as StoredTail;
  const { samples } = tail;
  stored.cutter.advance();
  const cut = stored.cutter.cut(now, { openTripRoute: false });
  const ids = idsOf(vehicleId, cut.segments, stored.mends);
  let sums: TripSums = { energyKwh: 0, socUsed: 0 };
  let sumsChanged = false;
  const addShare = (share: TripSums | null, sign: number): void => {
    if (share === null) return;
    sums = { energyKwh: sums.energyKwh + sign * share.energyKwh, socUsed: sums.socUsed + sign * share.socUsed };
    sumsChanged = true;
  };
  const present = new Set(ids);
  const changes: SegmentChange[] = [];
  for (const [id, mark] of stored.segments) {
    if (present.has(id)) continue;
    await db.run("DELETE FROM segments WHERE id = ?", id);
    stored.segments.delete(id);
    stored.routes.delete(id);
    stored.curves.delete(id);
    addShare(mark.share, -1);
    changes.push({ id, before: mark.facts, after: null });
  }
  const resumeTs = cut.resumeTs ?? tail.fromTs;
  for (const [k, seg] of cut.segments.entries()) {
    const id = ids[k];
    const mark = markOf(seg);
    const before = stored.segments.get(id);
    // A trip the resume point has passed is final: written whole once, even when it did not change.
    const final = seg.startTs < resumeTs;
    if (before !== undefined && before.key === mark.key && !(final && stored.routes.has(id))) continue;
    await writeSegment(db, vehicleId, id, seg, samples, stored, final);
    addShare(before?.share ?? null, -1);
    addShare(mark.share, 1);
    changes.push({ id, before: before?.facts ?? null, after: mark.facts });
    stored.segments.set(id, mark);
  }
  await applyChanges(db, vehicleId, changes);
  if (sumsChanged) {
    const before = await storedTripSums(db, vehicleId);
    await db.run(
      "UPDATE vehicles SET trip_kwh_sum = ?, trip_soc_sum = ? WHERE id = ?",
      before.energyKwh + sums.energyKwh,
      before.socUsed + sums.socUsed,
      vehicleId,
    );
  }
  const point = (ts: number) => db.run(INSERT_CUT_POINT, vehicleId, ts);
  for (const i of cut.checkpoints) {
    if (samples[i].ts <= stored.pointsTs) continue;
    await point(samples[i].ts);
    stored.pointsTs = samples[i].ts;
  }
  if (resumeTs > stored.pointsTs) {
    await point(resumeTs);
    stored.pointsTs = resumeTs;
  }
  if (resumeTs !== tail.fromTs) {
    await db.run("UPDATE vehicles SET resume_ts = ? WHERE id = ?", resumeTs, vehicleId);
  }
  keepTail(cache, vehicleId, samples, cut, stored);
}

/** Cut points tried as the end of a window before the re-cut goes on to the open tail. */
const WINDOW_ATTEMPTS = 3;

/**
 * After readings arrived that are older than the re-cut point `resumeTs`
 * (`firstTs` the oldest of them, `lastTs` the newest below `resumeTs`):
 * re-cuts only the stretch around them, from the last cut point before the
 * first to the first cut point after the last where the new cut holds nothing
 * open either. From there on the readings and the cutter's state are those of
 * the stored cut, so what is stored beyond stays as it is. When no such point
 * comes soon, the re-cut runs on through the open tail. Answers the number of
 * readings cut, and whether the cut went on through the open tail.
 */
export async function recutLate(
  db: Db,
  vehicleId: string,
  firstTs: number,
  lastTs: number,
  resumeTs: number,
  now: number,
  cache?: TailCache,
): Promise<{ readings: number; throughTail: boolean }> {
  const start = (await db.get(
    "SELECT MAX(ts) AS ts FROM cut_points WHERE vehicle_id = ? AND ts < ?",
    vehicleId,
    firstTs,
  )) as { ts: number | null };
  const fromTs = start.ts ?? FROM_START;
  const mends = await loadMends(db, vehicleId);
  const ends = (await db.all(
    "SELECT ts FROM cut_points WHERE vehicle_id = ? AND ts > ? AND ts <= ? ORDER BY ts LIMIT " + WINDOW_ATTEMPTS,
    vehicleId,
    lastTs,
    resumeTs,
  )) as { ts: number }[];
  for (const { ts: endTs } of ends) {
    const samples = await loadSamples(db, vehicleId, fromTs, endTs);
    const cut = cutSegments(samples, now, mends);
    // The window's last reading is the end point: nothing may be open before it in the new cut either.
    if (samples.length < 2 || cut.resumeIndex !== samples.length - 1) continue;
    await storeCut(db, vehicleId, fromTs, endTs, cut, samples, null, mends);
    return { readings: samples.length, throughTail: false };
  }
  cache?.drop(vehicleId);
  const samples = await loadSamples(db, vehicleId, fromTs);
  await recutFrom(db, vehicleId, fromTs, now, samples, cache, mends);
  return { readings: samples.length, throughTail: true };
}

/**
 * What the lists and the alert checks read of a segment: its record without
 * the route, the speed series and the power curve (what only a detail reply
 * shows).
 */
export function summaryOf(record: Segment & { extras: SegmentExtras }): Record<string, unknown> {
  const { extras, ...seg } = record;
  const { speed: _speed, curve: _curve, ...light } = extras;
  if (seg.kind === "trip") {
    const { path: _path, ...rest } = seg;
    return { ...rest, extras: light };
  }
  return { ...seg, extras: light };
}

/** Cuts the whole stored history again (repair, and the check of the incremental cut). */
export async function recutAll(db: Db, vehicleId: string, now: number, cache?: TailCache): Promise<void> {
  await db.transaction(async () => {
    await beginCutWrite(db, vehicleId, cache);
    cache?.drop(vehicleId);
    await recutFrom(db, vehicleId, FROM_START, now, await loadSamples(db, vehicleId, FROM_START), cache);
    await endCutWrite(db, vehicleId, cache);
  });
}

/** Re-cuts the open tail when time alone may have closed a segment (no new readings needed). */
export async function refreshOpenTail(db: Db, vehicleId: string, now: number, cache?: TailCache): Promise<void> {
  const open = (await db.get(
    "SELECT MAX(end_ts) AS last_end FROM segments WHERE vehicle_id = ? AND closed = 0",
    vehicleId,
  )) as { last_end: number | null };
  if (open.last_end === null || now - open.last_end <= 10 * 60_000) return;
  await db.transaction(async () => {
    const row = await beginCutWrite(db, vehicleId, cache);
    const fromTs = row.resume_ts ?? FROM_START;
    const cached = cache?.get(vehicleId, fromTs);
    await recutFrom(db, vehicleId, fromTs, now, cached ?? (await loadSamples(db, vehicleId, fromTs)), cache);
    await endCutWrite(db, vehicleId, cache);
  });
}

/**
 * Inside the transaction that writes a car's cut: holds the car (its uploads,
 * mends and refreshes wait, in every process) and lets the kept tail go
 * unless it is a copy of the stored cut. Answers the car's re-cut point.
 */
export async function beginCutWrite(
  db: Db,
  vehicleId: string,
  cache?: TailCache,
): Promise<{ resume_ts: number | null }> {
  await db.lock([`car:${vehicleId}`]);
  const row = (await db.get("SELECT resume_ts, cut_rev FROM vehicles WHERE id = ?", vehicleId)) as {
    resume_ts: number | null;
    cut_rev: number;
  };
  cache?.check(vehicleId, row.cut_rev);
  return row;
}

/** After the cut is written: its count moves on, and the kept tail is noted as the copy of this count. */
export async function endCutWrite(db: Db, vehicleId: string, cache?: TailCache): Promise<void> {
  const bumped = await db.get<{ cut_rev: number }>(
    "UPDATE vehicles SET cut_rev = cut_rev + 1 WHERE id = ? RETURNING cut_rev",
    vehicleId,
  );
  if (bumped !== undefined) cache?.stamp(vehicleId, bumped.cut_rev);
}
