import { z } from "zod";
import { SAFE_LINE, SAFE_TEXT } from "./patterns";

// Text fields of the bodies the server reads. A schema's `error` text that is a
// code (such as "invalid_text") is the `{ "error": code }` of a body it refuses.

/**
 * A one-line text field (a name, a model, a plate): refused with "invalid_text"
 * when it holds control, separator or direction characters (`SAFE_LINE`). The
 * check is a pattern, so the OpenAPI document states it.
 */
export const lineText = (max: number) => z.string().max(max).regex(SAFE_LINE, { error: "invalid_text" });

/** The characters of a multi-line text field, before its line breaks are made "\n" (`SAFE_TEXT`). */
export const multiLineChars = (max: number) => z.string().max(max).regex(SAFE_TEXT, { error: "invalid_text" });

/** Line breaks as "\n", however they were sent. */
export const newlines = (s: string): string => s.replace(/\r\n?/g, "\n");

/** A multi-line text field (a message): line breaks kept, as "\n"; other such characters refused. */
export const multiLineText = (max: number) => multiLineChars(max).transform(newlines);
