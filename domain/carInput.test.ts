import { CAPACITY_KWH, digitsOnly, isCapacityKwh, isCarYear, parseDecimal, readCapacity, readYear } from "./carInput";

describe("typed car facts", () => {
  it.each([
    ["12ab56", 6, "1256"],
    ["١٢٣٤٥٦٧", 6, "123456"],
    [" 0 1-2 ", 6, "012"],
    ["", 6, ""],
  ])("digitsOnly(%j, %d) is %j", (text, max, expected) => {
    expect(digitsOnly(text, max)).toBe(expected);
  });

  it.each([
    ["71.8", 71.8],
    ["71,8", 71.8],
    ["٧١٫٨", 71.8],
    [" 60 ", 60],
    ["", null],
    ["   ", null],
    ["1e3", "invalid"],
    ["0x1F", "invalid"],
    ["-5", "invalid"],
    ["1.2.3", "invalid"],
    [".5", "invalid"],
    ["Infinity", "invalid"],
  ])("parseDecimal(%j) is %j", (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });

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

  it.each([
    ["2024", 2024, "invalid"],
    ["", null, null],
    ["24", "invalid", 24],
    ["0", "invalid", "invalid"],
    ["1200", "invalid", "invalid"],
    ["60", "invalid", 60],
    ["1e3", "invalid", "invalid"],
    ["71,8", "invalid", 71.8],
  ])("%j reads as year %j and as capacity %j", (text, year, capacity) => {
    expect(readYear(text)).toBe(year);
    expect(readCapacity(text)).toBe(capacity);
  });
});
