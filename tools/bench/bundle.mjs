// Web bundle size as a ratio to a bare expo-router export of the same
// versions, both built in this run (the bare one cached by the lock file).
//
//   node tools/bench/bundle.mjs [--check] [--list [N]]
//
// Prints the gzip size of the JavaScript the first page loads and of all of
// it (with the chunks loaded later, such as the other language). With
// --check it fails when the first-page ratio is above MAX_RATIO. With --list
// it exports both with source maps instead and prints what the first page
// carries, per package beside the bare export, and its N largest modules
// (30 unless given) that the bare export does not have.
import { rmSync } from "node:fs";
import { byPackage, firstPageScripts, gzipShares, moduleSizes, namedRuns } from "./bundleModules.mjs";
import { appExport, bareExport, jsSizes, root } from "./webExports.mjs";

export const MAX_RATIO = 1.4;

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const listAt = process.argv.indexOf("--list");

function measure() {
  const bare = jsSizes(bareExport());
  const appDir = appExport();
  const app = jsSizes(appDir);
  rmSync(appDir, { recursive: true, force: true });

  console.log(`bare export, gzip JS:      ${kb(bare.initial)}`);
  console.log(`app, first page, gzip JS:  ${kb(app.initial)}`);
  console.log(`app, all chunks, gzip JS:  ${kb(app.total)}`);
  const ratio = app.initial / bare.initial;
  console.log(`all chunks / bare ratio: ${(app.total / bare.initial).toFixed(2)}`);
  console.log(`bundle gzip ratio: ${ratio.toFixed(2)}`);
  if (process.argv.includes("--check") && ratio > MAX_RATIO) {
    console.log(`the first page's JavaScript is over ${MAX_RATIO} times the bare export`);
    process.exit(1);
  }
}

const row = (cells) => cells.map((c, i) => (i === 0 ? String(c).padEnd(48) : String(c).padStart(10))).join(" ");

function list(count) {
  const bareDir = bareExport({ sourceMaps: true });
  const bareModules = moduleSizes(namedRuns(bareDir, firstPageScripts(bareDir), `${bareDir}/../app`));
  const appDir = appExport({ sourceMaps: true });
  const appRuns = namedRuns(appDir, firstPageScripts(appDir), root);
  const appModules = moduleSizes(appRuns);
  rmSync(appDir, { recursive: true, force: true });

  const bareBy = new Map(byPackage(bareModules).map((p) => [p.package, p]));
  const packages = byPackage(appModules);
  const shares = gzipShares(
    appRuns,
    packages.map((p) => p.package),
  );
  console.log("first page per package: minified, its gzip share, the bare export's minified, and the difference");
  console.log(row(["package (modules)", "app", "gzip share", "bare", "extra"]));
  for (const p of packages) {
    const bare = bareBy.get(p.package)?.bytes ?? 0;
    console.log(
      row([`${p.package} (${p.modules})`, kb(p.bytes), kb(shares.get(p.package) ?? 0), kb(bare), kb(p.bytes - bare)]),
    );
  }
  const inBare = new Set(bareModules.map((m) => m.module.replace(/^.*node_modules\//, "")));
  const extra = appModules
    .filter((m) => !inBare.has(m.module.replace(/^.*node_modules\//, "")))
    .sort((a, b) => b.bytes - a.bytes);
  console.log(`\nthe ${count} largest first-page modules the bare export does not have`);
  for (const m of extra.slice(0, count)) console.log(row([m.module, kb(m.bytes), kb(m.gzip)]));
  console.log("(module sizes: minified, gzip of the module alone)");
  console.log("(module sizes: minified, gzip of the module alone)");
  const sum = (ms) => ms.reduce((s, m) => s + m.bytes, 0);
  console.log(`\nfirst page: app ${kb(sum(appModules))}, bare ${kb(sum(bareModules))} (minified)`);
}

if (listAt >= 0) list(Number(process.argv[listAt + 1]) || 30);
else measure();
