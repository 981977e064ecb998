/*
 * Tests the hand-written plural rules by themselves, against the platform's `Intl.PluralRules`,
 * and as a replacement for it. The last group swaps the global `Intl`, which the whole test file
 * shares, so it is put back after each test.
 */
import { createTranslator } from "./instance";
import { PluralRulesShim, installPluralRules, pluralCategory } from "./plural";

/**
 * Above 99 the last two digits decide: 103 leaves 3 and is few, but 101 and 102 are other, because
 * one and two need the exact number. The sign is dropped first, and fractions are other.
 */
const ARABIC: [number, string][] = [
  [0, "zero"],
  [1, "one"],
  [2, "two"],
  [3, "few"],
  [10, "few"],
  [11, "many"],
  [99, "many"],
  [100, "other"],
  [101, "other"],
  [102, "other"],
  [103, "few"],
  [111, "many"],
  [2.5, "other"],
  [-2, "two"],
  [-11, "many"],
];
const ENGLISH: [number, string][] = [
  [1, "one"],
  [1.0, "one"],
  [-1, "one"],
  [0, "other"],
  [2, "other"],
  [1.5, "other"],
];

describe("plural rules", () => {
  it.each(ARABIC)("Arabic %p is %s", (n, category) => {
    expect(pluralCategory("ar", n)).toBe(category);
    expect(new PluralRulesShim("ar-JO").select(n)).toBe(category);
  });

  it.each(ENGLISH)("English %p is %s", (n, category) => {
    expect(pluralCategory("en", n)).toBe(category);
    // Only the first locale of a list counts, so `ar` has no effect here.
    expect(new PluralRulesShim(["en-GB", "ar"]).select(n)).toBe(category);
  });

  it("agrees with the platform's own rules where it has them", () => {
    for (const lang of ["ar", "en"]) {
      const platform = new Intl.PluralRules(lang);
      // Going up to 230 passes through the remainders of 100 twice, which covers the cycle of the
      // Arabic rules.
      for (let n = 0; n <= 230; n++) expect([lang, n, pluralCategory(lang, n)]).toEqual([lang, n, platform.select(n)]);
    }
  });

  it("describes itself like the standard object, for its two languages only", () => {
    expect(new PluralRulesShim("ar").resolvedOptions()).toEqual({
      locale: "ar",
      pluralCategories: ["zero", "one", "two", "few", "many", "other"],
      type: "cardinal",
    });
    // Unknown, lower-case-only and missing locales count as English.
    for (const locale of [undefined, [], "fr", "AR"]) {
      // The language part is compared as written, so "AR" is not taken for Arabic, unlike in
      // `getLanguage`.
      expect(new PluralRulesShim(locale as string | string[] | undefined).resolvedOptions().locale).toBe("en");
    }
    expect(new PluralRulesShim("fr").select(0)).toBe("other");
    expect(PluralRulesShim.supportedLocalesOf(["ar-JO", "fr", "en", "de-DE"])).toEqual(["ar-JO", "en"]);
    expect(PluralRulesShim.supportedLocalesOf("en-US")).toEqual(["en-US"]);
  });
});

describe("installing the rules", () => {
  const scope = globalThis as { Intl?: unknown };
  const realIntl = Intl;
  afterEach(() => {
    scope.Intl = realIntl;
  });

  it("keeps the platform's own rules", () => {
    installPluralRules();
    expect(Intl.PluralRules).not.toBe(PluralRulesShim);
  });

  it("fills in a platform without plural rules, so Arabic dual and plural forms still work", () => {
    // Importing the translator already ran `installPluralRules`, but the platform had its rules
    // then, so the shim is not in place yet.
    scope.Intl = { ...realIntl, PluralRules: undefined };
    const broken = createTranslator("ar");
    // Without rules every count falls to a one/other guess.
    expect(broken.t("time.minutesAgo", { count: 2 })).toBe("قبل 2 دقيقة");

    installPluralRules();
    expect((scope.Intl as { PluralRules: unknown }).PluralRules).toBe(PluralRulesShim);
    // A new instance is built after the install; its counts 2, 5 and 0 now reach two, few and
    // zero.
    const t = createTranslator("ar");
    expect(t.t("time.minutesAgo", { count: 2 })).toBe("قبل دقيقتين");
    expect(t.t("time.minutesAgo", { count: 5 })).toBe("قبل 5 دقائق");
    expect(t.t("cars.count", { count: 0 })).toBe("لا توجد سيارات");
  });

  it("creates the internationalisation object when there is none", () => {
    scope.Intl = undefined;
    installPluralRules();
    expect((scope.Intl as { PluralRules: unknown }).PluralRules).toBe(PluralRulesShim);
  });
});
