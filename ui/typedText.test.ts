/*
 * Feeds typedText strings with invisible marks and control characters, written as escapes to be
 * visible, and checks what one-line and multi-line fields keep.
 */
import { typedText } from "./typedText";

describe("what a field keeps of typed or pasted text", () => {
  it.each([
    ["a plate copied from the app", "\u206610-12345\u2069", false, "10-12345"],
    ["an e-mail copied from a sentence", "\u2066sara@example.com\u2069", false, "sara@example.com"],
    ["a car name in a first-strong isolate", "\u2068Seal 2024\u2069", false, "Seal 2024"],
    ["a phone after a left-to-right mark", "\u200e+962 79 123 4567", false, "+962 79 123 4567"],
    ["embeddings, overrides and the Arabic letter mark", "\u202aab\u202c\u202ecd\u202c\u061c", false, "abcd"],
    ["a tab or line break in a one-line field", "Sara\tAhmad\n", false, "SaraAhmad"],
    ["a message keeps its lines and tabs", "one\r\ntwo\tthree\u0007", true, "one\r\ntwo\tthree"],
    ["Arabic text as it is", "سارة أحمد", false, "سارة أحمد"],
  ] as const)("%s", (_, text, multiline, kept) => {
    expect(typedText(text, multiline)).toBe(kept);
  });
});
