import type { z } from "zod";
import type { UpdateVehicleBody } from "@/core/contract/vehicle-bodies";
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

/** One car by id, with or without an owner; null when there is none. */
export async function vehicleById(db: Db, carId: string): Promise<VehicleRow | null> {
  return ((await db.get("SELECT * FROM vehicles WHERE id = ?", carId)) as VehicleRow | undefined) ?? null;
}

/** A car with an owner, by id (what an open share link shows). */
export async function ownedCar(db: Db, carId: string): Promise<VehicleRow | null> {
  const car = await vehicleById(db, carId);
  return car !== null && car.owner_id !== null ? car : null;
}

type SettingsBody = z.infer<typeof UpdateVehicleBody>;

/**
 * A change of a car's settings, as checked: members left out stay as they
 * are, null clears a setting. The plate's two parts change together.
 */
export type VehicleChanges = Omit<SettingsBody, "vin" | "plateCode" | "plateNumber"> & {
  vin?: string;
  plate?: { code: string | null; number: string };
};

type ColumnValue = string | number | null;

/** The reminders as stored: every date and the distance present, null when not set. */
function remindersColumn(r: NonNullable<SettingsBody["reminders"]>): string {
  return JSON.stringify({
    licenceExpiry: r.licenceExpiry ?? null,
    insuranceExpiry: r.insuranceExpiry ?? null,
    serviceDueAt: r.serviceDueAt ?? null,
    serviceDueKm: r.serviceDueKm ?? null,
  });
}

/** The columns a change writes, each with its stored value (lists and records as JSON text). */
export function vehicleColumns(changes: VehicleChanges): Map<keyof VehicleRow, ColumnValue> {
  const columns = new Map<keyof VehicleRow, ColumnValue>();
  const put = (column: keyof VehicleRow, value: ColumnValue | undefined) => {
    if (value !== undefined) columns.set(column, value);
  };
  put("vin", changes.vin);
  put("plate_code", changes.plate?.code);
  put("plate_number", changes.plate?.number);
  put("model", changes.model);
  put("year", changes.year);
  put("nominal_capacity_kwh", changes.nominalCapacityKwh);
  put("disabled_signals", changes.disabledSignals && JSON.stringify(changes.disabledSignals));
  put("powertrain", changes.powertrain);
  put("fuel_tank_l", changes.fuelTankL);
  put("fuel_price_per_l", changes.fuelPricePerL);
  put("tariff_home", changes.tariffHome);
  put("tariff_public", changes.tariffPublic);
  put("tariff_bands", changes.tariffBands && JSON.stringify(changes.tariffBands));
  put("reminders", changes.reminders && remindersColumn(changes.reminders));
  return columns;
}

/** Writes a change of a car's settings; the column names are the fixed ones above and the values are bound. */
export async function updateVehicle(db: Db, carId: string, changes: VehicleChanges): Promise<void> {
  const columns = vehicleColumns(changes);
  if (columns.size === 0) return;
  const names = [...columns.keys()];
  await db.run(
    `UPDATE vehicles SET ${names.map((c) => `${c} = ?`).join(", ")} WHERE id = ?`,
    ...columns.values(),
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
