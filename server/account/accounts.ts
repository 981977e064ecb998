import type { ConsentChanges, Units, UserProfile } from "../../core/records";
import { newId } from "../crypto/secrets";
import type { Db } from "../db/database";
import type { UserRow } from "../db/rows";

// The accounts: the `users` table, its profile and consents, and the phones
// registered for push.

/**
 * The account of an e-mail address (by its normalised key), made bare when
 * there is none yet: a first sign-in and an invitation both start one.
 */
export function accountFor(db: Db, email: string, key: string, now: number): { id: string } {
  const found = db.prepare("SELECT id FROM users WHERE email_key = ?").get(key) as { id: string } | undefined;
  if (found) return found;
  const id = newId();
  db.prepare("INSERT INTO users (id, email, email_key, created_at) VALUES (?, ?, ?, ?)").run(id, email, key, now);
  return { id };
}

export function loadUser(db: Db, userId: string): UserRow | null {
  return (db.prepare("SELECT * FROM users WHERE id = ?").get(userId) as UserRow | undefined) ?? null;
}

export function profileOf(row: UserRow): UserProfile {
  let units: Units | null = null;
  if (row.units !== null) {
    try {
      units = JSON.parse(row.units) as Units;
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

/** The profile of an account; null when there is no such account. */
export function profileById(db: Db, userId: string): UserProfile | null {
  const row = loadUser(db, userId);
  return row ? profileOf(row) : null;
}

export type ProfileColumn = "name" | "phone" | "locale" | "units" | "country" | "currency" | "time_zone";

/** Writes the given profile columns; the names come from the fixed list above, values are bound. */
export function updateProfile(db: Db, userId: string, changes: ReadonlyMap<ProfileColumn, string | null>): void {
  if (changes.size === 0) return;
  const columns = [...changes.keys()];
  db.prepare(`UPDATE users SET ${columns.map((c) => `${c} = ?`).join(", ")} WHERE id = ?`).run(
    ...columns.map((c) => changes.get(c) ?? null),
    userId,
  );
}

/** Sets the consents given and leaves the others; answering the location question marks it asked. */
export function applyConsents(db: Db, userId: string, c: ConsentChanges): void {
  const bit = (v: boolean | undefined) => (v === undefined ? null : v ? 1 : 0);
  db.prepare(
    `UPDATE users SET consent_telemetry = COALESCE(?, consent_telemetry), consent_location = COALESCE(?, consent_location),
       consent_aggregate = COALESCE(?, consent_aggregate), location_asked = CASE WHEN ? IS NULL THEN location_asked ELSE 1 END
     WHERE id = ?`,
  ).run(bit(c.telemetry), bit(c.location), bit(c.aggregate), bit(c.location), userId);
}

/** Push tokens one account keeps; registering another drops the one registered longest ago. */
export const MAX_PUSH_DEVICES = 10;

/**
 * Registers a phone's push token for an account. A token reaches one phone, so
 * it belongs to the last account that registered it and leaves any other.
 */
export function registerPushDevice(db: Db, userId: string, token: string, platform: string, now: number): void {
  db.transaction(() => {
    db.prepare("DELETE FROM push_devices WHERE token = ? AND user_id <> ?").run(token, userId);
    db.prepare(
      `INSERT INTO push_devices (user_id, token, platform, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, token) DO UPDATE SET platform = excluded.platform, updated_at = excluded.updated_at`,
    ).run(userId, token, platform, now);
    db.prepare(
      `DELETE FROM push_devices WHERE user_id = ? AND token NOT IN
         (SELECT token FROM push_devices WHERE user_id = ? ORDER BY updated_at DESC, rowid DESC LIMIT ?)`,
    ).run(userId, userId, MAX_PUSH_DEVICES);
  })();
}

/** The phones of an account that take push notifications. */
export function pushDevicesOf(db: Db, userId: string): { token: string; platform: string }[] {
  return db.prepare("SELECT token, platform FROM push_devices WHERE user_id = ?").all(userId) as {
    token: string;
    platform: string;
  }[];
}

/** The cars of an account as its data export lists them. */
export function exportedCars(db: Db, userId: string): unknown[] {
  return db
    .prepare("SELECT id, model, year, plate_code, plate_number, created_at FROM vehicles WHERE owner_id = ?")
    .all(userId);
}
