/*
 * Feeds random strings to each published input pattern and to the server-side check for the same
 * field, and fails when the two disagree on one. A table holds a label, pattern, check and
 * generator per field, and one parameterised test runs over its rows, so covering another field
 * takes only another row. The generators lean on characters near the border between valid and
 * invalid, because plain random text would seldom be accepted by either side. A separate test
 * holds the time-zone pattern against the zones the running Node lists.
 */
import * as fc from "fast-check";
import { checkedEmail } from "../auth/email-address";
import { PHONE_RE, phoneText, PLATE_CODE_RE, PLATE_RE, plateText, REMINDER_DAYS } from "@/domain";
import { isCalendarDate } from "@/core/contract/vehicle-bodies";
import { normalizeVin, VIN_RE } from "../cars/vin";
import {
  EMAIL_INPUT,
  PHONE_INPUT,
  PLATE_CODE_INPUT,
  PLATE_INPUT,
  REMINDER_DAY_INPUT,
  SAFE_LINE,
  SAFE_TEXT,
  VIN_INPUT,
  ZONE_NAME,
} from "@/core/contract/patterns";
import { isSafeLine } from "./schemas";

// Each pattern must accept exactly what the server's own check accepts: the
// document states the pattern, the server applies the check.
/** Texts with the characters the text checks are about: controls, separators, direction marks, half pairs. */
const awkward = fc.stringMatching(
  /^[a\t\n\r\u0000\u001f\u007f\u0085\u2028\u2029\u202b\u2067\ud800\udc00\ud83d\ude97 ]{0,6}$/,
);
/**
 * Tab, line feed and carriage return (U+0009, U+000A, U+000D) fall in the gaps between these
 * ranges, so multi-line text may hold them.
 */
const UNSAFE_IN_TEXT = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;
const LONE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
const checks: [string, RegExp, (s: string) => boolean, fc.Arbitrary<string>][] = [
  ["one-line text", SAFE_LINE, isSafeLine, awkward],
  ["multi-line text", SAFE_TEXT, (s) => !UNSAFE_IN_TEXT.test(s) && !LONE.test(s), awkward],
  ["VIN", VIN_INPUT, (s) => VIN_RE.test(normalizeVin(s)), fc.stringMatching(/^[ A-Za-z0-9IOQioq]{15,19}$/)],
  ["plate number", PLATE_INPUT, (s) => PLATE_RE.test(plateText(s)), fc.stringMatching(/^[ \-Aa9ب٣]{0,15}$/)],
  [
    "plate code",
    PLATE_CODE_INPUT,
    (s) => plateText(s) === "" || PLATE_CODE_RE.test(plateText(s)),
    fc.stringMatching(/^[ A9ب-]{0,6}$/),
  ],
  [
    "phone",
    PHONE_INPUT,
    (s) => phoneText(s) === "" || PHONE_RE.test(phoneText(s)),
    fc.stringMatching(/^[ +0-9٣۵-]{0,24}$/),
  ],
  [
    "e-mail address",
    EMAIL_INPUT,
    (s) => checkedEmail(s) !== null,
    fc.oneof(fc.emailAddress(), fc.stringMatching(/^[ a-z.@\-ب]{0,20}$/), fc.string({ maxLength: 30 })),
  ],
  [
    "reminder day",
    REMINDER_DAY_INPUT,
    (s) => isCalendarDate(s) && s >= REMINDER_DAYS.first && s <= REMINDER_DAYS.last,
    fc.stringMatching(/^(19|20|21)\d\d-[01]\d-[0-3]\d$/),
  ],
];

describe("the input patterns of the OpenAPI document", () => {
  it.each(checks)("the %s pattern agrees with the server's check", (_name, pattern, check, texts) => {
    fc.assert(
      fc.property(texts, (s) => {
        // Dates: the pattern leaves the days of each month to `format: date`.
        const accepted = pattern.test(s) && (pattern !== REMINDER_DAY_INPUT || isCalendarDate(s));
        // The string sits on both sides so that a failure prints the input that caused it.
        expect([s, accepted]).toEqual([s, check(s)]);
      }),
      { numRuns: 2000 },
    );
  });
});

describe("the zone names the profile takes", () => {
  it("include every zone the server's zone data lists", () => {
    expect(Intl.supportedValuesOf("timeZone").filter((zone) => !ZONE_NAME.test(zone))).toEqual([]);
  });
});
