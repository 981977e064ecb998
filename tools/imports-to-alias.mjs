// Rewrites every module path that climbs two folders or more (`../../x`) into
// the root alias (`@/x`, the repository root: tsconfig `paths`, jest's
// moduleNameMapper and Metro resolve it). Paths that stay in the folder
// (`./x`) or climb one (`../x`) are left as they are.
//
// Looked at: import and export-from declarations, `import x = require()`,
// `import("…")` (values and types), `require()`, `require.resolve()` and
// jest's module calls (`jest.mock`, `jest.requireActual`, …). Only the path
// inside the quotes changes; a changed file is then run through prettier,
// which may join an import that now fits on one line.
//
// TypeScript files only: the .js, .mjs and .cjs files here are run by plain
// node (configs, tools), which knows nothing of the alias; a climbing path
// found in one is listed and left. Rerunnable: a second run changes nothing.
//
//   node tools/imports-to-alias.mjs          rewrite the files
//   node tools/imports-to-alias.mjs --check  list what would change, exit 1 if anything would
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { format, resolveConfig } from "prettier";
import ts from "typescript";

const ROOT = path.resolve(import.meta.dirname, "..");
const SKIP = new Set([
  "node_modules",
  "dist",
  "dist-kit-preview",
  "web-build",
  "test-results",
  "playwright-report",
  "android",
  "ios",
]);
const REWRITTEN = /\.(ts|tsx|mts|cts)$/;
const LEFT = /\.(js|mjs|cjs)$/;
const CLIMBS = /^\.\.\/\.\.\//;
const check = process.argv.includes("--check");

function walk(dir, out) {
  for (const name of readdirSync(dir)) {
    if (SKIP.has(name) || name.startsWith(".")) continue;
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) walk(full, out);
    else if (REWRITTEN.test(name) || LEFT.test(name)) out.push(full);
  }
  return out;
}

/** The string literals in `file` that name a module. */
function moduleSpecifiers(file, text) {
  const kind = file.endsWith(".tsx") || file.endsWith(".jsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
  const found = [];
  const add = (node) => {
    if (node && ts.isStringLiteralLike(node)) found.push(node);
  };
  const isJestCall = (callee) =>
    ts.isPropertyAccessExpression(callee) && ts.isIdentifier(callee.expression) && callee.expression.text === "jest";
  const isRequire = (callee) =>
    (ts.isIdentifier(callee) && callee.text === "require") ||
    (ts.isPropertyAccessExpression(callee) &&
      ts.isIdentifier(callee.expression) &&
      callee.expression.text === "require" &&
      callee.name.text === "resolve");
  const visit = (node) => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) add(node.moduleSpecifier);
    else if (ts.isExternalModuleReference(node)) add(node.expression);
    else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) add(node.argument.literal);
    else if (ts.isCallExpression(node)) {
      const callee = node.expression;
      if (callee.kind === ts.SyntaxKind.ImportKeyword || isRequire(callee) || isJestCall(callee))
        add(node.arguments[0]);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** `spec` as seen from `file`, rewritten to the alias; null when it stays. */
function aliased(file, spec) {
  if (!CLIMBS.test(spec)) return null;
  const target = path.resolve(path.dirname(file), spec);
  const fromRoot = path.relative(ROOT, target);
  if (fromRoot === "" || fromRoot.startsWith("..") || path.isAbsolute(fromRoot)) return null;
  return `@/${fromRoot.split(path.sep).join("/")}`;
}

let changedFiles = 0;
let changedPaths = 0;
const left = [];
for (const file of walk(ROOT, [])) {
  const text = readFileSync(file, "utf8");
  if (!text.includes("../../")) continue;
  const rel = path.relative(ROOT, file);
  const edits = [];
  for (const literal of moduleSpecifiers(file, text)) {
    const next = aliased(file, literal.text);
    if (next === null) continue;
    if (LEFT.test(file)) left.push(`${rel}: ${literal.text}`);
    else edits.push({ start: literal.getStart() + 1, end: literal.getEnd() - 1, text: next, from: literal.text });
  }
  if (edits.length === 0) continue;
  changedFiles++;
  changedPaths += edits.length;
  if (check) {
    for (const edit of edits) console.log(`${rel}: ${edit.from} -> ${edit.text}`);
    continue;
  }
  let out = text;
  for (const edit of edits.sort((a, b) => b.start - a.start))
    out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
  const options = await resolveConfig(file);
  writeFileSync(file, await format(out, { ...options, filepath: file }));
}

const verb = check ? "would change" : "changed";
console.log(`${verb} ${changedPaths} paths in ${changedFiles} files`);
for (const line of left) console.log(`left (run by plain node): ${line}`);
if (check && changedPaths > 0) process.exitCode = 1;
