import type { Db } from "../db/database";

export interface LinkCaller {
  vehicleId: string;
  /** Where the readings come from: a linked car app, or the car's own key. */
  source: string;
  deviceId: string | null;
}

/** Most key hashes whose caller is held per database; past it the held ones are let go. */
export const LINK_CALLER_LIMIT = 10_000;

/** Per database: the caller found for each key hash, until a key, a car app's link or a car's owner changes. */
const held = new WeakMap<Db, Map<string, LinkCaller>>();

/**
 * The callers held for `db`. On first use the connection gets triggers that
 * let them all go whenever a row that decides a caller changes (a key set or
 * taken away, a car app linked, unlinked or moved, a car's owner changed, a
 * car or car app deleted), whichever code path writes it: a revoked key is
 * refused on its very next upload.
 */
async function callersOf(db: Db): Promise<Map<string, LinkCaller> | null> {
  let callers = held.get(db);
  if (callers) return callers;
  // Other processes may write to a shared database, and no trigger here sees their writes: nothing is held.
  const sqlite = db.sqlite;
  if (sqlite === null) return null;
  const map = new Map<string, LinkCaller>();
  sqlite.function("link_callers_changed", { deterministic: false }, () => {
    map.clear();
    return null;
  });
  const forget = "BEGIN SELECT link_callers_changed(); END";
  await db.exec(`
    CREATE TEMP TRIGGER IF NOT EXISTS link_callers_device_added AFTER INSERT ON link_devices ${forget};
    CREATE TEMP TRIGGER IF NOT EXISTS link_callers_device_changed
      AFTER UPDATE OF key_hash, revoked_at, vehicle_id ON link_devices ${forget};
    CREATE TEMP TRIGGER IF NOT EXISTS link_callers_device_deleted AFTER DELETE ON link_devices ${forget};
    CREATE TEMP TRIGGER IF NOT EXISTS link_callers_car_added AFTER INSERT ON vehicles ${forget};
    CREATE TEMP TRIGGER IF NOT EXISTS link_callers_car_changed AFTER UPDATE OF key_hash, owner_id ON vehicles ${forget};
    CREATE TEMP TRIGGER IF NOT EXISTS link_callers_car_deleted AFTER DELETE ON vehicles ${forget};
  `);
  callers = map;
  held.set(db, callers);
  return callers;
}

/** The caller behind a key's hash: a linked car app of an owned car, or an owned car's own key; null for none. */
export async function linkCallerByKeyHash(db: Db, hash: string): Promise<LinkCaller | null> {
  const callers = await callersOf(db);
  if (callers === null) return lookUp(db, hash);
  const known = callers.get(hash);
  if (known !== undefined) return known;
  const found = await lookUp(db, hash);
  if (found !== null) {
    if (callers.size >= LINK_CALLER_LIMIT) callers.clear();
    callers.set(hash, Object.freeze(found));
  }
  return found;
}

async function lookUp(db: Db, hash: string): Promise<LinkCaller | null> {
  const device = (await db.get(
    `SELECT d.id, d.vehicle_id FROM link_devices d JOIN vehicles v ON v.id = d.vehicle_id
       WHERE d.key_hash = ? AND d.revoked_at IS NULL AND v.owner_id IS NOT NULL`,
    hash,
  )) as { id: string; vehicle_id: string } | undefined;
  if (device) return { vehicleId: device.vehicle_id, source: `device:${device.id}`, deviceId: device.id };
  const car = (await db.get("SELECT id FROM vehicles WHERE key_hash = ? AND owner_id IS NOT NULL", hash)) as
    { id: string } | undefined;
  if (car) return { vehicleId: car.id, source: `key:${car.id}`, deviceId: null };
  return null;
}
