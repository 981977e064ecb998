import { newId } from "../crypto/secrets";
import type { Db } from "../db/database";
import type { AlertEvent, AlertEventType } from "@/core/contract/types";

interface EventRow {
  id: string;
  /** Written only by `raiseEvent`. */
  type: AlertEventType;
  vehicle_id: string;
  at: number;
  data: string;
}

/** Most events one list answers. */
export const EVENT_LIST_LIMIT = 100;

const record = (r: EventRow): AlertEvent => ({
  id: r.id,
  type: r.type,
  vehicleId: r.vehicle_id,
  at: new Date(r.at).toISOString(),
  data: JSON.parse(r.data) as Record<string, unknown>,
});

/**
 * Stores an event unless the same occurrence was stored before (the
 * occurrence names what happened, so a second evaluation finds it). Answers
 * the new event, or null when it already existed.
 */
export async function raiseEvent(
  db: Db,
  vehicleId: string,
  type: AlertEventType,
  occurrence: string,
  data: Record<string, unknown>,
  at: number,
): Promise<AlertEvent | null> {
  const id = newId();
  const result = await db.run(
    `INSERT INTO alert_events (id, vehicle_id, type, occurrence, at, data) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT DO NOTHING`,
    id,
    vehicleId,
    type,
    occurrence,
    at,
    JSON.stringify(data),
  );
  if (result.changes === 0) return null;
  return { id, type, vehicleId, at: new Date(at).toISOString(), data };
}

/** The column that orders the events of one time as they were stored. */
const insertOrder = (db: Db): string => (db.dialect === "sqlite" ? "rowid" : "seq");

/** The events of the cars the user owns now, newest first. */
export async function ownerEvents(db: Db, userId: string, limit = EVENT_LIST_LIMIT): Promise<AlertEvent[]> {
  const rows = (await db.all(
    `SELECT e.id, e.type, e.vehicle_id, e.at, e.data FROM alert_events e JOIN vehicles v ON v.id = e.vehicle_id
       WHERE v.owner_id = ? ORDER BY e.at DESC, e.${insertOrder(db)} DESC LIMIT ?`,
    userId,
    limit,
  )) as EventRow[];
  return rows.map(record);
}

export async function carEvents(db: Db, vehicleId: string, limit = EVENT_LIST_LIMIT): Promise<AlertEvent[]> {
  const rows = (await db.all(
    `SELECT id, type, vehicle_id, at, data FROM alert_events WHERE vehicle_id = ?
       ORDER BY at DESC, ${insertOrder(db)} DESC LIMIT ?`,
    vehicleId,
    limit,
  )) as EventRow[];
  return rows.map(record);
}

/**
 * A condition that lasts (a low tyre, a hot battery): true when it begins
 * now, so its event is raised once per stretch; `clear` ends the stretch.
 */
export async function beginEpisode(db: Db, vehicleId: string, name: string, now: number): Promise<number | null> {
  const result = await db.run(
    "INSERT INTO alert_episodes (vehicle_id, name, since) VALUES (?, ?, ?) ON CONFLICT DO NOTHING",
    vehicleId,
    name,
    now,
  );
  return result.changes > 0 ? now : null;
}

export async function endEpisode(db: Db, vehicleId: string, name: string): Promise<void> {
  await db.run("DELETE FROM alert_episodes WHERE vehicle_id = ? AND name = ?", vehicleId, name);
}
