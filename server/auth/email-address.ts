/** Longest address (the limit of a path in mail transport) and longest local part. */
export const EMAIL_MAX = 254;
export const LOCAL_PART_MAX = 64;
const LABEL_MAX = 63;

// The part before the "@": dot-separated runs of letters, digits and the
// symbols mail allows unquoted (no blanks, quotes, brackets or angle brackets).
const LOCAL_PART = /^[\p{L}\p{M}\p{N}!#$%&'*+\-/=?^_`{|}~]+(\.[\p{L}\p{M}\p{N}!#$%&'*+\-/=?^_`{|}~]+)*$/u;
// A domain label: letters (of any script: a name in its Unicode form), digits
// and inner hyphens; the punycode form ("xn--...") is plain letters, digits and hyphens.
const LABEL = /^[\p{L}\p{M}\p{N}]([\p{L}\p{M}\p{N}-]*[\p{L}\p{M}\p{N}])?$/u;
// Control, format (bidirectional marks, zero-width characters), separator and lone surrogate code points.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}]/u;

/**
 * The address with blanks at both ends removed, when it has the form of a mail
 * address this server sends to: at most 254 characters, a local part of at
 * most 64, a domain of at least two labels of letters, digits and hyphens, no
 * control or format characters anywhere. Null when it does not.
 */
export function checkedEmail(input: string): string | null {
  const email = input.trim();
  if (email.length > EMAIL_MAX || INVISIBLE.test(email)) return null;
  const at = email.lastIndexOf("@");
  if (at <= 0) return null;
  const local = email.slice(0, at);
  const labels = email.slice(at + 1).split(".");
  if (local.length > LOCAL_PART_MAX || !LOCAL_PART.test(local)) return null;
  if (labels.length < 2 || !labels.every((l) => l.length <= LABEL_MAX && LABEL.test(l))) return null;
  return email;
}
