/** A row of the `vehicles` table as stored. */
export interface VehicleRow {
  id: string;
  owner_id: string | null;
  vin: string | null;
  model: string;
  year: number | null;
  plate_code: string | null;
  plate_number: string | null;
  country: string | null;
  city: string | null;
  status: string;
  approve_at: number | null;
  nominal_capacity_kwh: number | null;
  powertrain: string | null;
  fuel_tank_l: number | null;
  fuel_price_per_l: number | null;
  tariff_home: number | null;
  tariff_public: number | null;
  tariff_bands: string | null;
  reminders: string | null;
  disabled_signals: string | null;
  key_hash: string | null;
  key_shown: number;
  key_last_used_at: number | null;
  created_at: number;
  /** Time of the reading from which the next re-cut starts. */
  resume_ts: number | null;
}

export function jsonColumn<T>(text: string | null): T | null {
  if (text === null) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

export const VIN_RE = /^[A-HJ-NPR-Z0-9]{17}$/;

/** The VIN partly hidden for display: maker code and the last four characters. */
export function maskVin(vin: string | null): string | null {
  if (vin === null) return null;
  return `${vin.slice(0, 3)}${"•".repeat(Math.max(0, vin.length - 7))}${vin.slice(-4)}`;
}
