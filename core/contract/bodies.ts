import { z } from "zod";
import { COUNTRY_ROWS, CURRENCY_ROWS, FEEDBACK_KINDS, phoneText } from "@/domain";
import { PHONE_INPUT, ZONE_NAME } from "./patterns";
import { lineText, multiLineChars, newlines } from "./text";
import { TripTag } from "./history";
import { PairingNewVehicleBody } from "./vehicle-bodies";
import { isKnownZone } from "./zones";

// The bodies the server reads from the app, as it checks them: the server
// validates with these schemas, and the app's request types are their input
// types (core/records.ts). The car bodies are in vehicle-bodies.ts.

const UnitsBody = z.strictObject({
  distance: z.enum(["km", "mi"]),
  pressure: z.enum(["bar", "kpa", "psi"]),
  temperature: z.enum(["c", "f"]),
});

/** The profile fields `updateMe` may change; only those given are sent. */
export const UpdateMeBody = z.strictObject({
  name: lineText(100)
    .transform((s) => s.trim())
    .nullable()
    .optional(),
  phone: z.string().regex(PHONE_INPUT).transform(phoneText).nullable().optional(),
  locale: z.enum(["ar", "en"]).optional(),
  units: UnitsBody.nullable().optional(),
  country: z.enum(COUNTRY_ROWS.map((row) => row.code)).optional(),
  currency: z.enum(CURRENCY_ROWS.map((row) => row.code)).optional(),
  timeZone: z
    .string()
    .max(64)
    .regex(ZONE_NAME)
    .refine(isKnownZone)
    .optional()
    .describe("An IANA time zone name the server's zone data knows, such as Asia/Amman"),
});

/** The consent flags to change; the others are kept. */
export const ConsentChangesBody = z.strictObject({
  telemetry: z.boolean().optional(),
  location: z.boolean().optional(),
  aggregate: z.boolean().optional(),
});

/** A push token as the push services hand them out: printable characters, no blanks. */
const PUSH_TOKEN_RE = /^[\x21-\x7e]{1,512}$/;

export const PushDeviceBody = z.object({
  token: z.string().regex(PUSH_TOKEN_RE, { error: "invalid_token" }),
  platform: z.enum(["android", "ios", "web"]),
});

/** A report from the feedback form. */
export const FeedbackBody = z.object({
  // Patterns over what is sent: one character besides blanks, three once trimmed.
  source: lineText(32)
    .regex(/\S/)
    .transform((s) => s.trim())
    .refine((s) => s.length >= 1),
  kind: z.enum(FEEDBACK_KINDS),
  message: multiLineChars(2000)
    .regex(/\S[\s\S]+\S/)
    .transform((s) => newlines(s).trim())
    .refine((s) => s.length >= 3),
  vehicleId: z.string().max(64).nullable().optional(),
  context: z
    .object({
      app: lineText(64).optional(),
      os: lineText(64).optional(),
      lang: lineText(16).optional(),
    })
    .optional(),
});

/** A trip's tag, or null to untag it. */
export const TagBody = z.strictObject({ tag: TripTag.nullable() });

/** A pairing claim: an existing car, or a new one together with the consents. */
export const PairingClaimBody = z.union([
  z.strictObject({ vehicleId: z.string().min(1).max(64) }),
  z.strictObject({
    newVehicle: PairingNewVehicleBody,
    consents: z.object({ telemetry: z.boolean(), location: z.boolean(), aggregate: z.boolean() }).partial().optional(),
  }),
]);
