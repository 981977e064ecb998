import type { TariffBands, Vehicle } from "../../core/records";
import type { ServerContext } from "../context";
import { CAR_APP_STALE_MS, connectionOf, type Connection, type LastReading } from "../cars/connection";
import { jsonColumn, maskVin, type VehicleRow } from "../cars/vehicle-row";

export type TariffBandsRecord = TariffBands;

export interface RemindersRecord {
  licenceExpiry: string | null;
  insuranceExpiry: string | null;
  serviceDueAt: string | null;
  serviceDueKm: number | null;
}

export interface VehicleRecord {
  id: string;
  model: string;
  year: number | null;
  plateCode: string | null;
  plateNumber: string | null;
  access: "owner" | "viewer";
  sharedBy: string | null;
  currency: string | null;
  status: string;
  connection: Connection;
  lastSeenAt: string | null;
  carApp: { state: string; lastSeenAt: string | null; pairedAt: string | null } | null;
  vinConfirmed: boolean;
  vinMasked: string | null;
  powertrain: "ev" | "phev";
  fuelTankL: number | null;
  fuelPricePerL: number | null;
  tariffHome: number | null;
  tariffPublic: number | null;
  tariffBands: TariffBandsRecord | null;
  reminders: RemindersRecord | null;
  disabledSignals: string[];
}

export const iso = (ms: number | null | undefined): string | null =>
  ms === null || ms === undefined ? null : new Date(ms).toISOString();

/** The last reading of a car: its time and whether the car stood parked. */
export function lastReading(ctx: ServerContext, vehicleId: string): LastReading | null {
  const row = ctx.db.prepare("SELECT last_ts, last_sample FROM vehicle_live WHERE vehicle_id = ?").get(vehicleId) as
    { last_ts: number; last_sample: string } | undefined;
  if (!row) return null;
  const s = JSON.parse(row.last_sample) as { isParked?: boolean; isCharging?: boolean; speedKmh?: number };
  const charging = s.isCharging === true;
  const moving = s.speedKmh !== undefined ? s.speedKmh > 2 : s.isParked === false;
  return { ts: row.last_ts, parked: !charging && (s.isParked === true || !moving) };
}

export function carConnection(ctx: ServerContext, vehicleId: string): Connection {
  return connectionOf(lastReading(ctx, vehicleId), ctx.now());
}

interface DeviceSummary {
  paired_at: number;
  last_seen_at: number | null;
}

export function vehicleRecord(
  ctx: ServerContext,
  car: VehicleRow,
  access: "owner" | "viewer",
): Vehicle & VehicleRecord {
  const { db } = ctx;
  const now = ctx.now();
  const last = lastReading(ctx, car.id);
  const owner = car.owner_id
    ? (db.prepare("SELECT name, email, currency FROM users WHERE id = ?").get(car.owner_id) as
        { name: string | null; email: string; currency: string | null } | undefined)
    : undefined;
  const device = db
    .prepare(
      "SELECT paired_at, last_seen_at FROM link_devices WHERE vehicle_id = ? AND revoked_at IS NULL ORDER BY paired_at DESC LIMIT 1",
    )
    .get(car.id) as DeviceSummary | undefined;
  const carApp = device
    ? {
        state: device.last_seen_at !== null && now - device.last_seen_at <= CAR_APP_STALE_MS ? "ok" : "stale",
        lastSeenAt: iso(device.last_seen_at),
        pairedAt: iso(device.paired_at),
      }
    : { state: "none", lastSeenAt: null, pairedAt: null };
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
    status: car.status,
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
    tariffBands: own ? jsonColumn<TariffBandsRecord>(car.tariff_bands) : null,
    reminders: own ? jsonColumn<RemindersRecord>(car.reminders) : null,
    disabledSignals: own ? (jsonColumn<string[]>(car.disabled_signals) ?? []) : [],
  };
}
