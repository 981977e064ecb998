/*
 * Checks the two VIN steps apart: cleanVin repairs typed text, while isValidVin judges it as it
 * stands.
 */
import { cleanVin, isValidVin } from "./vinRule";

describe("VIN input and rule", () => {
  it.each([
    ["lgxce4cb5n0123456", "LGXCE4CB5N0123456"],
    [" lgx ce4-cb5 n01 23456 ", "LGXCE4CB5N0123456"],
    ["LGXCE4CB5N0123456789", "LGXCE4CB5N0123456"],
    ["ابج LGX", "LGX"],
  ])("cleans %j to %j", (typed, kept) => {
    expect(cleanVin(typed)).toBe(kept);
  });

  it.each([
    ["LGXCE4CB5N0123456", true],
    ["LGXCE4CBON0123456", false],
    ["LGXCE4CBIN0123456", false],
    ["LGXCE4CBQN0123456", false],
    ["LGXCE4CB5N012345", false],
    ["lgxce4cb5n0123456", false],
  ])("%s is valid: %s", (vin, valid) => {
    expect(isValidVin(vin)).toBe(valid);
  });
});
