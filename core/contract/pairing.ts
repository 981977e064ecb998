/*
 * Covers a pairing from the opened session through polling and claim to the uploads that follow,
 * and the configuration that steers the car app. The opening reply hands out the code, the PIN and
 * the key; polling then returns a status, with a null `vehicleId` allowed.
 */
import { z } from "zod";
import type { LinkConfig as DomainLinkConfig } from "@/domain";
import { Capabilities, id, maybe, num, text, time } from "./scalars";

// Pairing a car app with a car, from the phone and from the car app, and the car app's uploads.

export const PairingLookup = z
  .strictObject({
    pairingId: id,
    device: z.strictObject({ carModel: maybe(text), vinMasked: maybe(text), capabilities: Capabilities }),
    matchingVehicleId: maybe(id).describe("The user's own car whose VIN matches"),
  })
  .meta({ id: "PairingLookup" });

/**
 * Holds just the id, so a caller wanting the car's other fields has to read them elsewhere.
 */
export const PairingClaimReply = z.strictObject({ vehicleId: id }).meta({ id: "PairingClaimReply" });

/** A pairing session just opened by the car app. */
export const PairingOpened = z
  .strictObject({
    pairingId: id,
    code: text,
    pin: text,
    deviceKey: text.describe("The car app's key, shown only here"),
    pairUrl: text,
    expiresAt: maybe(time),
    maxBatch: num,
  })
  .meta({ id: "PairingOpened" });

/** A pairing session as its car app polls it. */
export const PairingStatus = z
  .strictObject({ status: z.enum(["waiting", "claimed", "expired"]), vehicleId: id.nullable() })
  .meta({ id: "PairingStatus" });

/**
 * One refused payload does not fail the batch: of five readings, three new, one repeated and one
 * malformed give `accepted` 3, `duplicates` 1 and a single entry in `rejected`.
 */
export const BatchResult = z
  .strictObject({
    accepted: num.describe("Readings stored by this upload"),
    duplicates: num.describe("Readings already stored earlier (same car and time), ignored"),
    rejected: z
      .array(z.strictObject({ index: num, error: text }))
      .describe("Payloads refused, by position in the batch"),
  })
  .meta({ id: "BatchResult" });

/**
 * Literals keep the type at 5 or 7 instead of any number; the string "5" is refused too.
 */
const tx = z.union([z.literal(5), z.literal(7)]);

/**
 * `dev` and `fid` are required here but optional in an "autoservice" source.
 */
const ProbeSymbol = z.strictObject({ symbol: text, tx, dev: num, fid: num });

/**
 * `src` picks the one shape to check against, and each is strict: a "gps" source with a `symbol`
 * fails.
 */
const SignalSource = z.discriminatedUnion("src", [
  z.strictObject({ src: z.literal("bydauto"), cls: text, method: text, arg: num.optional() }),
  z.strictObject({
    src: z.literal("autoservice"),
    symbol: text,
    dev: num.optional(),
    fid: num.optional(),
    tx,
    offset: num.optional(),
  }),
  z.strictObject({
    src: z.literal("gps"),
    field: z.enum(["speed", "lat", "lon", "heading", "accuracy"]),
    scale: num.optional(),
  }),
]);

/**
 * `readonly` freezes the parsed groups and lists, but only one level deep: the entries inside a
 * list stay mutable. `satisfies` stops the build when the schema's output no longer fits the
 * domain type.
 */
export const LinkConfig = z
  .strictObject({
    version: num,
    sampling: z.strictObject({ drivingS: num, chargingS: num, parkedS: num }).readonly(),
    upload: z.strictObject({ drivingS: num, otherS: num, maxBatch: num }).readonly(),
    queue: z.strictObject({ maxDays: num, maxRows: num }).readonly(),
    sentinels: z.array(num).readonly(),
    probeClasses: z.array(text).readonly(),
    probeShell: z.array(text).readonly(),
    probeSymbols: z.array(ProbeSymbol).readonly(),
    signals: z.record(text, z.array(SignalSource).readonly()).readonly(),
    gearCodes: z.record(text, text).readonly().describe("Gear code to its letter"),
    minAppVersion: text,
  })
  .meta({ id: "LinkConfig" }) satisfies z.ZodType<DomainLinkConfig>;
