// Counts the structural figures of the source tree: imports that run back up
// the layers, imports from one screen area of ui/ into another (the folder
// lists come from tools/ui-folders.cjs, as for the lint rules), loops between
// folders, imports that climb two folders or more
// (`../../`), and functions of 80 lines or more. Tests are left out of the
// layer and loop figures (a test may reach anywhere) and counted apart for
// the rest. Run with `node tools/structure-counts.mjs` (`--list` names each).
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import ts from "typescript";
import uiFolders from "./ui-folders.cjs";

const ROOT = path.resolve(import.meta.dirname, "..");
const SKIP = new Set([
  "node_modules",
  "dist",
  "dist-kit-preview",
  ".expo",
  ".data",
  ".git",
  "test-results",
  "playwright-report",
  "web-build",
]);
const SOURCE = /\.(ts|tsx|mjs|cjs|js)$/;
const list = process.argv.includes("--list");

function walk(dir, out) {
  for (const name of readdirSync(dir)) {
    if (SKIP.has(name) || name.startsWith(".")) continue;
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) walk(full, out);
    else if (SOURCE.test(name) && !name.endsWith(".d.ts") && !name.endsWith(".d.mts"))
      out.push(path.relative(ROOT, full));
  }
  return out;
}

const files = walk(ROOT, []).filter((f) => !f.startsWith("tools/openapi/client/"));
const isTest = (f) => /\.test\.[a-z]+$/.test(f) || f.startsWith("test/") || f.startsWith("e2e/");
const known = new Set(files);

const SPEC = /(?:from\s+|import\s*\(\s*|require\s*\(\s*|^\s*import\s+)["']([^"']+)["']/gm;
const EXTS = ["", ".ts", ".tsx", ".web.ts", ".web.tsx", ".js", ".mjs", ".cjs"];

function resolve(from, spec) {
  let base;
  if (spec.startsWith("@/")) base = spec.slice(2);
  else if (spec.startsWith(".")) base = path.join(path.dirname(from), spec);
  else return null;
  for (const ext of EXTS) if (known.has(base + ext)) return base + ext;
  for (const ext of EXTS.slice(1)) if (known.has(path.join(base, "index" + ext))) return path.join(base, "index" + ext);
  return null;
}

// The layers, lowest first: a file may import its own layer and the ones below.
const KIT_FOLDERS = new Set(uiFolders.KIT_FOLDERS);
function layerOf(file) {
  const [top, second] = file.split("/");
  if (file === top) return file === "index.ts" ? { layer: "app", rank: 7 } : { layer: "config", rank: 9 };
  switch (top) {
    case "domain":
      return { layer: "domain", rank: 0 };
    case "i18n":
      return { layer: "i18n", rank: 1 };
    case "core":
      return { layer: "core", rank: 2 };
    case "server":
      return { layer: "server", rank: 3 };
    case "ui":
      if (!file.slice(3).includes("/") || KIT_FOLDERS.has(second)) return { layer: "ui kit", rank: 3 };
      if (second === uiFolders.APP_FOLDER) return { layer: "app", rank: 6 };
      return { layer: "ui features", rank: 5 };
    case "widget":
      return { layer: "widget", rank: 4 };
    case "screens":
      return { layer: "app", rank: 7 };
    default:
      return { layer: top, rank: 8 };
  }
}

/** The folder a file counts under for loops: a feature folder of ui/ alone, else the top folder. */
function folderOf(file) {
  const parts = file.split("/");
  if (parts.length === 1) return ".";
  if (parts[0] === "ui" && parts.length > 2 && !KIT_FOLDERS.has(parts[1])) return `ui/${parts[1]}`;
  if (parts[0] === "ui") return "ui (kit)";
  return parts[0];
}

const backUp = [];
const betweenAreas = [];
const climbs = { source: 0, tests: 0 };
const edges = new Map();
for (const file of files) {
  const text = readFileSync(path.join(ROOT, file), "utf8");
  for (const [, spec] of text.matchAll(SPEC)) {
    if (spec.startsWith("../../")) climbs[isTest(file) ? "tests" : "source"]++;
    if (isTest(file)) continue;
    const target = resolve(file, spec);
    if (target === null || isTest(target)) continue;
    const a = layerOf(file);
    const b = layerOf(target);
    if (b.rank > a.rank) backUp.push(`${file} -> ${target} (${a.layer} -> ${b.layer})`);
    const fa = folderOf(file);
    const fb = folderOf(target);
    if (fa !== fb) {
      if (a.layer === "ui features" && b.layer === "ui features") betweenAreas.push(`${file} -> ${target}`);
      if (!edges.has(fa)) edges.set(fa, new Map());
      edges.get(fa).set(fb, `${file} -> ${target}`);
    }
  }
}

// Loops between folders: the strongly connected groups of more than one folder.
function loopsOf(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const on = new Set();
  const groups = [];
  let next = 0;
  const visit = (v) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    on.add(v);
    for (const w of graph.get(v)?.keys() ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (on.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
    }
    if (low.get(v) === index.get(v)) {
      const group = [];
      let w;
      do {
        w = stack.pop();
        on.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) groups.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return groups;
}
const loops = loopsOf(edges);
const pairs = [];
for (const [a, targets] of edges)
  for (const b of targets.keys()) if (a < b && edges.get(b)?.has(a)) pairs.push(`${a} <-> ${b}`);

// Functions of 80 lines or more, declarations, methods and function expressions alike.
const long = { source: [], tests: [] };
for (const file of files.filter((f) => /\.(ts|tsx)$/.test(f))) {
  const text = readFileSync(path.join(ROOT, file), "utf8");
  const sf = ts.createSourceFile(
    file,
    text,
    ts.ScriptTarget.Latest,
    true,
    file.endsWith("x") ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const visit = (node) => {
    if (ts.isFunctionLike(node) && "body" in node && node.body) {
      const start = sf.getLineAndCharacterOfPosition(node.getStart(sf)).line;
      const end = sf.getLineAndCharacterOfPosition(node.getEnd()).line;
      if (end - start + 1 >= 80) {
        const name =
          node.name?.getText(sf) ??
          (ts.isVariableDeclaration(node.parent) ? node.parent.name.getText(sf) : "(anonymous)");
        long[isTest(file) ? "tests" : "source"].push(`${file}: ${name} ${end - start + 1}`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
}

console.log(`imports running back up the layers: ${backUp.length}`);
if (list) for (const line of backUp) console.log(`  ${line}`);
console.log(`imports from one screen area of ui/ into another: ${betweenAreas.length}`);
if (list) for (const line of betweenAreas) console.log(`  ${line}`);
console.log(`folder loops: ${loops.length} (${pairs.length} pairs of folders importing each other)`);
if (list) for (const group of loops) console.log(`  ${group.join(", ")}`);
if (list) for (const pair of pairs) console.log(`  pair ${pair}`);
console.log(`'../../' imports: ${climbs.source} in source, ${climbs.tests} in tests`);
console.log(`functions of 80 lines or more: ${long.source.length} in source, ${long.tests.length} in tests`);
if (list) for (const line of long.source) console.log(`  ${line}`);
