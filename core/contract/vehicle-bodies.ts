import { z } from "zod";
import { CAPACITY_KWH, CAR_YEAR, MODEL_MAX_LENGTH, REMINDER_DAYS } from "@/domain";
import { PLATE_CODE_INPUT, PLATE_INPUT, REMINDER_DAY_INPUT, VIN_INPUT } from "./patterns";
import { lineText } from "./text";

const price = z.number().finite().min(0).max(1_000_000);
/** True for a year-month-day text that names a day of the calendar (no 2026-13-45, no 1900-02-29). */
export function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year < 1 || month < 1 || month > 12 || day < 1) return false;
  const last = new Date(0);
  last.setUTCFullYear(year, month, 0);
  return day <= last.getUTCDate();
}

/** A reminder's day: a day of the calendar within the days the app's picker offers. */
const dateText = z
  .string()
  .regex(REMINDER_DAY_INPUT, { error: "invalid_date" })
  .refine((s) => isCalendarDate(s) && s >= REMINDER_DAYS.first && s <= REMINDER_DAYS.last, { error: "invalid_date" })
  .meta({ format: "date" });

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

const text = lineText;
// A refusal names its field's code, so the app can show the message under the field.
const coded = (error: string) => ({ error });
const vin = z.string(coded("invalid_vin")).max(64, coded("invalid_vin")).regex(VIN_INPUT, coded("invalid_vin"));
const plateNumber = text(32).regex(PLATE_INPUT, coded("invalid_plate"));
const plateCode = text(16).regex(PLATE_CODE_INPUT, coded("invalid_plate"));
// The same ranges as the app's forms, for adding and for updating.
const year = z
  .number(coded("invalid_year"))
  .int(coded("invalid_year"))
  .min(CAR_YEAR.min, coded("invalid_year"))
  .max(CAR_YEAR.max, coded("invalid_year"));
const capacityKwh = z
  .number(coded("invalid_capacity"))
  .min(CAPACITY_KWH.min, coded("invalid_capacity"))
  .max(CAPACITY_KWH.max, coded("invalid_capacity"));

/** A car entered by hand; `PairingNewVehicleBody` is the new car of a pairing claim. */
export const NewVehicleBody = z.object({
  vin,
  plateCode: plateCode.optional().nullable(),
  plateNumber,
  model: text(MODEL_MAX_LENGTH).optional().nullable(),
  year: year.nullable().optional(),
  country: text(100).optional().nullable(),
  city: text(100).optional().nullable(),
  nominalCapacityKwh: capacityKwh.nullable().optional(),
  consents: ConsentsBody.optional(),
});

export const UpdateVehicleBody = z.strictObject({
  nominalCapacityKwh: capacityKwh.nullable().optional(),
  disabledSignals: z.array(lineText(32).min(1)).max(64).optional(),
  powertrain: z.enum(["ev", "phev"]).optional(),
  fuelTankL: z.number().finite().min(0).max(500).nullable().optional(),
  fuelPricePerL: price.nullable().optional(),
  tariffHome: price.nullable().optional(),
  tariffPublic: price.nullable().optional(),
  tariffBands: TariffBandsBody.nullable().optional(),
  reminders: RemindersBody.nullable().optional(),
  vin: vin.optional(),
  model: text(MODEL_MAX_LENGTH).optional(),
  year: year.nullable().optional(),
  plateCode: plateCode.nullable().optional(),
  plateNumber: plateNumber.optional(),
});

/** The new car of a pairing claim: its VIN may come from the car app instead. */
export const PairingNewVehicleBody = NewVehicleBody.omit({ consents: true }).extend({
  vin: vin.optional().nullable(),
});

/** A new car as both bodies give it (its VIN is checked apart). */
export type NewVehicle = Omit<z.infer<typeof NewVehicleBody>, "vin"> & { vin?: string | null };
