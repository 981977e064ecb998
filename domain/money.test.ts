/*
 * Checks the country and currency tables, the look-ups built on them, printing and reading of
 * money, and the plate and phone patterns. The tables come first because the rest leans on them: a
 * currency row supplies the decimals, symbols and highest price that the money functions use. Many
 * cases probe the fallback, where a missing or unknown currency code is treated as the Jordanian
 * dinar, while an unknown country gives null or empty text.
 */
import {
  COUNTRY_ROWS,
  CURRENCY_ROWS,
  DEFAULT_COUNTRY,
  DEFAULT_CURRENCY,
  PHONE_RE,
  PLATE_CODE_RE,
  PLATE_RE,
  country,
  countryName,
  currency,
  currencyName,
  currencySymbol,
  formatMoney,
  formatPlate,
  isCountry,
  isCurrency,
  moneyAmount,
  moneyDigits,
  parsePriceInput,
  plateStyle,
} from "./money";
import { DASH } from "./units";

describe("reference tables", () => {
  // Adding or removing a row means updating these counts. The first and last codes are pinned too,
  // so a row put at either end also fails.
  it("holds 76 countries and 64 currencies with unique codes, Jordan first", () => {
    expect(COUNTRY_ROWS).toHaveLength(76);
    expect(CURRENCY_ROWS).toHaveLength(64);
    expect(new Set(COUNTRY_ROWS.map((r) => r.code)).size).toBe(76);
    expect(new Set(COUNTRY_ROWS.map((r) => r.iso3)).size).toBe(76);
    expect(new Set(CURRENCY_ROWS.map((r) => r.code)).size).toBe(64);
    expect(COUNTRY_ROWS[0].code).toBe(DEFAULT_COUNTRY);
    expect(CURRENCY_ROWS[0].code).toBe(DEFAULT_CURRENCY);
    expect(COUNTRY_ROWS[75].code).toBe("MU");
    expect(CURRENCY_ROWS[63].code).toBe("MUR");
  });

  // The tables must cover each other: a currency that no country uses fails, and so does a country
  // whose currency has no row, which would otherwise silently be priced in dinars.
  it("names every currency from a country and every country's currency is known", () => {
    const named = new Set(COUNTRY_ROWS.map((r) => r.currency));
    expect(CURRENCY_ROWS.filter((r) => !named.has(r.code))).toEqual([]);
    expect(COUNTRY_ROWS.filter((r) => !isCurrency(r.currency))).toEqual([]);
  });

  it("has well-formed rows", () => {
    for (const r of COUNTRY_ROWS) {
      expect(r.code).toMatch(/^[A-Z]{2}$/);
      expect(r.iso3).toMatch(/^[A-Z]{3}$/);
      // Allows just the Arabic block and plain spaces, so a Latin letter, a hyphen or an empty
      // name fails.
      expect(r.ar).toMatch(/^[\u0600-\u06FF ]+$/);
      expect(r.en).not.toBe("");
    }
    for (const r of CURRENCY_ROWS) {
      expect(r.code).toMatch(/^[A-Z]{3}$/);
      // Other code branches on these values: 3 makes moneyDigits drop a decimal from one unit up,
      // and 0 makes parsePriceInput read commas as thousands separators.
      expect([0, 2, 3]).toContain(r.digits);
      expect(Number.isInteger(r.maxPrice) && r.maxPrice > 0).toBe(true);
      expect(r.ar).toMatch(/^[\u0600-\u06FF ]+$/);
    }
  });

  it("keeps the spellings and special currencies", () => {
    expect(country("JO")?.ar).toBe("الأردن");
    expect(country("PS")).toMatchObject({ ar: "فلسطين", en: "Palestine", currency: "ILS" });
    expect(country("OM")?.ar).toBe("عُمان");
    expect(country("DK")?.ar).toBe("الدانمرك");
    expect(country("TR")?.en).toBe("Türkiye");
    expect(country("KH")?.currency).toBe("USD");
    // The comparison is order-sensitive, so the euro countries must be listed here in table order.
    expect(COUNTRY_ROWS.filter((r) => r.currency === "EUR").map((r) => r.code)).toEqual([
      "IE",
      "DE",
      "FR",
      "NL",
      "BE",
      "ES",
      "IT",
      "PT",
      "AT",
      "GR",
      "CY",
      "FI",
    ]);
    expect(currency("JOD").ar).toBe("دينار أردني");
    expect(currency("ILS").ar).toBe("شيكل");
    expect(currency("USD").ar).toBe("دولار أمريكي");
  });

  it("cannot be changed by a caller", () => {
    expect(Object.isFrozen(COUNTRY_ROWS)).toBe(true);
    expect(Object.isFrozen(CURRENCY_ROWS[0])).toBe(true);
  });
});

describe("look-ups", () => {
  // The calls run while the table is being built, before any case starts, so a look-up that throws
  // breaks the collection of tests instead of failing one case. Codes are case-sensitive, hence
  // "jo" is unknown. A missing country gets the Jordanian plate style, but an unknown one such as
  // "XX" gets the free field.
  it.each([
    [isCountry("JO"), true],
    [isCountry("jo"), false],
    [isCountry(7), false],
    [isCurrency("EUR"), true],
    [isCurrency("XXX"), false],
    [isCurrency(null), false],
    [country("XX"), null],
    [country(""), null],
    [country(undefined), null],
    [currency("XXX").code, "JOD"],
    [currency(null).code, "JOD"],
    [countryName("SA", "ar"), "السعودية"],
    [countryName("SA", "en"), "Saudi Arabia"],
    [countryName("XX", "en"), ""],
    [countryName(null, "ar"), ""],
    [currencyName("USD", "en"), "US Dollar"],
    [currencyName("nope", "en"), "Jordanian Dinar"],
    [currencySymbol("JOD", "ar"), "د.أ"],
    [currencySymbol("INR", "ar"), "INR"],
    [currencySymbol("INR", "en"), "₹"],
    [plateStyle(undefined), "jo"],
    [plateStyle(""), "jo"],
    [plateStyle("JO"), "jo"],
    [plateStyle("SA"), "free"],
    [plateStyle("XX"), "free"],
  ])("case %#", (actual, expected) => {
    expect(actual).toEqual(expected);
  });
});

describe("money", () => {
  // The third decimal goes once the absolute amount reaches 1, so −0.5 keeps three and −1 has two.
  // "nope" prints two because it falls back to the dinar and the amount is 1.
  it.each([
    [0.125, "JOD", 3],
    [1.125, "JOD", 2],
    [-0.5, "KWD", 3],
    [-1, "KWD", 2],
    [1234, "IQD", 0],
    [1, "USD", 2],
    [1, "nope", 2],
    [0.5, null, 3],
  ])("moneyDigits(%p, %p) = %p", (amount, code, expected) => {
    expect(moneyDigits(amount, code)).toBe(expected);
  });

  it.each([
    [0.125, "JOD", "en", "0.125"],
    [1.5, "JOD", "en", "1.50"],
    [1234.5, "IQD", "en", "1,235"],
    [1234.5, "USD", "en", "1,234.50"],
    [null, "JOD", "en", DASH],
    [NaN, "JOD", "ar", DASH],
  ])("moneyAmount(%p, %p, %p) = %p", (amount, code, lang, expected) => {
    expect(moneyAmount(amount, code, lang)).toBe(expected);
  });

  it("prints negative fils with three decimals", () => {
    // Accepts a hyphen or the Unicode minus sign, so the case doesn't depend on which one the
    // formatter prints.
    expect(moneyAmount(-0.5, "JOD", "en")).toMatch(/^[-\u2212]0\.500$/);
  });

  it("prints Arabic amounts with Latin digits", () => {
    // The u-nu-latn part of the locale asks for these digits; without it the locale's default
    // numerals would apply.
    expect(moneyAmount(1.25, "JOD", "ar")).toBe("1.25");
  });

  // In English a one-character symbol touches the amount and a longer one such as JOD gets a
  // space. Arabic puts the symbol last, after a space. Without an amount the dash stands alone,
  // with no symbol.
  it.each([
    [7, "USD", "en", "$7.00"],
    [1.25, "JOD", "en", "JOD 1.25"],
    [3, "EUR", "en", "€3.00"],
    [12, "ILS", "en", "₪12.00"],
    [1500, "JPY", "en", "¥1,500"],
    [1.25, "JOD", "ar", "1.25 د.أ"],
    [7, "USD", "ar", "7.00 $"],
    [null, "USD", "en", DASH],
    [undefined, "JOD", "ar", DASH],
  ])("formatMoney(%p, %p, %p) = %p", (amount, code, lang, expected) => {
    expect(formatMoney(amount, code, lang)).toBe(expected);
  });
});

describe("parsePriceInput", () => {
  // A comma depends on the currency: "1,000" is 1.000 in dinars, but "1,500" is 1500 in IQD, which
  // has no decimals. A lone "," in IQD is empty once commas are removed, hence null and not
  // "invalid". "1500.5" passes there because three decimals are accepted whatever the currency
  // prints. The pairs 5 and 6, and 9170 and 9171, straddle the highest price, while "12345678"
  // already fails for its eight integer digits.
  it.each([
    ["JOD", "\u0660\u066B\u0661\u0662\u0660", 0.12],
    ["JOD", "\u06F0.\u06F1\u06F2", 0.12],
    ["JOD", "1,5", 1.5],
    ["JOD", "1,000", 1],
    ["JOD", "1\u060C5", 1.5],
    ["JOD", " 0.120 ", 0.12],
    ["JOD", ".5", 0.5],
    ["JOD", "0", 0],
    ["JOD", "5", 5],
    ["JOD", "0.1234", "invalid"],
    ["JOD", "6", "invalid"],
    ["JOD", "5.", "invalid"],
    ["JOD", "-1", "invalid"],
    ["JOD", "1.2.3", "invalid"],
    ["JOD", "abc", "invalid"],
    ["JOD", "1e2", "invalid"],
    ["JOD", "", null],
    ["JOD", "   ", null],
    ["IQD", "1,500", 1500],
    ["IQD", "1\u066C500", 1500],
    ["IQD", "1\u060C500", 1500],
    ["IQD", "1 500", 1500],
    ["IQD", "9170", 9170],
    ["IQD", "9171", "invalid"],
    ["IQD", "1500.5", 1500.5],
    ["IQD", "1500\u066B5", 1500.5],
    ["IQD", ",", null],
    ["LBP", "626500", 626500],
    ["LBP", "12345678", "invalid"],
    ["XXX", "4.5", 4.5],
  ])("%s %p gives %p", (code, text, expected) => {
    expect(parsePriceInput(text, code)).toBe(expected);
  });

  it("treats a missing text as empty", () => {
    expect(parsePriceInput(null, "JOD")).toBeNull();
    expect(parsePriceInput(undefined, "JOD")).toBeNull();
  });
});

describe("plates and phones", () => {
  // The number decides: without it the result is null even when a code is given.
  it.each([
    [formatPlate("10", "12345"), "10-12345"],
    [formatPlate("", "12345"), "12345"],
    [formatPlate(null, "ABC 123"), "ABC 123"],
    [formatPlate("10", ""), null],
    [formatPlate("10", null), null],
  ])("formatPlate case %#", (actual, expected) => {
    expect(actual).toBe(expected);
  });

  // A phone needs a digit plus at least five more characters, so "123456" passes and "+12345",
  // with four after its first digit, fails. Plates take digits of any script, phones just 0 to 9.
  it.each([
    [PLATE_RE, "12345", true],
    [PLATE_RE, "أ ب ج-123", true],
    [PLATE_RE, "123456789012", true],
    [PLATE_RE, "1234567890123", false],
    [PLATE_RE, "12/34", false],
    [PLATE_RE, "", false],
    [PLATE_CODE_RE, "10", true],
    [PLATE_CODE_RE, "ب", true],
    [PLATE_CODE_RE, "12345", false],
    [PLATE_CODE_RE, "1 2", false],
    [PHONE_RE, "+962 79 123 4567", true],
    [PHONE_RE, "0791234567", true],
    [PHONE_RE, "123456", true],
    [PHONE_RE, "+12345", false],
    [PHONE_RE, " 0791234567", false],
    [PHONE_RE, "-0791234567", false],
    [PHONE_RE, "+962-79-123-4567-0000000", false],
    [PHONE_RE, "٠٧٩١٢٣٤٥٦٧", false],
  ])("%p accepts %p: %p", (re, text, expected) => {
    // The patterns are shared between cases, which works because they have no g or y flag; with
    // one, test() would remember its position and results would depend on case order.
    expect(re.test(text)).toBe(expected);
  });
});
