import type { Units, UserProfile } from "../../core/records";
import type { Db } from "../db/database";
import { notFound } from "../http/errors";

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

export type UnitsRecord = Units;

/** The owner's zone for day and hour boundaries when the profile names none. */
export const DEFAULT_TIME_ZONE = "Asia/Amman";

export function loadUser(db: Db, userId: string): UserRow {
  const row = db.prepare("SELECT * FROM users WHERE id = ?").get(userId) as UserRow | undefined;
  return row ?? notFound();
}

export function profileOf(row: UserRow): UserProfile {
  let units: UnitsRecord | null = null;
  if (row.units !== null) {
    try {
      units = JSON.parse(row.units) as UnitsRecord;
    } catch {
      units = null;
    }
  }
  return {
    id: row.id,
    email: row.email,
    name: row.name,
    phone: row.phone,
    country: row.country,
    currency: row.currency,
    units,
    consents: {
      telemetry: row.consent_telemetry === 1,
      location: row.consent_location === 1,
      aggregate: row.consent_aggregate === 1,
    },
    locationAsked: row.location_asked === 1,
    tester: row.tester === 1,
  };
}
