// What a text field keeps of what is typed or pasted into it.

/**
 * Direction marks: the app's own texts carry them (isolates around figures and
 * names, marks before phone numbers), so text copied from the app brings them
 * along, unseen. The server refuses most of them in what it stores.
 */
const DIRECTION_MARKS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
/** Control characters, which no one-line field keeps. */
const LINE_CONTROLS = /[\u0000-\u001f\u007f-\u009f]/g;
/** Control characters but tabs and line breaks, which no multi-line field keeps. */
const TEXT_CONTROLS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/g;

/** The text without direction marks or control characters (a multi-line text keeps tabs and line breaks). */
export function typedText(text: string, multiline = false): string {
  return text.replace(DIRECTION_MARKS, "").replace(multiline ? TEXT_CONTROLS : LINE_CONTROLS, "");
}
