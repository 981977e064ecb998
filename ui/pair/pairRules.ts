import type {
  Consents,
  Id,
  PairingClaim,
  PairingLookup,
  PairingNewVehicle,
  UserProfile,
  Vehicle,
} from "@/core/records";
import { digitsOnly, plateText, readYear } from "@/domain";
import type { MessageKey } from "@/i18n/keys";
import { apiErrorKey } from "../apiErrorKey";
import { DEFAULT_MODEL, sentNumber } from "../carForm/newCar";
import { isValidPlate } from "../carForm/plateRule";
import { cleanVin, isValidVin, VIN_LENGTH } from "../carForm/vinRule";

export const PIN_LENGTH = 6;

/** Which car the car app is linked to: one of the user's own cars, or a new one. */
export type Target = { kind: "car"; id: Id } | { kind: "new" };

/** What the user typed for a new car and the VIN. */
export interface PairForm {
  plateCode: string;
  plateNumber: string;
  model: string;
  year: string;
  vin: string;
  /** The location switch. */
  location: boolean;
}

/** Only the digits of a typed PIN (Arabic-Indic ones as Latin), at most six. */
export function pinDigits(text: string): string {
  return digitsOnly(text, PIN_LENGTH);
}

/** The user's own cars; shared ones never take part in pairing. */
export function ownCars(vehicles: readonly Vehicle[]): Vehicle[] {
  return vehicles.filter((v) => v.access !== "viewer");
}

/** The car whose VIN matched, else the first own car, else a new car. */
export function initialTarget(lookup: PairingLookup, own: readonly Vehicle[]): Target {
  if (lookup.matchingVehicleId) return { kind: "car", id: lookup.matchingVehicleId };
  if (own.length > 0) return { kind: "car", id: own[0].id };
  return { kind: "new" };
}

/** A VIN is asked for when the car app sent none and the target is a new car or an own car without a confirmed VIN. */
export function vinAsked(lookup: PairingLookup | null, target: Target | null, own: readonly Vehicle[]): boolean {
  if (lookup === null || target === null) return false;
  if (lookup.device.vinMasked) return false;
  if (target.kind === "new") return true;
  return own.find((v) => v.id === target.id)?.vinConfirmed === false;
}

/** Whether the confirm button may be pressed. */
export function canConfirm(target: Target | null, form: PairForm, askVin: boolean): boolean {
  if (target === null) return false;
  if (target.kind === "new" && form.plateNumber.trim() === "") return false;
  if (askVin && form.vin.length !== VIN_LENGTH) return false;
  return true;
}

/** The check made on the phone before a claim; null when the claim may go. */
export function claimCheck(target: Target, form: PairForm, askVin: boolean): MessageKey | null {
  if (target.kind === "new" && !isValidPlate(form.plateCode, form.plateNumber)) return "onboarding.plateInvalid";
  if (askVin && !isValidVin(cleanVin(form.vin.trim()))) return "onboarding.vinInvalid";
  if (target.kind === "new" && readYear(form.year) === "invalid") return "onboarding.yearInvalid";
  return null;
}

/** The claim body: the chosen own car, or a new car with the consents. */
export function claimBody(target: Target, form: PairForm, askVin: boolean, me: UserProfile): PairingClaim {
  if (target.kind === "car") return { vehicleId: target.id };
  const code = plateText(form.plateCode);
  const consents: Consents = {
    telemetry: true,
    location: me.locationAsked ? me.consents.location : form.location,
    aggregate: me.consents.aggregate,
  };
  const newVehicle: PairingNewVehicle = {
    ...(code !== "" ? { plateCode: code } : {}),
    plateNumber: plateText(form.plateNumber),
    ...(askVin ? { vin: cleanVin(form.vin.trim()) } : {}),
    model: form.model.trim() || DEFAULT_MODEL,
    year: sentNumber(readYear(form.year)),
    nominalCapacityKwh: null,
  };
  return { newVehicle, consents };
}

/** Readings the car app can get: how many of its capability entries are true, out of all. */
export function readingsCount(lookup: PairingLookup): { ok: number; total: number } {
  const values = Object.values(lookup.device.capabilities ?? {});
  return { ok: values.filter((v) => v === true).length, total: values.length };
}

/** The error line of a failed lookup or claim. */
export function pairErrorKey(error: unknown): MessageKey {
  return apiErrorKey(error, {
    pairing_not_found: "pair.notFound",
    invalid_code: "pair.notFound",
    rate_limited: "pair.tooMany",
    vin_exists: "onboarding.vinExists",
    invalid_plate: "onboarding.plateInvalid",
    invalid_vin: "pair.noVin",
    invalid_year: "onboarding.yearInvalid",
    invalid_text: "common.invalidText",
  });
}
