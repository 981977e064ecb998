/*
 * Checks how a build's extra block becomes settings: each unusable field falls back to its own
 * default, and a version code counts only outside development.
 */
import { DEFAULT_SETTINGS, readSettings, readVersionCode } from "./config";

describe("readSettings", () => {
  it("takes the defaults for a missing, empty or malformed extra block", () => {
    // An empty string and a number count as missing, just like an absent field.
    for (const extra of [undefined, null, "x", {}, { apiUrl: "", tileUrl: 3 }]) {
      expect(readSettings(extra)).toEqual(DEFAULT_SETTINGS);
    }
  });

  it("keeps given values and drops trailing slashes from base addresses", () => {
    const s = readSettings({
      apiUrl: "https://api.example.test//",
      portalUrl: "https://p.example.test/",
      supportEmail: "a@b.c",
    });
    expect(s.apiUrl).toBe("https://api.example.test");
    expect(s.portalUrl).toBe("https://p.example.test");
    expect(s.supportEmail).toBe("a@b.c");
    expect(s.tileUrl).toBe(DEFAULT_SETTINGS.tileUrl);
  });
});

describe("readVersionCode", () => {
  // Columns are the extra block, the development flag and the result. Only a positive whole number
  // passes; the text "7" is not converted.
  it.each<[unknown, boolean, number | null]>([
    [{ versionCode: 7 }, false, 7],
    [{ versionCode: 7 }, true, null],
    [{}, false, null],
    [undefined, false, null],
    [{ versionCode: "7" }, false, null],
    [{ versionCode: 0 }, false, null],
    [{ versionCode: 1.5 }, false, null],
  ])("%p, development %p → %p", (extra, development, code) => expect(readVersionCode(extra, development)).toBe(code));
});
