/*
 * Runs isValidPlate over code and number pairs: the code may be empty but the number may not, the
 * limits are 4 and 12 characters, and a hyphen passes in the number but not in the code.
 */
import { isValidPlate } from "./plateRule";

describe("the plate rule", () => {
  it.each([
    ["a number alone", "", "12345", true],
    ["a code and a number", "10", "12345", true],
    ["Arabic-Indic digits and blanks around", " ١٠ ", " ١٢٣٤٥ ", true],
    ["letters of any script in both", "أ", "ب 12-3", true],
    ["no number", "10", "  ", false],
    ["a number over 12 characters", "", "1234567890123", false],
    ["a code over 4 characters", "12345", "777", false],
    ["a code with a hyphen", "1-2", "777", false],
    ["a number with a sign", "", "12/34", false],
  ])("%s: %p %p is %p", (_name, code, plateNumber, valid) => {
    expect(isValidPlate(code, plateNumber)).toBe(valid);
  });
});
