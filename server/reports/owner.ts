/*
 * Reads one user's country, currency, time zone and language in a single query and fills the gaps.
 * Zone and language get defaults, while country and currency stay null so a caller can tell they
 * are unset.
 */
import type { Db } from "../db/database";
import { stmt } from "../db/statements";
import { DEFAULT_TIME_ZONE } from "../time/local-time";

export interface OwnerSettings {
  country: string | null;
  currency: string | null;
  timeZone: string;
  locale: string;
}

/** The settings of a car's owner that its figures follow: money, country, zone and language. */
export function ownerSettings(db: Db, ownerId: string | null): OwnerSettings {
  // A null or empty id skips the query, and an id without a row also gives undefined, so both end
  // in the same defaults.
  const row = ownerId
    ? (stmt(db, "SELECT country, currency, time_zone, locale FROM users WHERE id = ?").get(ownerId) as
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
