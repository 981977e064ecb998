// CSV text that spreadsheet programs read safely: UTF-8 with a byte-order mark,
// CRLF rows, fields quoted when they need it, formulas defused.

export const BOM = "\uFEFF";

/** Characters that make a spreadsheet read a cell as a formula when they open it. */
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * One field: a text starting with a formula character gets an apostrophe (a
 * number stays a number, a negative one too); quotes, commas and line breaks
 * are quoted.
 */
export function csvField(value: string | number | null): string {
  if (value === null) return "";
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : "";
  let text = value;
  if (FORMULA_START.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export function csvText(rows: readonly (readonly (string | number | null)[])[]): string {
  return BOM + rows.map((r) => r.map(csvField).join(",")).join("\r\n") + "\r\n";
}
