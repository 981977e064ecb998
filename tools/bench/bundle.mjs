// Web bundle size as a ratio to a bare expo-router export of the same
// versions, both built in this run (the bare one cached by the lock file).
//
//   node tools/bench/bundle.mjs [--check]
//
// Prints the gzip size of the JavaScript the first page loads and of all of
// it (with the chunks loaded later, such as the other language). With
// --check it fails when the first-page ratio is above MAX_RATIO.
import { rmSync } from "node:fs";
import { appExport, bareExport, jsSizes } from "./webExports.mjs";

export const MAX_RATIO = 1.4;

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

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
