/*
 * Checks the path from typed text to the request body: reading a number, testing it against its
 * limits, and choosing which fields to send. The empty field has a meaning of its own throughout,
 * passing the checks and clearing the stored value.
 */
import { car } from "@/test/sessionFixtures";
import { fuelChanges, fuelForm, fuelPriceInvalid, readFuelNumber, tankInvalid, type FuelForm } from "./fuelForm";

describe("reading tank sizes and fuel prices", () => {
  // Blank text is null, which differs from invalid. Grouping marks are refused, be it a space or
  // the Arabic thousands separator, and so are a missing leading digit, a fourth decimal, a fourth
  // whole digit and a sign.
  it.each<[string, number | null | "invalid"]>([
    ["50", 50],
    ["٥٠", 50],
    ["1,5", 1.5],
    ["١٫٥", 1.5],
    ["  12.5 ", 12.5],
    ["", null],
    ["   ", null],
    ["1 000", "invalid"],
    ["1٬000", "invalid"],
    [".5", "invalid"],
    ["0.1234", "invalid"],
    ["1000", "invalid"],
    ["-5", "invalid"],
    ["abc", "invalid"],
  ])("reads %p as %p", (text, value) => {
    expect(readFuelNumber(text)).toBe(value);
  });

  // Both limits belong to the allowed range, and an empty field counts as no tank given.
  it.each([
    ["4.9", true],
    ["5", false],
    ["200", false],
    ["200.5", true],
    ["", false],
  ])("tank %p is refused: %p", (text, refused) => {
    expect(tankInvalid(text)).toBe(refused);
  });

  // The limit is twice the currency's highest electricity price and is itself allowed. It lies at
  // 10 for JOD, while 14.5 is too much in USD.
  it.each([
    ["10", "JOD", false],
    ["10.001", "JOD", true],
    ["0", "JOD", false],
    ["14", "USD", false],
    ["14.5", "USD", true],
  ])("fuel price %p in %s is refused: %p", (text, code, refused) => {
    expect(fuelPriceInvalid(text, code)).toBe(refused);
  });
});

describe("what saving sends", () => {
  const hybrid = car("v1", { powertrain: "phev", fuelTankL: 48, fuelPricePerL: 0.95 });
  // Starts from the car's own values, so a case names just the fields the user touched.
  const form = (over: Partial<FuelForm>): FuelForm => ({ ...fuelForm(hybrid), ...over });

  it("fills from the car, a car without a powertrain counting as electric", () => {
    expect(fuelForm(hybrid)).toEqual({ powertrain: "phev", tank: "48", price: "0.95" });
    expect(fuelForm(car("v2"))).toEqual({ powertrain: "ev", tank: "", price: "" });
  });

  // An unchanged hybrid still sends its tank and price. Choosing electric returns before the
  // checks, so even "abc" in the tank does no harm there.
  it.each<[string, Partial<FuelForm>, ReturnType<typeof fuelChanges>]>([
    ["nothing changed", {}, { fuelTankL: 48, fuelPricePerL: 0.95 }],
    ["back to electric: only the powertrain", { powertrain: "ev", tank: "abc" }, { powertrain: "ev" }],
    ["emptied fields clear the values", { tank: "", price: "" }, { fuelTankL: null, fuelPricePerL: null }],
    ["a bad tank", { tank: "4" }, "fuel.invalid"],
    ["a bad price", { price: "10.5" }, "fuel.invalid"],
  ])("%s", (_what, over, expected) => {
    expect(fuelChanges(form(over), hybrid, "JOD")).toEqual(expected);
  });

  // The function has no special result for "nothing to save"; the caller gets an empty object and
  // not a message key.
  it("sends an empty body for an electric car left electric", () => {
    expect(fuelChanges(fuelForm(car("v2")), car("v2"), "JOD")).toEqual({});
  });

  it("sends the powertrain with tank and price for a car becoming a hybrid", () => {
    expect(fuelChanges({ powertrain: "phev", tank: "٥٠", price: "0,9" }, car("v2"), "JOD")).toEqual({
      powertrain: "phev",
      fuelTankL: 50,
      fuelPricePerL: 0.9,
    });
  });
});
