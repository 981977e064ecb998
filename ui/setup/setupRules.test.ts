/*
 * Pins the pure rules behind the set-up screen: the flag, the starting choice, the search and the
 * short currency list. Nothing is mocked except the profile records, so the rules run on the app's
 * own country and currency tables, and a change to those can change the results here.
 */
import { profile } from "@/test/sessionFixtures";
import { flagOf, initialChoice, matchCountries, searchForm, shortCurrencies } from "./setupRules";

describe("set-up rules", () => {
  it("draws a flag from the regional indicator symbols of the code", () => {
    // J has character code 74, so 0x1F1E6 + 74 - 65 = 0x1F1EF; O has 79, which gives 0x1F1F4.
    expect(flagOf("JO")).toBe("\u{1F1EF}\u{1F1F4}");
    expect(flagOf("ae")).toBe("\u{1F1E6}\u{1F1EA}");
  });

  it.each([
    ["the profile's choices", profile({ country: "AE", currency: "USD" }), { country: "AE", currency: "USD" }],
    [
      "the country's currency when the currency is missing",
      profile({ country: "SA", currency: null }),
      { country: "SA", currency: "SAR" },
    ],
    [
      "Jordan and the dinar without either",
      profile({ country: "", currency: undefined }),
      { country: "JO", currency: "JOD" },
    ],
  ])("starts with %s", (_, me, expected) => {
    expect(initialChoice(me)).toEqual(expected);
  });

  it("brings Arabic spellings to one form", () => {
    expect(searchForm("  الإمارات ")).toBe("الامارات");
    expect(searchForm("قطرُ")).toBe("قطر");
    expect(searchForm("السعوديّة")).toBe(searchForm("السعوديه"));
  });

  it.each([
    ["الامارات", ["AE"]],
    ["ae", ["AE"]],
    ["EMIRATES", ["AE"]],
    ["zzz", []],
  ])("the search %j finds %j", (search, codes) => {
    expect(matchCountries(search).map((c) => c.code)).toEqual(codes);
  });

  it("lists every country for an empty search", () => {
    expect(matchCountries("  ").length).toBeGreaterThan(20);
  });

  it("keeps the short currency list to the country's, the chosen one and the dollar, in table order", () => {
    expect(shortCurrencies("JO", "JOD").map((c) => c.code)).toEqual(["JOD", "USD"]);
    const withEuro = shortCurrencies("JO", "EUR").map((c) => c.code);
    // Length and contents together fix the set without fixing the order of the euro row, which
    // depends on the currency table.
    expect(withEuro).toHaveLength(3);
    expect(withEuro).toEqual(expect.arrayContaining(["JOD", "EUR", "USD"]));
  });
});
