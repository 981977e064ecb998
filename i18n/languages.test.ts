/*
 * Pins how locale tags become one of the app's languages, and how nested keys are flattened. Case
 * and region are ignored, and a tag that names neither language gives Arabic.
 */
import { flattenKeys } from "./flattenKeys";
import { DEFAULT_LANGUAGE, FALLBACK_LANGUAGE, LANGUAGES, getLanguage, isRTL, pickLanguage } from "./languages";

describe("languages", () => {
  it("lists Arabic first, then English, with their directions", () => {
    expect(LANGUAGES.map((l) => [l.code, l.nativeName, l.dir])).toEqual([
      ["ar", "العربية", "rtl"],
      ["en", "English", "ltr"],
    ]);
    expect([DEFAULT_LANGUAGE, FALLBACK_LANGUAGE]).toEqual(["ar", "en"]);
  });

  it.each([
    ["EN_gb", "en", false],
    ["en", "en", false],
    ["ar-JO", "ar", true],
    ["fr-FR", "ar", true],
    ["", "ar", true],
    [null, "ar", true],
    [undefined, "ar", true],
  ])("the tag %p gives %s", (tag, code, rtl) => {
    expect(getLanguage(tag).code).toBe(code);
    expect(isRTL(tag)).toBe(rtl);
  });

  // The phone's order decides: French is passed over and `en-US` wins although `ar-JO` follows.
  it.each([
    [["fr-FR", "en-US", "ar-JO"], "en"],
    [["de_DE", "AR"], "ar"],
    [["fr-FR", "de-DE"], "ar"],
    [[], "ar"],
    [["en-GB"], "en"],
  ])("the phone's locales %p pick %s", (tags, code) => {
    expect(pickLanguage(tags)).toBe(code);
  });

  it("flattens nested objects to dotted paths in key order", () => {
    expect(flattenKeys({ a: 1, b: { c: "x" } })).toEqual(["a", "b.c"]);
    // Null is a leaf and keeps its path, while the empty array `v` counts as an object without
    // entries and adds none.
    expect(flattenKeys({ z: null, y: { x: { w: 0 } }, v: [] }, "p.")).toEqual(["p.z", "p.y.x.w"]);
  });
});
