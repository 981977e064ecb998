/*
 * Zod schemas that check the JSON of requests creating or changing a car, built from a few shared
 * limits for prices, dates and text. The strict objects refuse unknown members, while the plain
 * ones, for new cars and consents, drop them.
 */
import { z } from "zod";

const price = z.number().finite().min(0).max(1_000_000);
/**
 * Anchored at both ends, so 2027-01-31 passes and the same date with a time after it does not.
 */
const dateText = z.string().regex(/^\d{4}-\d{2}-\d{2}$/);

/**
 * Exactly 24 hours, and all three prices are required even when the hours use a single band.
 */
export const TariffBandsBody = z.strictObject({
  prices: z.strictObject({ off: price, partial: price, peak: price }),
  hours: z.array(z.enum(["off", "partial", "peak"])).length(24),
});

export const RemindersBody = z.strictObject({
  licenceExpiry: dateText.nullable().optional(),
  insuranceExpiry: dateText.nullable().optional(),
  serviceDueAt: dateText.nullable().optional(),
  serviceDueKm: z.number().finite().min(0).max(10_000_000).nullable().optional(),
});

const ConsentsBody = z.object({
  telemetry: z.boolean().optional(),
  location: z.boolean().optional(),
  aggregate: z.boolean().optional(),
});

const text = (max: number) => z.string().max(max);

/** A car entered by hand, and the new car of a pairing claim. */
export const NewVehicleBody = z.object({
  vin: text(64).optional().nullable(),
  plateCode: text(16).optional().nullable(),
  plateNumber: text(32),
  model: text(100).optional().nullable(),
  year: z.number().int().min(1886).max(2200).nullable().optional(),
  country: text(100).optional().nullable(),
  city: text(100).optional().nullable(),
  nominalCapacityKwh: z.number().finite().positive().max(1000).nullable().optional(),
  consents: ConsentsBody.optional(),
});

/**
 * Left out and null differ: updateVehicle skips an undefined member and writes null to clear the
 * column. Members without nullable, such as model, can be replaced but not cleared.
 */
export const UpdateVehicleBody = z.strictObject({
  nominalCapacityKwh: z.number().finite().min(5).max(250).nullable().optional(),
  disabledSignals: z.array(z.string().min(1).max(32)).max(64).optional(),
  powertrain: z.enum(["ev", "phev"]).optional(),
  fuelTankL: z.number().finite().min(0).max(500).nullable().optional(),
  fuelPricePerL: price.nullable().optional(),
  tariffHome: price.nullable().optional(),
  tariffPublic: price.nullable().optional(),
  tariffBands: TariffBandsBody.nullable().optional(),
  reminders: RemindersBody.nullable().optional(),
  vin: text(64).optional(),
  model: text(100).optional(),
  year: z.number().int().min(1886).max(2200).nullable().optional(),
  plateCode: text(16).nullable().optional(),
  plateNumber: text(32).optional(),
});

export type NewVehicle = z.infer<typeof NewVehicleBody>;
