/*
 * Reads CSV text in one pass over its characters; a flag marks quoted stretches, where commas and
 * line breaks are data.
 */
import { BOM } from "@/server/export/csv";

/** A plain RFC 4180 reader, to check that what is written reads back field by field. */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = "";
  let quoted = false;
  for (let i = text.startsWith(BOM) ? 1 : 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      if (c === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"') quoted = true;
    else if (c === ",") {
      row.push(field);
      field = "";
    } else if (c === "\r" && text[i + 1] === "\n") {
      row.push(field);
      rows.push(row);
      row = [];
      field = "";
      i++;
    } else field += c;
  }
  // Text ending in CRLF leaves nothing pending, so no empty row is added; "a," still gives two
  // fields, since the row already holds one.
  if (field !== "" || row.length > 0) rows.push([...row, field]);
  return rows;
}
