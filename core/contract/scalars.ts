import { z } from "zod";

// The building blocks of the wire records. Identifiers are opaque texts, times
// ISO 8601 texts in UTC, calendar dates "YYYY-MM-DD", months "YYYY-MM"; every
// figure is metric (the ending of a member's name gives its unit).

/** A member the server may send as null or leave out; the app treats both alike. */
export const maybe = <T extends z.ZodType>(schema: T) => schema.nullish();

export const num = z.number();
export const text = z.string();
/** An opaque identifier, compared and inserted into paths as it stands. */
export const id = z.string().min(1);
/** A date-time, e.g. 2026-03-14T08:05:00.000Z. */
export const time = z.iso.datetime();
/** A calendar date, year-month-day: 2026-03-14. */
export const date = z.iso.date();
/** A calendar month, year-month: 2026-03. */
export const month = z.string().regex(/^\d{4}-(0[1-9]|1[0-2])$/);
/** A money amount in a currency the record does not name. */
export const money = z.number();

/** Whether the user allowed readings to be kept, the car's position, and anonymous statistics. */
export const Consents = z
  .strictObject({ telemetry: z.boolean(), location: z.boolean(), aggregate: z.boolean() })
  .meta({ id: "Consents" });

/** Reading name to whether the car app can deliver it. */
export const Capabilities = z.record(text, z.boolean()).meta({ id: "Capabilities" });
