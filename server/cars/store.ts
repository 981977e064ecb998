import type { Db } from "../db/database";
import { jsonColumn, type VehicleRow } from "../db/rows";

// The cars' storage that the routes need beyond creating a car: lists, changes,
// keys and the linked car apps.

/** The user's own cars, then the cars shared with them (of owners that still exist). */
export async function carsOf(db: Db, userId: string): Promise<{ own: VehicleRow[]; shared: VehicleRow[] }> {
  const own = (await db.all(
    "SELECT * FROM vehicles WHERE owner_id = ? ORDER BY created_at, id",
    userId,
  )) as VehicleRow[];
  const shared = (await db.all(
    `SELECT v.* FROM vehicles v JOIN car_viewers s ON s.vehicle_id = v.id
       WHERE s.user_id = ? AND v.owner_id IS NOT NULL ORDER BY s.created_at, v.id`,
    userId,
  )) as VehicleRow[];
  return { own, shared };
}

/** A car with an owner, by id (what an open share link shows). */
export async function ownedCar(db: Db, carId: string): Promise<VehicleRow | null> {
  return (
    ((await db.get("SELECT * FROM vehicles WHERE id = ? AND owner_id IS NOT NULL", carId)) as VehicleRow | undefined) ??
    null
  );
}

export type VehicleColumn =
  | "vin"
  | "plate_code"
  | "plate_number"
  | "model"
  | "year"
  | "nominal_capacity_kwh"
  | "disabled_signals"
  | "powertrain"
  | "fuel_tank_l"
  | "fuel_price_per_l"
  | "tariff_home"
  | "tariff_public"
  | "tariff_bands"
  | "reminders";

/** Writes the given columns of a car; the names come from the fixed list above, values are bound. */
export async function updateVehicleColumns(
  db: Db,
  carId: string,
  changes: ReadonlyMap<VehicleColumn, string | number | null>,
): Promise<void> {
  if (changes.size === 0) return;
  const columns = [...changes.keys()];
  await db.run(
    `UPDATE vehicles SET ${columns.map((c) => `${c} = ?`).join(", ")} WHERE id = ?`,
    ...columns.map((c) => changes.get(c) ?? null),
    carId,
  );
}

/** Sets the car's own connection key (stored as its hash), marked as shown. */
export async function setVehicleKey(db: Db, carId: string, keyHash: string): Promise<void> {
  await db.run("UPDATE vehicles SET key_hash = ?, key_shown = 1, key_last_used_at = NULL WHERE id = ?", keyHash, carId);
}

/** Stores the VIN of a car that had none. */
export async function setVehicleVin(db: Db, carId: string, vin: string): Promise<void> {
  await db.run("UPDATE vehicles SET vin = ? WHERE id = ?", vin, carId);
}

/** The user's own car with this VIN, if any. */
export async function ownCarWithVin(db: Db, userId: string, vin: string): Promise<string | null> {
  const row = (await db.get("SELECT id FROM vehicles WHERE vin = ? AND owner_id = ?", vin, userId)) as
    { id: string } | undefined;
  return row?.id ?? null;
}

export interface LinkedDeviceRow {
  id: string;
  paired_at: number;
  last_seen_at: number | null;
  app_version: string | null;
  android_version: string | null;
  capabilities: Record<string, boolean>;
}

/** The car apps linked to a car now, newest first. */
export async function linkedDevices(db: Db, carId: string): Promise<LinkedDeviceRow[]> {
  const rows = (await db.all(
    `SELECT id, paired_at, last_seen_at, app_version, android_version, capabilities FROM link_devices
       WHERE vehicle_id = ? AND revoked_at IS NULL ORDER BY paired_at DESC`,
    carId,
  )) as (Omit<LinkedDeviceRow, "capabilities"> & { capabilities: string | null })[];
  return rows.map((d) => ({ ...d, capabilities: jsonColumn<Record<string, boolean>>(d.capabilities) ?? {} }));
}

/** Unlinks one car app; false when the car has no such linked app. */
export async function revokeDevice(db: Db, carId: string, deviceId: string, now: number): Promise<boolean> {
  return (
    (
      await db.run(
        "UPDATE link_devices SET revoked_at = ? WHERE id = ? AND vehicle_id = ? AND revoked_at IS NULL",
        now,
        deviceId,
        carId,
      )
    ).changes > 0
  );
}

/** The newest linked car app of a car: when it was paired and last heard from. */
export async function newestDevice(
  db: Db,
  carId: string,
): Promise<{ paired_at: number; last_seen_at: number | null } | null> {
  return (
    ((await db.get(
      "SELECT paired_at, last_seen_at FROM link_devices WHERE vehicle_id = ? AND revoked_at IS NULL ORDER BY paired_at DESC LIMIT 1",
      carId,
    )) as { paired_at: number; last_seen_at: number | null } | undefined) ?? null
  );
}

/** Other cars of the same model whose owners allowed their data in anonymous statistics. */
export async function fleetPeers(db: Db, car: VehicleRow): Promise<string[]> {
  const rows = (await db.all(
    `SELECT v.id FROM vehicles v JOIN users u ON u.id = v.owner_id
       WHERE v.id <> ? AND lower(trim(v.model)) = lower(trim(?)) AND u.consent_aggregate = 1`,
    car.id,
    car.model,
  )) as { id: string }[];
  return rows.map((r) => r.id);
}
