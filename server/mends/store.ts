// Where the owner's mends of a car's cut are kept: the one module that reads
// and writes them.
import type { MendKind, MendSpan, Mends } from "@/domain";
import { newId } from "../crypto/secrets";
import type { Db } from "../db/database";

export type MendAction = "join" | "split";

export interface StoredMend extends MendSpan {
  id: string;
  action: MendAction;
}

/** A car's mends with their ids, as the cutter takes them. */
export interface CarMends extends Mends {
  joins: readonly StoredMend[];
  splits: readonly StoredMend[];
}

interface MendRow {
  id: string;
  kind: MendKind;
  action: MendAction;
  from_ts: number;
  to_ts: number;
}

export const NO_CAR_MENDS: CarMends = Object.freeze({ joins: [], splits: [] });

/** Every mend of a car, in order of time. */
export async function loadMends(db: Db, vehicleId: string): Promise<CarMends> {
  const rows = (await db.all(
    "SELECT id, kind, action, from_ts, to_ts FROM segment_mends WHERE vehicle_id = ? ORDER BY from_ts, id",
    vehicleId,
  )) as MendRow[];
  if (rows.length === 0) return NO_CAR_MENDS;
  const joins: StoredMend[] = [];
  const splits: StoredMend[] = [];
  for (const r of rows) {
    const mend: StoredMend = { id: r.id, kind: r.kind, action: r.action, fromTs: r.from_ts, toTs: r.to_ts };
    (r.action === "join" ? joins : splits).push(mend);
  }
  return { joins, splits };
}

export async function addMend(
  db: Db,
  vehicleId: string,
  mend: { kind: MendKind; action: MendAction; fromTs: number; toTs: number },
  now: number,
): Promise<StoredMend> {
  const id = newId();
  await db.run(
    "INSERT INTO segment_mends (id, vehicle_id, kind, action, from_ts, to_ts, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
    id,
    vehicleId,
    mend.kind,
    mend.action,
    mend.fromTs,
    mend.toTs,
    now,
  );
  return { id, ...mend };
}

export async function removeMends(db: Db, vehicleId: string, ids: readonly string[]): Promise<void> {
  for (const id of ids) await db.run("DELETE FROM segment_mends WHERE id = ? AND vehicle_id = ?", id, vehicleId);
}

/**
 * The mends of a car that shaped a record of `kind` from `startTs` to `endTs`:
 * a join whose span lies inside it, a split at its end or its start.
 */
export function mendsTouching(mends: CarMends, kind: MendKind, startTs: number, endTs: number): StoredMend[] {
  const inside = (ts: number) => ts >= startTs && ts <= endTs;
  const out: StoredMend[] = [];
  for (const m of mends.joins) if (m.kind === kind && inside(m.fromTs) && inside(m.toTs)) out.push(m);
  for (const m of mends.splits) if (m.kind === kind && (inside(m.fromTs) || inside(m.toTs))) out.push(m);
  return out;
}
