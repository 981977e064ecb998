/*
 * Checks in both languages that linkMessage leaves the address in a form a messaging app can
 * recognise whole.
 */
import { createTranslator } from "@/i18n/instance";
import type { Translate } from "@/i18n/keys";
import { linkMessage } from "./shareLinkModel";

const URL = "https://portal.example/shared?token=abc123";
/**
 * None of these counts as white space to \s, so a mark right after the address would stay in token
 * and fail the comparison.
 */
const DIRECTION_MARKS = /[\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

describe("the text sent with a share link", () => {
  it.each(["ar", "en"] as const)("in %s, carries the address with no direction mark touching it", (lang) => {
    const i18n = createTranslator(lang);
    const t: Translate = (key, values) => i18n.t(key, values);
    const text = linkMessage({ expiresAt: "2027-01-11T10:00:00Z" }, URL, lang, t);
    const at = text.indexOf(URL);
    // Above 0 and not merely found, since the charAt(at - 1) check needs a character before the
    // address.
    expect(at).toBeGreaterThan(0);
    // What a messaging app takes for the address: the run of characters up to the next blank.
    const token = text.slice(at).split(/\s/, 1)[0];
    expect(token).toBe(URL);
    expect(DIRECTION_MARKS.test(text.charAt(at - 1))).toBe(false);
    if (lang === "ar") expect(text.split("\n")).toContain(URL);
  });
});
