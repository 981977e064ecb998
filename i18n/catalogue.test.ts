/*
 * Checks the Arabic and English catalogues first as plain data, then through the translation
 * library. English is the reference: its `_one` and `_other` pairs define the plural families, and
 * the Arabic keys, placeholders and forms are measured against them. Further checks cover keys
 * built from data values, digits and direction marks, and the agreement between a number and the
 * word after it. The last group translates real keys with counts to show that the library picks
 * the forms the data provides.
 */
import ar from "./locales/ar.json";
import en from "./locales/en.json";
import { createTranslator } from "./instance";
import { pluralCategory, type PluralCategory } from "./plural";
import { ALERT_EVENT_TYPES, ALERT_RULE_TYPES } from "../domain";

type Texts = Record<string, Record<string, string>>;
/**
 * The annotation widens the exact types of the JSON imports, so tests can index by computed names.
 * Lookups on `ar` and `en` directly keep the exact key types and therefore need casts.
 */
const catalogues: Record<"ar" | "en", Texts> = { ar, en };

/**
 * The forms a family must have in each language. Zero is missing from the Arabic list because only
 * the families in `ARABIC_ZERO` may carry it.
 */
const FORMS = { en: ["one", "other"], ar: ["one", "two", "few", "many", "other"] };
// Arabic families that also carry a zero form, and the reminder phrase with its own "today".
const ARABIC_ZERO = ["time.daysAgo", "battery.lastFullDays", "cars.count", "reports.kmInTrips", "reports.insight100"];
const PLURAL_SUFFIX = /_(zero|one|two|few|many|other)$/;

/** Plural families of the English catalogue: base keys with both `_one` and `_other`. */
const families = Object.entries(en).flatMap(([ns, texts]) =>
  Object.keys(texts)
    .filter((k) => k.endsWith("_one") && `${k.slice(0, -4)}_other` in texts)
    .map((k) => `${ns}.${k.slice(0, -4)}`),
);
/**
 * Gives the `ns.base` name of the plural family a key belongs to, or null. A suffix alone is not
 * enough, since the base must be a family in English; `cars.count_few` exists only in Arabic and
 * still maps to `cars.count`.
 */
const familyOf = (ns: string, key: string): string | null => {
  const base = `${ns}.${key.replace(PLURAL_SUFFIX, "")}`;
  // The suffix test is needed as well: a bare key `count` would keep its name in the replacement
  // and wrongly pass as a member of `cars.count`.
  return PLURAL_SUFFIX.test(key) && families.includes(base) ? base : null;
};

/**
 * Duplicates are removed and names sorted, so a different word order or a repeated placeholder
 * does not count as a difference between languages.
 */
const placeholders = (text: string): string[] => [...new Set(text.match(/\{\{\w+\}\}/g) ?? [])].sort();

// Every value the data can take, for each key built from a data value.
const ALERT_TYPES = ALERT_EVENT_TYPES;
const RULE_TYPES = ALERT_RULE_TYPES;
/**
 * Each stem is joined to each of its values: "alerts.tire_" and "fl" give `alerts.tire_fl`. The
 * lists imported from the domain follow it by themselves; a new value for a literal list must be
 * added here, or its text goes unchecked.
 */
const DATA_KEYS: [string, readonly string[]][] = [
  ["alerts.", ALERT_TYPES],
  ["alerts.msg_", ALERT_TYPES],
  ["alerts.", RULE_TYPES.map((type) => `${type}_hint`)],
  ["alerts.msg_", ["left", "range", "charged_kwh", "charged_cost", "reminder_km", "reminder_km_now"]],
  ["alerts.why_", ["colder", "shortTrips", "faster", "cold"]],
  ["alerts.what_", ["licence", "insurance", "service"]],
  ["alerts.in_days_", ["today"]],
  ["alerts.tire_", ["fl", "fr", "rl", "rr"]],
  ["home.", ["fl", "fr", "rl", "rr"]],
  ["battery.capSource_", ["charges", "trips", "nominal", "model", "none"]],
  [
    "device.cap_",
    [
      "soc",
      "speed",
      "power",
      "odometer",
      "gear",
      "batt_temp",
      "tires",
      "charging",
      "soh",
      "v12",
      "location",
      "vin",
      "cells",
      "ext_temp",
      "cabin_temp",
      "hv",
    ],
  ],
  ["reach.p_", ["aqaba", "deadSea", "petra", "wadiRum", "irbid", "jerash", "ajloun", "madaba", "zarqa"]],
  ["reach.s_", ["city", "mixed", "highway"]],
  ["report.vs_", ["distance", "use", "cost"]],
  ["week.note_", ["colder", "warmer", "shortTrips", "faster", "cold", "combine", "kmUp", "kmDown", "allAc", "manyDc"]],
  ["feedback.", ["trip_missing", "wrong_numbers", "app_stuck", "other"]],
  ["tags.", ["work", "personal"]],
  ["connection.", ["online", "sleeping", "offline", "pending"]],
  ["tariff.", ["peak", "partial", "off"]],
  ["trips.", ["week", "month", "all"]],
];

/**
 * One row for each text, so a plural family yields a row for each of its forms.
 */
const entries = (lang: "ar" | "en") =>
  Object.entries(catalogues[lang]).flatMap(([ns, texts]) =>
    Object.entries(texts).map(([key, text]) => ({ ns, key, text })),
  );

describe("the catalogues", () => {
  it("have the same namespaces, and only the app's and the web pages' the server draws", () => {
    // Array equality includes order, so the namespaces must also stand in the same order in both
    // files. The absence check below then needs to look at English only.
    expect(Object.keys(ar)).toEqual(Object.keys(en));
    for (const portalOnly of ["admin", "adminFeedback", "adminFuel", "adminTesters", "install"]) {
      expect(Object.keys(en)).not.toContain(portalOnly);
    }
  });

  it("hold every English key in Arabic, and in Arabic nothing more than the extra plural forms", () => {
    // Namespace and key stand on both sides so that a failure names the text at fault; many checks
    // below do the same.
    for (const { ns, key } of entries("en"))
      expect([ns, key, key in ar[ns as keyof typeof ar]]).toEqual([ns, key, true]);
    // Keys that only Arabic has must be forms of a family English defines. For others `familyOf`
    // gives null, which `expect.any(String)` rejects.
    const extra = entries("ar").filter(({ ns, key }) => !(key in en[ns as keyof typeof en]));
    for (const { ns, key } of extra) expect([ns, key, familyOf(ns, key)]).toEqual([ns, key, expect.any(String)]);
  });

  it("use dotted keys of two levels only, with names of letters, digits and underscores", () => {
    for (const lang of ["ar", "en"] as const) {
      for (const { ns, key, text } of entries(lang)) {
        expect(typeof text).toBe("string");
        // Neither part may contain a dot, which lets the other tests split a full name at its dot
        // into exactly a namespace and a key.
        expect(`${ns}.${key}`).toMatch(/^[a-z][a-zA-Z]*\.[a-zA-Z0-9_]+$/);
      }
    }
  });

  it("give every key the same placeholders in both languages", () => {
    for (const { ns, key, text } of entries("en")) {
      // Single forms of a family cannot be compared one to one, because Arabic has more of them
      // and some word the number instead of printing it.
      if (familyOf(ns, key)) continue;
      expect([ns, key, placeholders(ar[ns as keyof typeof ar][key as never])]).toEqual([ns, key, placeholders(text)]);
    }
    for (const family of families) {
      const [ns, base] = family.split(".");
      // Placeholders are gathered over all forms of the family, then `{{count}}` is dropped: a
      // form such as "once" has no need of it, but any other placeholder must occur in both
      // languages.
      const names = (lang: "ar" | "en") =>
        [
          ...new Set(
            Object.entries(catalogues[lang][ns])
              .filter(([key]) => familyOf(ns, key) === family)
              .flatMap(([, text]) => placeholders(text)),
          ),
        ]
          .filter((p) => p !== "{{count}}")
          .sort();
      expect([base, names("ar")]).toEqual([base, names("en")]);
    }
  });

  it("complete every plural family in both languages", () => {
    // A key that lost its `_one` or `_other` form would silently leave `families` and escape the
    // loop below. The fixed total catches that, so it must change whenever a family is added or
    // removed.
    expect(families.length).toBe(23);
    for (const family of families) {
      const [ns, base] = family.split(".");
      const forms = (lang: "ar" | "en") =>
        Object.keys(catalogues[lang][ns])
          .filter((key) => familyOf(ns, key) === family)
          .map((key) => key.slice(base.length + 1))
          .sort();
      // The comparison is exact both ways: a missing form fails, and so does an extra one, such as
      // a zero form in a family not listed in `ARABIC_ZERO`.
      expect([family, forms("en")]).toEqual([family, [...FORMS.en].sort()]);
      const arabic = ARABIC_ZERO.includes(family) ? [...FORMS.ar, "zero"] : FORMS.ar;
      expect([family, forms("ar")]).toEqual([family, [...arabic].sort()]);
    }
  });

  it("carry a text for every value that data can choose a key by", () => {
    for (const [stem, values] of DATA_KEYS) {
      for (const value of values) {
        const [ns, key] = `${stem}${value}`.split(".");
        for (const lang of ["ar", "en"] as const) {
          // A plural family answers for its base key.
          const text = catalogues[lang][ns]?.[key] ?? catalogues[lang][ns]?.[`${key}_other`];
          // A missing text is undefined and fails here. An empty one would pass, which the next
          // test covers.
          expect([lang, `${ns}.${key}`, text]).toEqual([lang, `${ns}.${key}`, expect.any(String)]);
        }
      }
    }
  });

  it("leave no text empty but the Arabic zero form of the 100% insight", () => {
    for (const lang of ["ar", "en"] as const) {
      const empty = entries(lang)
        .filter(({ text }) => text.trim() === "")
        .map(({ ns, key }) => `${ns}.${key}`);
      // The exact list also works in reverse: `reports.insight100_zero` has to stay empty, and a
      // text of blanks alone counts as empty.
      expect(empty).toEqual(lang === "ar" ? ["reports.insight100_zero"] : []);
    }
  });

  it("write Western digits and close every left-to-right isolate", () => {
    for (const lang of ["ar", "en"] as const) {
      for (const { ns, key, text } of entries(lang)) {
        // The two ranges are the Arabic-Indic digits and their extended forms.
        expect([ns, key, /[\u0660-\u0669\u06f0-\u06f9]/.test(text)]).toEqual([ns, key, false]);
        const marks = text.replace(/[^\u2066\u2069]/g, "");
        // Only the marks are kept, and they must read as open-close pairs in a row. A nested pair
        // fails, and so does a lone mark, because `repeat` cuts 0.5 down to 0 and the expected
        // string is then empty.
        expect([ns, key, marks]).toEqual([ns, key, "\u2066\u2069".repeat(marks.length / 2)]);
      }
    }
    // Every English text with isolates has them in Arabic too.
    for (const { ns, key, text } of entries("en")) {
      if (text.includes("\u2066") && !familyOf(ns, key)) {
        expect([ns, key, ar[ns as keyof typeof ar][key as never]]).toEqual([
          ns,
          key,
          expect.stringContaining("\u2066"),
        ]);
      }
    }
  });

  it("put the left-to-right mark before the phone number in Arabic", () => {
    // Without the mark, right-to-left layout can move the plus sign to the wrong side of the
    // digits.
    expect(ar.more.phoneInvalid).toContain("\u200e+962");
  });
});

// Arabic words that are counted, with their singular (one, eleven and up) and
// plural (three to ten) forms; the accusative يومًا stands for 11 to 99 days.
const COUNTED: [singular: string[], plural: string[]][] = [
  [["ساعة"], ["ساعات"]],
  [["دقيقة"], ["دقائق"]],
  [["ثانية"], ["ثوانٍ", "ثواني"]],
  [["يوم", "يومًا"], ["أيام"]],
  [["أسبوع"], ["أسابيع"]],
  [["شهر"], ["أشهر"]],
  [["رحلة"], ["رحلات"]],
  [["مشوار"], ["مشاوير"]],
  [["شحنة"], ["شحنات"]],
  [["سيارة"], ["سيارات"]],
  [["مرة"], ["مرات"]],
  [["رقم"], ["أرقام"]],
  [["حرف"], ["أحرف"]],
  [["خانة"], ["خانات"]],
  [["شخص"], ["أشخاص"]],
  [["محاولة"], ["محاولات"]],
  [["قراءة"], ["قراءات"]],
];
/**
 * Singular and plural forms share one alternation. `يوم` is tried before `يومًا`, yet the longer
 * word still matches whole, because the pattern refuses a word that runs on into another letter or
 * mark.
 */
const COUNTED_WORDS = COUNTED.flatMap(([one, many]) => [...one, ...many]);
// A number (a literal or a placeholder), an isolate's end maybe, a blank and a counted word.
const NUMBER_BEFORE_WORD = new RegExp(
  `(\\{\\{\\w+\\}\\}|(?<![\\d.,])\\d+)\u2069?[ \u00a0](${COUNTED_WORDS.join("|")})(?![\\p{L}\\p{M}])`,
  "gu",
);
/**
 * `{{count}}` is exempt because the library chooses the form by it. There is no `g` flag on
 * purpose of repeated use: with one, `test` would resume from its last position and could miss a
 * match in the next text.
 */
const ENGLISH_COUNTED =
  /\{\{(?!count\}\})\w+\}\}\u2069? (hours|days|minutes|seconds|weeks|months|trips|charges|cars|times|people|tries)\b/;

/** The word form a count of that category takes after the number. */
const wantsPlural = (category: PluralCategory): boolean => category === "few";
const isPluralWord = (word: string): boolean => COUNTED.some(([, many]) => many.includes(word));

describe("numbers before counted words", () => {
  // A literal number is sorted by the plural rules, and a placeholder takes the category in its
  // key's suffix. The word after it must be plural for `few` and singular for the other
  // categories.
  it("go through the plural rules in Arabic, and each form's word agrees with its category", () => {
    const faults: string[] = [];
    for (const { ns, key, text } of entries("ar")) {
      const family = familyOf(ns, key);
      const form = family ? (PLURAL_SUFFIX.exec(key)?.[1] as PluralCategory) : null;
      // `matchAll` works on a copy of the pattern, so the shared global expression carries no
      // position from one text to the next.
      for (const [, number, word] of text.matchAll(NUMBER_BEFORE_WORD)) {
        let category: PluralCategory;
        // A literal decides for itself even inside a family: 12 is `many`, whatever form the key
        // names.
        if (/^\d+$/.test(number)) category = pluralCategory("ar", Number(number));
        else if (form !== null) category = form;
        else {
          // Outside a family the wording is fixed while the number varies, so the word could fit
          // some values only.
          faults.push(`${ns}.${key}: ${number} ${word} is not chosen by the number`);
          continue;
        }
        // Disagreement counts in both directions: a plural word after 12, or a singular one after
        // 5.
        if (isPluralWord(word) !== wantsPlural(category)) faults.push(`${ns}.${key}: ${number} ${word} (${category})`);
      }
    }
    // Faults are collected first, so one failing run lists them all.
    expect(faults).toEqual([]);
  });

  it("go through the plural rules in English", () => {
    const faults = entries("en")
      .filter(({ ns, key, text }) => !familyOf(ns, key) && ENGLISH_COUNTED.test(text))
      .map(({ ns, key }) => `${ns}.${key}`);
    expect(faults).toEqual([]);
  });

  // Patterns that matched nothing would also produce empty fault lists, so this test proves that
  // they match, and where they must not.
  it("find the faults they are written to find", () => {
    const hits = (text: string) => [...text.matchAll(NUMBER_BEFORE_WORD)].map((m) => `${m[1]} ${m[2]}`);
    expect(hits("أكثر من {{value}} ساعات بدون قراءة")).toEqual(["{{value}} ساعات"]);
    expect(hits("⁦{{n}}⁩ من ⁦{{total}}⁩ شحنات كانت")).toEqual(["{{total}} شحنات"]);
    // The 5 of 1.5 must not pass as a number of its own; the lookbehind refuses digits that follow
    // a point or comma.
    expect(hits("لأكثر من 12 ساعات، و1.5 ساعة")).toEqual(["12 ساعات"]);
    // The dual `يومين` is no match, because `يوم` is followed by further letters.
    expect(hits("بعد {{value}} يومين")).toEqual([]);
    expect(ENGLISH_COUNTED.test("More than {{value}} hours")).toBe(true);
    expect(ENGLISH_COUNTED.test("a {{hours}}-hour stop")).toBe(false);
  });
});

describe("texts through the translation library", () => {
  const tAr = createTranslator("ar");
  const tEn = createTranslator("en");

  it.each([
    ["time.daysAgo", 0, "اليوم"],
    ["time.daysAgo", 2, "قبل يومين"],
    ["time.daysAgo", 11, "قبل 11 يومًا"],
    ["time.daysAgo", 100, "قبل 100 يوم"],
    ["time.secondsAgo", 5, "قبل 5 ثوانٍ"],
    ["time.hoursAgo", 1, "قبل ساعة"],
    ["time.minutes", 2, "دقيقتين"],
    ["time.minutes", 0, "0 دقيقة"],
    ["time.minutesAgo", 0, "قبل 0 دقيقة"],
    ["cars.count", 2, "سيارتان"],
    ["reports.kmInTrips", 0, "km بدون رحلات"],
    ["reports.kmInTrips", 3, "km في 3 رحلات"],
    ["reports.insight100", 0, ""],
    ["battery.lastFullDays", 13, "قبل 13 يومًا"],
  ] as const)("Arabic %s with %p", (key, count, text) => {
    // With a zero form, 0 gets its own wording, as in `time.daysAgo`; `time.minutes` prints the 0
    // instead. The empty zero form of `reports.insight100` comes back as "" and does not fall back
    // to English.
    expect(tAr.t(key, { count })).toBe(text);
  });

  it.each([
    [1, 4, "ساعة و4 دقائق", "1\u00a0h 4\u00a0min"],
    [2, 1, "ساعتين ودقيقة", "2\u00a0h 1\u00a0min"],
    [3, 2, "3 ساعات ودقيقتين", "3\u00a0h 2\u00a0min"],
    [12, 11, "12 ساعة و11 دقيقة", "12\u00a0h 11\u00a0min"],
    [26, 0, "26 ساعة و0 دقيقة", "26\u00a0h 0\u00a0min"],
  ])("a duration of %p h %p min", (h, m, arabic, english) => {
    // Hours and minutes each take their own form within one sentence: 2 h 1 min uses the dual and
    // the singular, both without digits, while 0 minutes is still printed.
    expect(tAr.t("time.duration", { h, m })).toBe(arabic);
    expect(tEn.t("time.duration", { h, m })).toBe(english);
  });

  it.each([
    ["alerts.data_gap_hint", 1, "أكثر من ساعة بدون قراءة", "More than 1 hour without a reading"],
    ["alerts.data_gap_hint", 48, "أكثر من 48 ساعة بدون قراءة", "More than 48 hours without a reading"],
    ["alerts.tire_silent_hint", 12, "إذا عجل ما بعث إشي لأكثر من 12 ساعة والباقي شغالين", expect.any(String)],
    ["alerts.calibrate_hint", 5, "بعد 5 أيام بدون شحن كامل", "After 5 days without a full charge"],
  ] as const)("the rule hint %s for %p", (key, value, arabic, english) => {
    expect(tAr.t(key, { value, count: value })).toBe(arabic);
    // The figure is passed twice, because `count` is what selects the plural form. `toEqual` is
    // needed here since one row expects `expect.any(String)`, which `toBe` would compare by
    // identity.
    expect(tEn.t(key, { value, count: value })).toEqual(english);
  });

  it.each([
    ["time.daysAgo", 1, "1 day ago"],
    ["time.daysAgo", 0, "0 days ago"],
    ["cars.count", 1, "1 car"],
    ["reports.insight100", 0, "You charged to 100% 0 times this week. Around 80% is better for daily use."],
    ["reports.insight100", 1, "You charged to 100% once this week. Around 80% is better for daily use."],
  ] as const)("English %s with %p", (key, count, text) => {
    // English has no zero form, so 0 takes the `_other` text and prints its number.
    expect(tEn.t(key, { count })).toBe(text);
  });

  it("keeps direction marks around filled values and inserts values unescaped", () => {
    expect(tEn.t("week.up", { pct: 12 })).toBe("\u206612%\u2069 higher");
    // HTML escaping would turn the angle brackets and the ampersand into entities, which would
    // show up as such in plain text.
    expect(tEn.t("auth.codeSent", { email: "<a&b>@x.jo" })).toBe("We sent a 6-digit code to <a&b>@x.jo");
  });

  it("falls back to English for a text the language lacks", () => {
    // This case adds a text, so it builds its own translator instead of changing the shared `tAr`.
    const t = createTranslator("ar");
    t.addResource("en", "translation", "common.onlyEnglish", "Only in English");
    expect(t.t("common.onlyEnglish" as never)).toBe("Only in English");
  });
});
