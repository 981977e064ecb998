// Rows of the tables as stored, shared by every area that reads them.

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
  /** Counts the re-cuts that rewrote segments before `resume_ts` (those are final otherwise). */
  segments_rev: number;
  /** Sums of the trips that tell the capacity (see ingest/trip-sums); null until first made. */
  trip_kwh_sum: number | null;
  trip_soc_sum: number | null;
}

/** A row of the `users` table as stored. */
export interface UserRow {
  id: string;
  email: string;
  email_key: string;
  name: string | null;
  phone: string | null;
  country: string | null;
  currency: string | null;
  units: string | null;
  locale: string | null;
  time_zone: string | null;
  consent_telemetry: number;
  consent_location: number;
  consent_aggregate: number;
  location_asked: number;
  tester: number;
  created_at: number;
}

export function jsonColumn<T>(text: string | null): T | null {
  if (text === null) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}
