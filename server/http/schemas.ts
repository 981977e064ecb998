import { z } from "zod";

// Pieces of the routes' schemas. A schema's `error` text that is a code (such as
// "invalid_range") is the `{ "error": code }` of a request it refuses.

export const CarParams = z.object({ vehicleId: z.string() });

/** The reply of a request that answers nothing. */
export const NoContent = z.undefined().describe("No content");

/** A refusal: `{ "error": code }`. */
export const ErrorReply = z.object({ error: z.string() });

/**
 * Characters no stored text may carry: control characters (C0, DEL, C1) and
 * the bidirectional embeddings, overrides and isolates, which can make a text
 * read otherwise than it is stored; one-line texts take no line or paragraph
 * separator either. The body fields refuse them by pattern (`lineText` in
 * core/contract/text.ts); what a peer sends is kept with them dropped.
 */
const UNSAFE_IN_LINE = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/;
/** Half of a surrogate pair without its other half: no character at all, and not encodable as UTF-8. */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** True for a one-line text free of the characters above. */
export const isSafeLine = (s: string): boolean => !UNSAFE_IN_LINE.test(s) && !LONE_SURROGATE.test(s);

const UNSAFE_IN_LINE_ALL = new RegExp(`${UNSAFE_IN_LINE.source}|${LONE_SURROGATE.source}`, "g");

/** A text from a peer that is kept whatever it holds, with those characters dropped. */
export const withoutUnsafe = (s: string): string => s.replace(UNSAFE_IN_LINE_ALL, "");

export { lineText, multiLineChars, multiLineText, newlines } from "@/core/contract/text";
