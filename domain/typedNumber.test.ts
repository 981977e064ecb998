/*
 * Pins how typed text becomes a number, as tables of input and exact result. The parsers answer
 * with a number, null for nothing typed, or "invalid", and `checked` then applies one field's own
 * test to that answer.
 */
import { checked, digitsOnly, parseDecimal, parseWholeNumber } from "./typedNumber";

describe("typed numbers", () => {
  // Characters are dropped before the cut to `max`, so letters and blanks use up none of the six
  // places. The result stays text, which keeps the leading zero of "012".
  it.each([
    ["12ab56", 6, "1256"],
    ["١٢٣٤٥٦٧", 6, "123456"],
    ["۱۲۳", 6, "123"],
    [" 0 1-2 ", 6, "012"],
    ["", 6, ""],
  ])("digitsOnly(%j, %d) is %j", (text, max, expected) => {
    expect(digitsOnly(text, max)).toBe(expected);
  });

  it.each([
    ["71.8", 71.8],
    ["71,8", 71.8],
    ["٧١٫٨", 71.8],
    ["٧١،٨", 71.8],
    ["۷۱٫۸", 71.8],
    [" 60 ", 60],
    ["", null],
    ["   ", null],
    ["1e3", "invalid"],
    ["0x1F", "invalid"],
    ["-5", "invalid"],
    ["1.2.3", "invalid"],
    [".5", "invalid"],
    ["5.", "invalid"],
    ["1 000", "invalid"],
    ["Infinity", "invalid"],
  ])("parseDecimal(%j) is %j", (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });

  it.each([
    ["123.456", 123.456],
    ["1234", "invalid"],
    ["1.2345", "invalid"],
  ])("parseDecimal(%j) with three digits and three decimals is %j", (text, expected) => {
    expect(parseDecimal(text, { wholeDigits: 3, decimals: 3 })).toBe(expected);
  });

  // Commas group thousands here, while parseDecimal takes them as the decimal mark: "12,500" reads
  // as 12500, not 12.5.
  it.each([
    ["12,500", 12500],
    ["12 500", 12500],
    ["١٢٬٥٠٠", 12500],
    ["١٢،٥٠٠", 12500],
    ["9999999", 9999999],
    ["", null],
    ["12.5", "invalid"],
    ["12345678", "invalid"],
    ["-5", "invalid"],
  ])("parseWholeNumber(%j, 7) is %j", (text, expected) => {
    expect(parseWholeNumber(text, 7)).toBe(expected);
  });

  it("keeps a reading that passes the field's check and refuses one that does not", () => {
    const small = (value: number) => value < 10;
    expect(checked(5, small)).toBe(5);
    expect(checked(50, small)).toBe("invalid");
    expect(checked(null, small)).toBeNull();
    expect(checked("invalid", small)).toBe("invalid");
  });
});
