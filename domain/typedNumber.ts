// Reading numbers as people type them on a phone: Latin or Arabic-Indic
// digits, a point or a comma (Latin or Arabic) for decimals, the Arabic
// decimal separator. Each form keeps its own rules (how many digits, which
// range) and passes them here.

import { isNumber } from "./units";

/** A typed number: null when nothing was typed, "invalid" when it does not read under the field's rules. */
export type TypedNumber = number | null | "invalid";

const ARABIC_INDIC_ZERO = 0x0660;
const EXTENDED_ARABIC_INDIC_ZERO = 0x06f0;

/** The text with Arabic-Indic digits (both forms) written as Latin digits, as phone keyboards in Arabic type them. */
export function latinDigits(text: string): string {
  return text
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - ARABIC_INDIC_ZERO))
    .replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - EXTENDED_ARABIC_INDIC_ZERO));
}

/** Only the digits of a typed text (Arabic-Indic ones as Latin), at most `max`. */
export function digitsOnly(text: string, max: number): string {
  return latinDigits(text)
    .replace(/[^0-9]/g, "")
    .slice(0, max);
}

const COMMAS = /[,\u060C]/g;
const ARABIC_DECIMAL = /\u066B/g;
const GROUPING = /[\s\u066C]/g;

/** The text with every comma (Latin or Arabic) and Arabic decimal separator written as a point. */
export const decimalPoints = (text: string): string => text.replace(COMMAS, ".").replace(ARABIC_DECIMAL, ".");

/** The text without commas (Latin or Arabic), where they group thousands. */
export const withoutCommas = (text: string): string => text.replace(COMMAS, "");

/** The text without blanks and Arabic thousands separators, never part of a number's value. */
export const withoutGrouping = (text: string): string => text.replace(GROUPING, "");

export interface DecimalRules {
  /** At most this many digits before the point (any number when left out). */
  wholeDigits?: number;
  /** At most this many digits after the point (any number when left out). */
  decimals?: number;
}

const count = (most: number | undefined): string => (most === undefined ? "+" : `{1,${most}}`);

/**
 * A typed decimal number: digits with at most one decimal mark, blanks around
 * it trimmed. Null when nothing was typed, "invalid" for any other form
 * (exponents, hexadecimal, signs, several marks, a leading or trailing mark)
 * or more digits than the rules allow.
 */
export function parseDecimal(text: string, rules: DecimalRules = {}): TypedNumber {
  const s = decimalPoints(latinDigits(text.trim()));
  if (s === "") return null;
  const form = new RegExp(`^\\d${count(rules.wholeDigits)}(\\.\\d${count(rules.decimals)})?$`);
  return form.test(s) ? Number(s) : "invalid";
}

/**
 * A typed whole number: up to `maxDigits` digits, with commas, blanks and the
 * Arabic thousands separator between them dropped. Null when nothing was
 * typed, "invalid" for any other form.
 */
export function parseWholeNumber(text: string, maxDigits: number): TypedNumber {
  const s = withoutGrouping(withoutCommas(latinDigits(text)));
  if (s === "") return null;
  return new RegExp(`^\\d{1,${maxDigits}}$`).test(s) ? Number(s) : "invalid";
}

/** The reading when it is empty or its number passes the field's check; "invalid" otherwise. */
export function checked(reading: TypedNumber, ok: (value: number) => boolean): TypedNumber {
  return reading === null || (reading !== "invalid" && ok(reading)) ? reading : "invalid";
}

/** A stored number as a form shows it for editing; empty when there is none. */
export const numberDraft = (value: number | null | undefined): string => (isNumber(value) ? String(value) : "");
