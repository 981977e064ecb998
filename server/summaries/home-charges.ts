// The car's overnight charges with a position, each with how many of them
// (itself included) lie within the home radius: the home spot is the position
// of the one with the most, the newest among equals, read with one row. A
// charge coming or going changes the counts of its neighbours only, found
// through the band of latitudes the radius spans.
import { distanceM, HOME_RADIUS_M } from "../cars/home-place";
import type { Db } from "../db/database";
import { localDayHour } from "../time/local-time";
import type { ChargeFacts } from "./facts";

/** Degrees of latitude a little wider than the home radius (about 111 km a degree). */
const BAND_DEG = (HOME_RADIUS_M / 6_371_000) * (180 / Math.PI) * 1.01;

export interface NightCharge {
  id: string;
  startTs: number;
  lat: number;
  lon: number;
}

/** The charge as an overnight one with a position (starting between 18:00 and 06:00 in the zone), else null. */
export function nightCharge(id: string, c: ChargeFacts | null, zone: string): NightCharge | null {
  if (c === null || c.lat === null || c.lon === null) return null;
  const { hour } = localDayHour(c.startTs, zone);
  return hour >= 18 || hour < 6 ? { id, startTs: c.startTs, lat: c.lat, lon: c.lon } : null;
}

async function neighbours(db: Db, vehicleId: string, c: NightCharge): Promise<string[]> {
  const rows = await db.all<{ segment_id: string; lat: number; lon: number }>(
    "SELECT segment_id, lat, lon FROM home_charges WHERE vehicle_id = ? AND lat >= ? AND lat <= ? AND segment_id <> ?",
    vehicleId,
    c.lat - BAND_DEG,
    c.lat + BAND_DEG,
    c.id,
  );
  return rows.filter((r) => distanceM(c.lat, c.lon, r.lat, r.lon) <= HOME_RADIUS_M).map((r) => r.segment_id);
}

export async function addNightCharge(db: Db, vehicleId: string, c: NightCharge): Promise<void> {
  const near = await neighbours(db, vehicleId, c);
  for (const id of near) {
    await db.run("UPDATE home_charges SET near = near + 1 WHERE vehicle_id = ? AND segment_id = ?", vehicleId, id);
  }
  await insertHomeCharge(db, vehicleId, c, near.length + 1);
}

/** Stores one night charge with `near`, the kept night charges within the home radius of it (itself counted). */
export async function insertHomeCharge(db: Db, vehicleId: string, c: NightCharge, near: number): Promise<void> {
  await db.run(
    "INSERT INTO home_charges (vehicle_id, segment_id, start_ts, lat, lon, near) VALUES (?, ?, ?, ?, ?, ?)",
    vehicleId,
    c.id,
    c.startTs,
    c.lat,
    c.lon,
    near,
  );
}

export async function removeNightCharge(db: Db, vehicleId: string, c: NightCharge): Promise<void> {
  const gone = await db.run("DELETE FROM home_charges WHERE vehicle_id = ? AND segment_id = ?", vehicleId, c.id);
  if (gone.changes === 0) return;
  for (const id of await neighbours(db, vehicleId, c)) {
    await db.run("UPDATE home_charges SET near = near - 1 WHERE vehicle_id = ? AND segment_id = ?", vehicleId, id);
  }
}

/** The kept home spot: null until the car has an overnight charge with a position. */
export async function keptHomeSpot(db: Db, vehicleId: string): Promise<{ lat: number; lon: number } | null> {
  const row = await db.get<{ lat: number; lon: number }>(
    `SELECT lat, lon FROM home_charges WHERE vehicle_id = ?
       ORDER BY near DESC, start_ts DESC, segment_id DESC LIMIT 1`,
    vehicleId,
  );
  return row === undefined ? null : { lat: row.lat, lon: row.lon };
}
