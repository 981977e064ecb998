/*
 * Checks the accepted ranges for model year and battery capacity, first on numbers and then on
 * typed text.
 */
import { CAPACITY_KWH, isCapacityKwh, isCarYear, readCapacity, readYear } from "./carInput";

describe("typed car facts", () => {
  it.each([
    [2024, true],
    [1900, true],
    [2100, true],
    [24, false],
    [2024.5, false],
    [2101, false],
  ])("year %d is a car year: %s", (year, ok) => {
    expect(isCarYear(year)).toBe(ok);
  });

  it.each([
    [CAPACITY_KWH.min, true],
    [71.8, true],
    [CAPACITY_KWH.max, true],
    [0, false],
    [4.9, false],
    [1200, false],
  ])("capacity %d kWh is accepted: %s", (kwh, ok) => {
    expect(isCapacityKwh(kwh)).toBe(ok);
  });

  // Both readers parse the same text, so rows that differ show the range check at work: 60 lies
  // within 5 to 250 but below 1900. Empty text gives null, not "invalid".
  it.each([
    ["2024", 2024, "invalid"],
    ["", null, null],
    ["24", "invalid", 24],
    ["0", "invalid", "invalid"],
    ["1200", "invalid", "invalid"],
    ["60", "invalid", 60],
    ["1e3", "invalid", "invalid"],
    ["71,8", "invalid", 71.8],
    ["٧١،٨", "invalid", 71.8],
  ])("%j reads as year %j and as capacity %j", (text, year, capacity) => {
    expect(readYear(text)).toBe(year);
    expect(readCapacity(text)).toBe(capacity);
  });
});
