/*
 * Describes the signed-in user as the server reports it, alone, beside a token, or inside the
 * account export. `Units` and `TariffBands` are held to the domain's own types by `satisfies`, so
 * a mismatch fails at compile time and not on a reply.
 */
import { z } from "zod";
import type { TariffBands as DomainTariffBands, Units as DomainUnits } from "@/domain";
import { BAND_KINDS } from "@/domain";
import { Consents, id, maybe, num, text } from "./scalars";

// The user's profile and the settings records the domain library owns.

export const Units = z
  .strictObject({
    distance: z.enum(["km", "mi"]),
    pressure: z.enum(["bar", "kpa", "psi"]),
    temperature: z.enum(["c", "f"]),
  })
  .meta({ id: "Units" }) satisfies z.ZodType<DomainUnits>;

/**
 * An entry's position is its hour: `hours[0]` names the band from midnight to 01:00, and `prices`
 * gives that band's price.
 */
export const TariffBands = z
  .strictObject({
    prices: z.strictObject({ off: num, partial: num, peak: num }).describe("Price of a kWh in each band"),
    hours: z.array(z.enum(BAND_KINDS)).describe("The band of each hour 0-23 of local time"),
  })
  .meta({ id: "TariffBands" }) satisfies z.ZodType<DomainTariffBands>;

/**
 * `UpdateMeBody` also accepts a `locale` and a `timeZone`, which this record does not carry.
 */
export const UserProfile = z
  .strictObject({
    id,
    email: text,
    name: maybe(text),
    phone: maybe(text),
    country: maybe(text).describe("ISO 3166 two-letter code; missing until set-up"),
    currency: maybe(text).describe("ISO 4217 code; missing until set-up"),
    units: maybe(Units).describe("Missing means the default units"),
    consents: Consents,
    locationAsked: z.boolean(),
    tester: maybe(z.boolean()),
  })
  .meta({ id: "UserProfile" });

/**
 * Brings the profile along with the token, where `TokenReply` brings the token alone.
 */
export const VerifyReply = z.strictObject({ token: text, user: UserProfile }).meta({ id: "VerifyReply" });

export const TokenReply = z.strictObject({ token: text }).meta({ id: "TokenReply" });

/** The account's data export: the profile and the cars' stored rows. */
export const AccountExport = z
  .strictObject({
    profile: UserProfile,
    vehicles: z.array(z.unknown()).describe("The account's cars as stored"),
  })
  .meta({ id: "AccountExport" });
