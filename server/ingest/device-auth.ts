import type { Db } from "../db/database";
import { stmt } from "../db/statements";

export interface LinkCaller {
  vehicleId: string;
  /** Where the readings come from: a linked car app, or the car's own key. */
  source: string;
  deviceId: string | null;
}

/** The caller behind a key's hash: a linked car app of an owned car, or an owned car's own key; null for none. */
export function linkCallerByKeyHash(db: Db, hash: string): LinkCaller | null {
  const device = stmt(
    db,
    `SELECT d.id, d.vehicle_id FROM link_devices d JOIN vehicles v ON v.id = d.vehicle_id
       WHERE d.key_hash = ? AND d.revoked_at IS NULL AND v.owner_id IS NOT NULL`,
  ).get(hash) as { id: string; vehicle_id: string } | undefined;
  if (device) return { vehicleId: device.vehicle_id, source: `device:${device.id}`, deviceId: device.id };
  const car = stmt(db, "SELECT id FROM vehicles WHERE key_hash = ? AND owner_id IS NOT NULL").get(hash) as
    { id: string } | undefined;
  if (car) return { vehicleId: car.id, source: `key:${car.id}`, deviceId: null };
  return null;
}
