/*
 * Strict records for sharing a car. `Viewer` and `ShareLink` carry an id; `SharedView` has none,
 * nor a plate or VIN, and a strict parse refuses a reply that adds one.
 */
import { z } from "zod";
import { id, maybe, num, text, time } from "./scalars";

// The people and links a car is shared with, and what an open link shows.

export const Viewer = z
  .strictObject({
    id,
    email: text,
    lastSeenAt: maybe(time).describe("Null when the viewer never opened the car"),
  })
  .meta({ id: "Viewer" });

/**
 * `url` may be left out but not sent as null.
 */
export const ShareLink = z
  .strictObject({
    id,
    expiresAt: time,
    views: num.describe("Number of openings"),
    url: text.optional().describe("Only in the reply that makes the link"),
  })
  .meta({ id: "ShareLink" });

/**
 * Unknown figures here are `nullable`, not `maybe`: `soc: null` parses, a missing `soc` is
 * refused.
 */
export const SharedView = z
  .strictObject({
    car: z.strictObject({ model: text, year: num.nullable() }),
    expiresAt: time,
    battery: z.strictObject({
      sohPct: num.nullable(),
      capacityEstimateKwh: num.nullable(),
      nominalCapacityKwh: num.nullable(),
      totalCharges: num,
      lifetimeKwh: num.nullable(),
    }),
    latest: z.strictObject({ soc: num.nullable(), odometerKm: num.nullable(), at: time.nullable() }),
    driving: z.strictObject({
      days: num,
      trips: num,
      distanceKm: num,
      consumptionKwh100km: num.nullable(),
      charges: num,
    }),
  })
  .meta({ id: "SharedView" });
