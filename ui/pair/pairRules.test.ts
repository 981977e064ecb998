/*
 * Exercises the pure rules behind pairing, from cleaning a PIN and picking the target car to
 * building the claim and wording its errors. Two builders supply a complete lookup and a filled-in
 * form, and a case overrides just the fields it is about. The rules take plain values and return
 * plain values, so nothing is rendered and no server call is made.
 */
import { ApiError } from "@/core/apiError";
import type { PairingLookup } from "@/core/records";
import { car, profile } from "@/test/sessionFixtures";
import {
  canConfirm,
  claimBody,
  claimCheck,
  initialTarget,
  ownCars,
  pairErrorKey,
  pinDigits,
  readingsCount,
  vinAsked,
  type PairForm,
} from "./pairRules";

/**
 * Device fields come as a second argument because spreading a partial device through the first
 * would replace the whole device and lose its model and capabilities.
 */
const lookup = (over: Partial<PairingLookup> = {}, device: Partial<PairingLookup["device"]> = {}): PairingLookup => ({
  pairingId: "p1",
  device: { carModel: "Song Plus EV", vinMasked: "LGX••••3456", capabilities: { soc: true, tires: false }, ...device },
  matchingVehicleId: null,
  ...over,
});

/**
 * The defaults pass the claim check for a new car when no VIN is asked, so a refusal in a case
 * below comes from the field that case changes.
 */
const form = (over: Partial<PairForm> = {}): PairForm => ({
  plateCode: "",
  plateNumber: "12345",
  model: "Song Plus EV",
  year: "2025",
  vin: "",
  location: true,
  ...over,
});

describe("pairing rules", () => {
  // The third row uses Arabic-Indic digits and the fourth the Persian forms, which are separate
  // characters. Rows two and four also type more than six digits, so the surplus is cut from the
  // end.
  it.each([
    ["12 34-56", "123456"],
    ["abc1234567", "123456"],
    ["١٢٣456", "123456"],
    ["۱۲۳۴۵۶۷", "123456"],
  ])("keeps only the first six digits of %j, Arabic-Indic ones as Latin", (typed, kept) => {
    expect(pinDigits(typed)).toBe(kept);
  });

  it("chooses the VIN match, else the first own car, else a new car; shared cars never count", () => {
    const mine = [car("a"), car("b")];
    // The match is the second car here, so taking the first of the list would fail.
    expect(initialTarget(lookup({ matchingVehicleId: "b" }), mine)).toEqual({ kind: "car", id: "b" });
    expect(initialTarget(lookup(), mine)).toEqual({ kind: "car", id: "a" });
    // The target rule never looks at access itself. Filtering first leaves an empty list, and that
    // is what turns the answer into a new car.
    expect(initialTarget(lookup(), ownCars([car("s", { access: "viewer" })]))).toEqual({ kind: "new" });
  });

  it("asks for a VIN only when the car app sent none and the target lacks a confirmed one", () => {
    const own = [car("a", { vinConfirmed: false }), car("b"), car("c", { vinConfirmed: true })];
    const noVin = lookup({}, { vinMasked: null });
    expect(vinAsked(noVin, { kind: "new" }, own)).toBe(true);
    expect(vinAsked(noVin, { kind: "car", id: "a" }, own)).toBe(true);
    // Only an explicit false on the car asks for a VIN; a car without that mark, or one not found
    // in the list, is not asked about.
    expect(vinAsked(noVin, { kind: "car", id: "b" }, own)).toBe(false);
    expect(vinAsked(noVin, { kind: "car", id: "c" }, own)).toBe(false);
    expect(vinAsked(lookup(), { kind: "new" }, own)).toBe(false);
    expect(vinAsked(null, { kind: "new" }, own)).toBe(false);
  });

  it("enables the confirm button only with a target, a plate number for a new car and 17 VIN characters when asked", () => {
    expect(canConfirm(null, form(), false)).toBe(false);
    expect(canConfirm({ kind: "new" }, form({ plateNumber: "   " }), false)).toBe(false);
    expect(canConfirm({ kind: "car", id: "a" }, form({ plateNumber: "" }), false)).toBe(true);
    // This VIN has 16 characters and the next one 17. The button looks at the length alone; which
    // characters are allowed is left to the claim check.
    expect(canConfirm({ kind: "new" }, form({ vin: "LGXCE4CB5N012345" }), true)).toBe(false);
    expect(canConfirm({ kind: "new" }, form({ vin: "LGXCE4CB5N0123456" }), true)).toBe(true);
  });

  // The check goes plate, VIN, year and stops at the first refusal, so each failing row breaks one
  // field only. The VIN with O has the full 17 characters, which shows that it fails on its letter
  // and not on its length.
  it.each([
    ["a plate number with a dot", form({ plateNumber: "12.345" }), false, "onboarding.plateInvalid"],
    ["a plate code of five characters", form({ plateCode: "12345" }), false, "onboarding.plateInvalid"],
    ["a VIN with O", form({ vin: "LGXCE4CBON0123456" }), true, "onboarding.vinInvalid"],
    ["a two-digit year", form({ year: "24" }), false, "onboarding.yearInvalid"],
    ["a good new car", form({ plateCode: " 10 ", vin: "LGXCE4CB5N0123456" }), true, null],
  ])("checks %s before the claim", (_, typed, askVin, key) => {
    expect(claimCheck({ kind: "new" }, typed, askVin)).toBe(key);
  });

  it("claims an own car by its id alone", () => {
    // Even with a VIN asked, the body for an own car holds nothing but the id; the claim call
    // sends that VIN in a separate vehicle update beforehand.
    expect(claimBody({ kind: "car", id: "a" }, form(), true, profile())).toEqual({ vehicleId: "a" });
  });

  it("builds a new car: trimmed plate, code left out when empty, default model, empty year as null", () => {
    // Location was not asked before, so the form's switch (true) wins over the stored false. The
    // aggregate consent comes from the profile in either case.
    const me = profile({ locationAsked: false, consents: { telemetry: true, location: false, aggregate: true } });
    expect(claimBody({ kind: "new" }, form({ plateNumber: " 12345 ", model: "  ", year: "" }), false, me)).toEqual({
      newVehicle: { plateNumber: "12345", model: "Song Plus EV", year: null, nominalCapacityKwh: null },
      consents: { telemetry: true, location: true, aggregate: true },
    });
  });

  it("sends a plate typed with Arabic-Indic digits in Latin digits, and checks it so", () => {
    const typed = form({ plateCode: "١٠", plateNumber: " ١٢٣٤٥ " });
    // Check and body must convert digits alike, otherwise a plate could pass the check and be sent
    // in another form.
    expect(claimCheck({ kind: "new" }, typed, false)).toBeNull();
    expect(claimBody({ kind: "new" }, typed, false, profile())).toMatchObject({
      newVehicle: { plateCode: "10", plateNumber: "12345" },
    });
  });

  it("sends the VIN when asked and the stored location consent once it was asked", () => {
    // The reverse of the case above: once location was asked, the stored false wins although the
    // form says true.
    const me = profile({ locationAsked: true, consents: { telemetry: true, location: false, aggregate: false } });
    const body = claimBody(
      { kind: "new" },
      form({ plateCode: "10", vin: "lgxce4cb5n0123456", year: "2024", location: true }),
      true,
      me,
    );
    expect(body).toEqual({
      newVehicle: {
        plateCode: "10",
        plateNumber: "12345",
        vin: "LGXCE4CB5N0123456",
        model: "Song Plus EV",
        year: 2024,
        nominalCapacityKwh: null,
      },
      consents: { telemetry: true, location: false, aggregate: false },
    });
  });

  it("counts the readings the car app can get", () => {
    // The default device reports soc as true and tires as false, hence one of two.
    expect(readingsCount(lookup())).toEqual({ ok: 1, total: 2 });
    expect(readingsCount(lookup({}, { capabilities: {} }))).toEqual({ ok: 0, total: 0 });
  });

  // An error that is no ApiError, or whose code has no entry, ends in the generic line. A missing
  // pairing and an invalid code share one message.
  it.each([
    [new Error("x"), "common.errorGeneric"],
    [new ApiError(0, "network"), "common.errorNetwork"],
    [new ApiError(404, "pairing_not_found"), "pair.notFound"],
    [new ApiError(400, "invalid_code"), "pair.notFound"],
    [new ApiError(429, "rate_limited"), "pair.tooMany"],
    [new ApiError(409, "vin_exists"), "onboarding.vinExists"],
    [new ApiError(400, "invalid_plate"), "onboarding.plateInvalid"],
    [new ApiError(400, "invalid_vin"), "pair.noVin"],
    [new ApiError(500, "error"), "common.errorGeneric"],
  ])("maps %s to %s", (error, key) => {
    expect(pairErrorKey(error)).toBe(key);
  });
});
