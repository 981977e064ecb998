// The texts the server reads, as patterns over what a client sends: blanks
// at both ends allowed where the server trims them. Each one accepts exactly
// the inputs the server's own check accepts, so the OpenAPI document can state
// the rule and a client can check a value before it sends it.

/** A VIN: 17 letters and digits without I, O and Q, in either case, blanks anywhere (they are dropped). */
export const VIN_INPUT = /^\s*(?:[A-HJ-NPR-Za-hj-npr-z0-9]\s*){17}$/;

/** A plate number: 1 to 12 letters, digits, blanks and hyphens once trimmed. */
export const PLATE_INPUT = /^\s*[\p{L}\p{N}-](?:[\p{L}\p{N} -]{0,10}[\p{L}\p{N}-])?\s*$/u;

/** A plate code: empty, or 1 to 4 letters and digits once trimmed. */
export const PLATE_CODE_INPUT = /^\s*(?:[\p{L}\p{N}]{1,4})?\s*$/u;

/**
 * A phone number: empty, or an optional "+", a digit and 5 to 19 digits, blanks
 * and hyphens, once trimmed; Arabic-Indic digits count as digits.
 */
export const PHONE_INPUT =
  /^\s*(?:\+?[0-9\u0660-\u0669\u06f0-\u06f9][0-9\u0660-\u0669\u06f0-\u06f9 -]{4,18}[0-9\u0660-\u0669\u06f0-\u06f9-])?\s*$/;

const LOCAL_CHAR = "[\\p{L}\\p{M}\\p{N}!#$%&'*+\\-/=?^_`{|}~]";
const LABEL = "[\\p{L}\\p{M}\\p{N}](?:[\\p{L}\\p{M}\\p{N}-]{0,61}[\\p{L}\\p{M}\\p{N}])?";

/**
 * A mail address this server sends to, once trimmed: at most 254 characters, a
 * local part of at most 64 (dot-separated runs of letters, digits and the
 * symbols mail allows unquoted), a domain of two or more labels of at most 63
 * letters, digits and inner hyphens.
 */
export const EMAIL_INPUT = new RegExp(
  `^\\s*(?=\\S{1,254}\\s*$)(?=[^@]{1,64}@)${LOCAL_CHAR}+(?:\\.${LOCAL_CHAR}+)*@${LABEL}(?:\\.${LABEL})+\\s*$`,
  "u",
);

/** A reminder's day: a calendar date (see `format: date`) from 2000 to 2100. */
export const REMINDER_DAY_INPUT = /^(?:20\d{2}|2100)-(?:0[1-9]|1[0-2])-(?:0[1-9]|[12]\d|3[01])$/;

/** A one-line text without the characters no stored text may carry (see `isSafeLine`), lone surrogates included. */
export const SAFE_LINE = /^[^\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069\ud800-\udfff]*$/u;

/** A multi-line text: as `SAFE_LINE`, but tabs, line breaks and line separators allowed. */
export const SAFE_TEXT =
  /^[^\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069\ud800-\udfff]*$/u;

/** The form of a time zone name: "UTC", "Asia/Amman", "America/Argentina/Buenos_Aires", "Etc/GMT+3". */
export const ZONE_NAME = /^[A-Za-z][A-Za-z0-9_+-]*(?:\/[A-Za-z0-9_+-]+)*$/;
