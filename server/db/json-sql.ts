import type { Db } from "./database";

// The few JSON operations the statements make on text columns that hold
// JSON, written for the connection's dialect. Paths are fixed in the code
// (names and array places), never taken from a request.

type Step = string | number;

const NAME_RE = /^[A-Za-z_][A-Za-z0-9_]*$/;

function checked(path: readonly Step[]): readonly Step[] {
  for (const step of path) {
    if (typeof step === "string" ? !NAME_RE.test(step) : !Number.isInteger(step)) {
      throw new Error(`not a plain JSON path step: ${String(step)}`);
    }
  }
  return path;
}

/** SQLite's path text: `$.a.b[0]`, `[#-1]` for the last element. */
function sqlitePath(path: readonly Step[]): string {
  return (
    "$" +
    checked(path)
      .map((s) => (typeof s === "string" ? `.${s}` : s < 0 ? `[#${s}]` : `[${s}]`))
      .join("")
  );
}

/** PostgreSQL's steps after a jsonb value: `-> 'a' -> -1`, the last one `->>` when it is read as text. */
function postgresSteps(path: readonly Step[], lastAsText: boolean): string {
  return checked(path)
    .map((s, i) => `${lastAsText && i === path.length - 1 ? "->>" : "->"} ${typeof s === "string" ? `'${s}'` : s}`)
    .join(" ");
}

/** The number at `path` in the JSON of `column` (null when absent or JSON null). */
export function jsonNumber(db: Db, column: string, path: readonly Step[]): string {
  if (db.dialect === "sqlite") return `json_extract(${column}, '${sqlitePath(path)}')`;
  return `((${column})::jsonb ${postgresSteps(path, true)})::float8`;
}

/** Whether the JSON of `column` holds a value other than null at `path`. */
export function jsonHas(db: Db, column: string, path: readonly Step[]): string {
  if (db.dialect === "sqlite") return `json_extract(${column}, '${sqlitePath(path)}') IS NOT NULL`;
  return `((${column})::jsonb ${postgresSteps(path, true)}) IS NOT NULL`;
}

/** The JSON text of `column` without the members at `paths`. */
export function jsonWithout(db: Db, column: string, paths: readonly (readonly Step[])[]): string {
  if (db.dialect === "sqlite") return `json_remove(${column}, ${paths.map((p) => `'${sqlitePath(p)}'`).join(", ")})`;
  const removed = paths.map((p) => ` #- '{${checked(p).join(",")}}'`).join("");
  return `((${column})::jsonb${removed})::text`;
}

/** The JSON text of `column` with each member at a path set to a JSON value (written as JSON text). */
export function jsonWith(db: Db, column: string, values: readonly [readonly Step[], string][]): string {
  for (const [, json] of values) JSON.parse(json);
  if (db.dialect === "sqlite") {
    return `json_set(${column}, ${values.map(([p, v]) => `'${sqlitePath(p)}', json('${v}')`).join(", ")})`;
  }
  let expr = `(${column})::jsonb`;
  for (const [p, v] of values) expr = `jsonb_set(${expr}, '{${checked(p).join(",")}}', '${v}'::jsonb)`;
  return `(${expr})::text`;
}
