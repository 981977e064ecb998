/*
 * Checks the pure rules behind the add-a-car form without rendering a screen. A valid form is
 * built once and each case changes only the fields it is about, so a result can be traced to that
 * change. The cases follow the form's own path: whether the button is enabled, which message the
 * check on the phone gives, what body is sent, and how a failure becomes a message. The last table
 * also runs each error through the VIN screen's mapping, because the two screens word the same
 * failure differently.
 */
import { ApiError } from "@/core/apiError";
import { car, profile } from "@/test/sessionFixtures";
import { addCheck, addErrorKey, canAdd, locationFromProfile, newVehicleBody, type AddForm } from "./addVehicleRules";
import { vinSaveErrorKey } from "@/ui/vin/vinSave";

/**
 * The base form passes both canAdd and addCheck; its VIN has exactly 17 characters. Changing a
 * default here can make cases fail for a reason other than the one they name.
 */
const form = (over: Partial<AddForm> = {}): AddForm => ({
  vin: "LGXCE4CB5N0123456",
  plateCode: "",
  plateNumber: "12345",
  model: "Song Plus EV",
  year: "2025",
  country: "",
  city: "",
  capacity: "",
  location: false,
  ...over,
});

describe("adding a car by hand", () => {
  it("takes the location switch from the profile only with a car and the telemetry consent", () => {
    const consenting = profile({ consents: { telemetry: true, location: true, aggregate: false } });
    expect(locationFromProfile(consenting, [car("a")])).toBe(true);
    expect(locationFromProfile(consenting, [])).toBe(false);
    expect(
      locationFromProfile(profile({ consents: { telemetry: false, location: true, aggregate: false } }), [car("a")]),
    ).toBe(false);
    expect(locationFromProfile(null, [car("a")])).toBe(false);
  });

  it("enables the add button at 17 VIN characters and a plate number that is not blank", () => {
    expect(canAdd(form())).toBe(true);
    expect(canAdd(form({ plateNumber: "   " }))).toBe(false);
    // This VIN is one character short, 16 instead of 17.
    expect(canAdd(form({ vin: "LGXCE4CB5N012345" }))).toBe(false);
    // The rule, not the button, refuses a VIN with O.
    expect(canAdd(form({ vin: "LGXCE4CBON0123456" }))).toBe(true);
  });

  // addCheck stops at the first broken rule, in the order VIN, plate, year, capacity, so each bad
  // row breaks one field only. "1e2" would be 100 as a number, so it is refused for the way it is
  // written. The good row shows that blanks around the plate and Arabic digits with the Arabic
  // decimal separator pass.
  it.each([
    ["a VIN with O", form({ vin: "LGXCE4CBON0123456" }), "onboarding.vinInvalid"],
    ["a plate number with a dot", form({ plateNumber: "12.34" }), "onboarding.plateInvalid"],
    ["a plate code with a hyphen", form({ plateCode: "1-2" }), "onboarding.plateInvalid"],
    ["a two-digit year", form({ year: "24" }), "onboarding.yearInvalid"],
    ["a capacity out of range", form({ capacity: "1200" }), "onboarding.capacityInvalid"],
    ["a capacity in exponent form", form({ capacity: "1e2" }), "onboarding.capacityInvalid"],
    ["a good car", form({ plateCode: " 10 ", plateNumber: " 12345 ", capacity: "٦٠٫٥" }), null],
  ])("checks %s", (_, typed, key) => {
    expect(addCheck(typed)).toBe(key);
  });

  it("sends trimmed fields, leaves out empty code, country and city, and turns bad numbers into null", () => {
    // The plate code, country and city are empty in the base form, so their keys must be missing
    // here. The model is treated differently: a single blank is trimmed and still sent as "".
    expect(newVehicleBody(form({ capacity: "", year: "", model: " ", location: true }))).toEqual({
      vin: "LGXCE4CB5N0123456",
      plateNumber: "12345",
      model: "",
      year: null,
      nominalCapacityKwh: null,
      consents: { telemetry: true, location: true, aggregate: false },
    });
    expect(
      newVehicleBody(form({ plateCode: " 10 ", country: " الأردن ", city: " Amman ", capacity: "71.8" })),
    ).toMatchObject({ plateCode: "10", country: "الأردن", city: "Amman", year: 2025, nominalCapacityKwh: 71.8 });
    // The code is typed in Persian digits and the number in Arabic-Indic ones; both must leave the
    // phone as ASCII digits.
    expect(newVehicleBody(form({ plateCode: "۱۰", plateNumber: "٤٥٦٧٨" }))).toMatchObject({
      plateCode: "10",
      plateNumber: "45678",
    });
  });

  // Each row holds an error, the key for the add form and the key for the VIN screen. A code that
  // a screen has no message for falls back to the generic one, as invalid_vin does on the add form
  // and invalid_plate on the VIN screen.
  it.each([
    [new ApiError(409, "vin_exists"), "onboarding.vinExists", "portal.vinExists"],
    [new ApiError(400, "invalid_plate"), "onboarding.plateInvalid", "common.errorGeneric"],
    [new ApiError(400, "invalid_vin"), "common.errorGeneric", "portal.vinInvalid"],
    [new ApiError(400, "invalid_year"), "onboarding.yearInvalid", "common.errorGeneric"],
    [new ApiError(400, "invalid_capacity"), "onboarding.capacityInvalid", "common.errorGeneric"],
    [new ApiError(400, "invalid_text"), "common.invalidText", "common.errorGeneric"],
    [new ApiError(0, "network"), "common.errorNetwork", "common.errorGeneric"],
    [new Error("x"), "common.errorGeneric", "common.errorGeneric"],
  ])("maps %s on the add form to %s and on the VIN screen to %s", (error, add, vin) => {
    expect(addErrorKey(error)).toBe(add);
    expect(vinSaveErrorKey(error)).toBe(vin);
  });
});
