import type { NewVehicle, UserProfile, Vehicle } from "@/core/records";
import { plateText, readCapacity, readYear } from "@/domain";
import type { MessageKey } from "@/i18n/keys";
import { apiErrorKey } from "../apiErrorKey";
import { sentNumber } from "../carForm/newCar";
import { isValidPlate } from "../carForm/plateRule";
import { isValidVin, VIN_LENGTH } from "../carForm/vinRule";

export interface AddForm {
  vin: string;
  plateCode: string;
  plateNumber: string;
  model: string;
  year: string;
  country: string;
  city: string;
  capacity: string;
  location: boolean;
}

/** The location switch starts from the profile only for a user who has a car and gave the telemetry consent. */
export function locationFromProfile(me: UserProfile | null, vehicles: readonly Vehicle[]): boolean {
  return me !== null && vehicles.length > 0 && me.consents.telemetry;
}

/** The add button is enabled once the VIN has 17 characters and the plate number is not blank. */
export function canAdd(form: AddForm): boolean {
  return form.vin.length === VIN_LENGTH && form.plateNumber.trim() !== "";
}

/** The check made on the phone before adding; null when the car may be sent. */
export function addCheck(form: AddForm): MessageKey | null {
  if (!isValidVin(form.vin)) return "onboarding.vinInvalid";
  if (!isValidPlate(form.plateCode, form.plateNumber)) return "onboarding.plateInvalid";
  if (readYear(form.year) === "invalid") return "onboarding.yearInvalid";
  if (readCapacity(form.capacity) === "invalid") return "onboarding.capacityInvalid";
  return null;
}

/** The field a refusal is shown under, or null for the form's error line. */
export function fieldOfError(key: MessageKey | null): "model" | "year" | "capacity" | null {
  // The model is the one free text of the form the server checks for characters it does not store.
  if (key === "common.invalidText") return "model";
  if (key === "onboarding.yearInvalid") return "year";
  if (key === "onboarding.capacityInvalid") return "capacity";
  return null;
}

/** The body of the new car; empty plate code, country and city are left out. */
export function newVehicleBody(form: AddForm): NewVehicle {
  const plateCode = plateText(form.plateCode);
  const country = form.country.trim();
  const city = form.city.trim();
  return {
    vin: form.vin,
    ...(plateCode !== "" ? { plateCode } : {}),
    plateNumber: plateText(form.plateNumber),
    model: form.model.trim(),
    year: sentNumber(readYear(form.year)),
    ...(country !== "" ? { country } : {}),
    ...(city !== "" ? { city } : {}),
    nominalCapacityKwh: sentNumber(readCapacity(form.capacity)),
    consents: { telemetry: true, location: form.location, aggregate: false },
  };
}

export function addErrorKey(error: unknown): MessageKey {
  return apiErrorKey(error, {
    vin_exists: "onboarding.vinExists",
    invalid_plate: "onboarding.plateInvalid",
    invalid_year: "onboarding.yearInvalid",
    invalid_capacity: "onboarding.capacityInvalid",
    invalid_text: "common.invalidText",
  });
}
