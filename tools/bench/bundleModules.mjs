// What a web export's first page is made of: the bytes of its JavaScript
// attributed, through the source maps, to the modules and packages they were
// built from.
import { Buffer } from "node:buffer";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** Decodes one mapping segment (base64 VLQ) into its numbers. */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`bad source map digit ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * The generated text of a file cut into runs, each with the index of the
 * source it came from (-1 where the map names none: the bundler's own glue).
 */
function runsOf(code, map) {
  const lines = code.split("\n");
  const runs = [];
  let source = 0;
  map.mappings.split(";").forEach((line, row) => {
    const text = lines[row] ?? "";
    let column = 0;
    let start = 0;
    let current = -1;
    for (const segment of line.split(",")) {
      if (segment === "") continue;
      const values = decodeSegment(segment);
      column += values[0];
      if (column > start) runs.push({ source: current, text: text.slice(start, column) });
      start = column;
      if (values.length >= 4) {
        source += values[1];
        current = source;
      } else {
        current = -1;
      }
    }
    runs.push({ source: current, text: text.slice(start) + "\n" });
  });
  return runs;
}

/** The package a bundled path belongs to, or its folder in the app. */
export function packageOf(path) {
  const parts = path.split("/");
  const at = parts.lastIndexOf("node_modules");
  if (at >= 0) {
    const name = parts[at + 1] ?? "";
    return name.startsWith("@") ? `${name}/${parts[at + 2]}` : name;
  }
  const dirs = parts.filter((part) => part !== "").slice(0, -1);
  // The kit's screen areas apart, the rest of the app by its top folder.
  return dirs.length === 0 ? "app" : `app:${dirs.slice(0, dirs[0] === "ui" ? 2 : 1).join("/")}`;
}

function relative(source, root) {
  const clean = source.replace(/^file:\/\//, "");
  return clean.startsWith(`${root}/`) ? clean.slice(root.length + 1) : clean;
}

const GLUE = "(bundler glue)";

/** The generated text of the named JavaScript files, in order, in runs named by their source module. */
export function namedRuns(dir, scripts, root) {
  const runs = [];
  for (const script of scripts) {
    const file = join(dir, script);
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) throw new Error(`${script} has no source map: export with --source-maps`);
    const map = JSON.parse(readFileSync(mapFile, "utf8"));
    for (const run of runsOf(readFileSync(file, "utf8"), map)) {
      const module = run.source < 0 ? GLUE : relative(map.sources[run.source], root);
      runs.push({ module, package: module === GLUE ? GLUE : packageOf(module), text: run.text });
    }
  }
  return runs;
}

const gzipped = (text) => gzipSync(text, { level: 9 }).length;

/**
 * Bytes per source module: minified, and gzip of the module's own text
 * (which overstates the share of small modules).
 */
export function moduleSizes(runs) {
  const texts = new Map();
  for (const run of runs) texts.set(run.module, (texts.get(run.module) ?? "") + run.text);
  return [...texts].map(([module, text]) => ({
    module,
    package: module === GLUE ? GLUE : packageOf(module),
    bytes: Buffer.byteLength(text),
    gzip: gzipped(text),
  }));
}

/**
 * What leaving each named package out would save of the gzip size of the
 * whole: its share as the page's JavaScript is really compressed.
 */
export function gzipShares(runs, packages) {
  const all = gzipped(runs.map((r) => r.text).join(""));
  return new Map(
    packages.map((name) => [
      name,
      all -
        gzipped(
          runs
            .filter((r) => r.package !== name)
            .map((r) => r.text)
            .join(""),
        ),
    ]),
  );
}

/** The script paths (relative to the export) the export's page loads. */
export function firstPageScripts(dir) {
  const html = readFileSync(join(dir, "index.html"), "utf8");
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1].replace(/^\//, ""));
}

/** Sums module sizes by package, largest first. */
export function byPackage(modules) {
  const sums = new Map();
  for (const m of modules) {
    const sum = sums.get(m.package) ?? { package: m.package, bytes: 0, gzip: 0, modules: 0 };
    sum.bytes += m.bytes;
    sum.gzip += m.gzip;
    sum.modules += 1;
    sums.set(m.package, sum);
  }
  return [...sums.values()].sort((a, b) => b.bytes - a.bytes);
}
