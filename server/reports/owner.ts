/*
 * Reads one user's row and fills the gaps, so a caller gets a usable zone and locale in any case,
 * while country and currency may stay null.
 */
import type { Db } from "../db/database";
import { DEFAULT_TIME_ZONE } from "../time/local-time";

export interface OwnerSettings {
  country: string | null;
  currency: string | null;
  timeZone: string;
  locale: string;
}

/** The settings of a car's owner that its figures follow: money, country, zone and language. */
export async function ownerSettings(db: Db, ownerId: string | null): Promise<OwnerSettings> {
  // A null or empty id skips the query and ends in the same defaults as an id without a row.
  const row = ownerId
    ? ((await db.get("SELECT country, currency, time_zone, locale FROM users WHERE id = ?", ownerId)) as
        | { country: string | null; currency: string | null; time_zone: string | null; locale: string | null }
        | undefined)
    : undefined;
  return {
    country: row?.country ?? null,
    currency: row?.currency ?? null,
    timeZone: row?.time_zone ?? DEFAULT_TIME_ZONE,
    locale: row?.locale ?? "ar",
  };
}
