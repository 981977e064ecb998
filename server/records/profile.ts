/*
 * Reads a user's row and turns it into the profile the app receives, with the 0/1 columns as
 * booleans and the units parsed from JSON text.
 */
import type { Units, UserProfile } from "../../core/records";
import type { Db } from "../db/database";
import type { UserRow } from "../db/rows";
import { notFound } from "../http/errors";

export type UnitsRecord = Units;

/**
 * A missing row ends in `notFound()`, so callers need no check for undefined.
 */
export function loadUser(db: Db, userId: string): UserRow {
  const row = db.prepare("SELECT * FROM users WHERE id = ?").get(userId) as UserRow | undefined;
  return row ?? notFound();
}

export function profileOf(row: UserRow): UserProfile {
  let units: UnitsRecord | null = null;
  // Unparsable units become null, so one bad column doesn't make the whole profile fail.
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
