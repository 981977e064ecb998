/*
 * Builds the record of a car as one person may see it, and the car's connection alone for callers
 * that need no more. The record joins the car's row with its live record, its owner's name and
 * currency, and its most recently paired device. Everything is read the same way for owner and
 * viewer; the private fields are blanked only when the result is put together.
 */
import type { CarAppLink, Reminders, Vehicle, VehicleStatus } from "@/core/contract/types";
import type { TariffBands } from "@/domain";
import type { ServerContext } from "../context";
import { CAR_APP_STALE_MS, connectionOf, lastReadingOf, type Connection } from "../cars/connection";
import { readLive } from "../ingest/live";
import { jsonColumn, type VehicleRow } from "../db/rows";
import { maskVin } from "../cars/vin";
import { iso } from "../time/iso";

/** A car's connection from its live record. */
export async function carConnection(ctx: ServerContext, vehicleId: string): Promise<Connection> {
  return connectionOf(lastReadingOf(await readLive(ctx.db, vehicleId)), ctx.now());
}

interface DeviceSummary {
  paired_at: number;
  last_seen_at: number | null;
}

/** A car's approval state as stored; only an approved car counts as active. */
export const vehicleStatus = (stored: string): VehicleStatus => (stored === "active" ? "active" : "pending_approval");

export async function vehicleRecord(ctx: ServerContext, car: VehicleRow, access: "owner" | "viewer"): Promise<Vehicle> {
  const { db } = ctx;
  const now = ctx.now();
  const last = lastReadingOf(await readLive(db, car.id));
  // A car may have no owner, or one whose row is not found; name and currency are then null.
  const owner = car.owner_id
    ? ((await db.get("SELECT name, email, currency FROM users WHERE id = ?", car.owner_id)) as
        { name: string | null; email: string; currency: string | null } | undefined)
    : undefined;
  // Revoked devices are passed over, and of several still paired the newest pairing wins, even if
  // an older one was seen later.
  const device = (await db.get(
    "SELECT paired_at, last_seen_at FROM link_devices WHERE vehicle_id = ? AND revoked_at IS NULL ORDER BY paired_at DESC LIMIT 1",
    car.id,
  )) as DeviceSummary | undefined;
  // A device that has paired but was never seen is stale, not ok. An owner without a device gets
  // the state none, while a viewer gets null for the whole link.
  const carApp: CarAppLink = device
    ? {
        state: device.last_seen_at !== null && now - device.last_seen_at <= CAR_APP_STALE_MS ? "ok" : "stale",
        lastSeenAt: iso(device.last_seen_at),
        pairedAt: iso(device.paired_at),
      }
    : { state: "none", lastSeenAt: null, pairedAt: null };
  // Decides each private field below. A new field that only the owner may see must be tied to it
  // as well, or viewers receive it. Viewers do learn whether a VIN is stored, but not its masked
  // form.
  const own = access === "owner";
  return {
    id: car.id,
    model: car.model,
    year: car.year,
    plateCode: car.plate_code,
    plateNumber: car.plate_number,
    access,
    // The owner's name only: an owner without one stays unnamed, their address is never shown to others.
    sharedBy: own ? null : owner?.name?.trim() || null,
    currency: owner?.currency ?? null,
    status: vehicleStatus(car.status),
    connection: connectionOf(last, now),
    lastSeenAt: iso(last?.ts),
    carApp: own ? carApp : null,
    vinConfirmed: car.vin !== null,
    vinMasked: own ? maskVin(car.vin) : null,
    powertrain: car.powertrain === "phev" ? "phev" : "ev",
    fuelTankL: own ? car.fuel_tank_l : null,
    fuelPricePerL: own ? car.fuel_price_per_l : null,
    tariffHome: own ? car.tariff_home : null,
    tariffPublic: own ? car.tariff_public : null,
    tariffBands: own ? jsonColumn<TariffBands>(car.tariff_bands) : null,
    reminders: own ? jsonColumn<Reminders>(car.reminders) : null,
    disabledSignals: own ? (jsonColumn<string[]>(car.disabled_signals) ?? []) : [],
  };
}
