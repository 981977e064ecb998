import type { Consents, UserProfile } from "@/core/contract/types";
import type { Units } from "@/domain";
import { newId } from "../crypto/secrets";
import type { Db } from "../db/database";
import type { UserRow } from "../db/rows";

// The accounts: the `users` table, its profile and consents, and the phones
// registered for push.

/**
 * The account of an e-mail address (by its normalised key), made bare when
 * there is none yet: a first sign-in and an invitation both start one.
 */
export async function accountFor(db: Db, email: string, key: string, now: number): Promise<{ id: string }> {
  const found = (await db.get("SELECT id FROM users WHERE email_key = ?", key)) as { id: string } | undefined;
  if (found) return found;
  const id = newId();
  await db.run("INSERT INTO users (id, email, email_key, created_at) VALUES (?, ?, ?, ?)", id, email, key, now);
  return { id };
}

export async function loadUser(db: Db, userId: string): Promise<UserRow | null> {
  return ((await db.get("SELECT * FROM users WHERE id = ?", userId)) as UserRow | undefined) ?? null;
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
export async function profileById(db: Db, userId: string): Promise<UserProfile | null> {
  const row = await loadUser(db, userId);
  return row ? profileOf(row) : null;
}

export type ProfileColumn = "name" | "phone" | "locale" | "units" | "country" | "currency" | "time_zone";

/** Writes the given profile columns; the names come from the fixed list above, values are bound. */
export async function updateProfile(
  db: Db,
  userId: string,
  changes: ReadonlyMap<ProfileColumn, string | null>,
): Promise<void> {
  if (changes.size === 0) return;
  const columns = [...changes.keys()];
  await db.run(
    `UPDATE users SET ${columns.map((c) => `${c} = ?`).join(", ")} WHERE id = ?`,
    ...columns.map((c) => changes.get(c) ?? null),
    userId,
  );
}

/** Sets the consents given and leaves the others; answering the location question marks it asked. */
export async function applyConsents(db: Db, userId: string, c: Partial<Consents>): Promise<void> {
  const bit = (v: boolean | undefined) => (v === undefined ? null : v ? 1 : 0);
  await db.run(
    `UPDATE users SET consent_telemetry = COALESCE(?, consent_telemetry), consent_location = COALESCE(?, consent_location),
       consent_aggregate = COALESCE(?, consent_aggregate), location_asked = CASE WHEN CAST(? AS INTEGER) IS NULL THEN location_asked ELSE 1 END
     WHERE id = ?`,
    bit(c.telemetry),
    bit(c.location),
    bit(c.aggregate),
    bit(c.location),
    userId,
  );
}

/** Push tokens one account keeps; registering another drops the one registered longest ago. */
export const MAX_PUSH_DEVICES = 10;

/**
 * Registers a phone's push token for an account. A token reaches one phone, so
 * it belongs to the last account that registered it and leaves any other.
 */
export async function registerPushDevice(
  db: Db,
  userId: string,
  token: string,
  platform: string,
  now: number,
): Promise<void> {
  await db.transaction(async () => {
    await db.run("DELETE FROM push_devices WHERE token = ? AND user_id <> ?", token, userId);
    await db.run(
      `INSERT INTO push_devices (user_id, token, platform, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, token) DO UPDATE SET platform = excluded.platform, updated_at = excluded.updated_at`,
      userId,
      token,
      platform,
      now,
    );
    await db.run(
      `DELETE FROM push_devices WHERE user_id = ? AND token NOT IN
         (SELECT token FROM push_devices WHERE user_id = ? ORDER BY updated_at DESC, ${db.dialect === "sqlite" ? "rowid" : "seq"} DESC LIMIT ?)`,
      userId,
      userId,
      MAX_PUSH_DEVICES,
    );
  });
}

/** The phones of an account that take push notifications. */
export async function pushDevicesOf(db: Db, userId: string): Promise<{ token: string; platform: string }[]> {
  return (await db.all("SELECT token, platform FROM push_devices WHERE user_id = ?", userId)) as {
    token: string;
    platform: string;
  }[];
}

/** The cars of an account as its data export lists them. */
export async function exportedCars(db: Db, userId: string): Promise<unknown[]> {
  return await db.all(
    "SELECT id, model, year, plate_code, plate_number, created_at FROM vehicles WHERE owner_id = ?",
    userId,
  );
}
