import { z } from "zod";
import { SAFE_LINE, SAFE_TEXT } from "./input-patterns";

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
 * read otherwise than it is stored. Multi-line texts keep tabs and line breaks
 * (their pattern is `SAFE_TEXT`); one-line texts take no line or paragraph
 * separator either (`SAFE_LINE`).
 */
const UNSAFE_IN_LINE = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/;
/** Half of a surrogate pair without its other half: no character at all, and not encodable as UTF-8. */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** True for a one-line text free of the characters above. */
export const isSafeLine = (s: string): boolean => !UNSAFE_IN_LINE.test(s) && !LONE_SURROGATE.test(s);

/**
 * A one-line text field (a name, a model, a plate): refused with "invalid_text"
 * when it holds such characters. The check is a pattern, so the document states it.
 */
export const lineText = (max: number) => z.string().max(max).regex(SAFE_LINE, { error: "invalid_text" });

/** The characters of a multi-line text field, before its line breaks are made "\n": such characters refused. */
export const multiLineChars = (max: number) => z.string().max(max).regex(SAFE_TEXT, { error: "invalid_text" });

/** Line breaks as "\n", however they were sent. */
export const newlines = (s: string): string => s.replace(/\r\n?/g, "\n");

/** A multi-line text field (a message): line breaks kept, as "\n"; other such characters refused. */
export const multiLineText = (max: number) => multiLineChars(max).transform(newlines);

const UNSAFE_IN_LINE_ALL = new RegExp(`${UNSAFE_IN_LINE.source}|${LONE_SURROGATE.source}`, "g");

/** A text from a peer that is kept whatever it holds, with those characters dropped. */
export const withoutUnsafe = (s: string): string => s.replace(UNSAFE_IN_LINE_ALL, "");
