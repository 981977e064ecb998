// Before the browser tests: bundles the development server once, so each
// test's server starts from one plain script instead of compiling its
// TypeScript on every start. Packages stay outside the bundle: it lives in
// node_modules, where they resolve as from the source; esbuild marks each
// part of the bundle with the source file it came from.
import { buildSync } from "esbuild";
import { join } from "node:path";
import { SERVER_BUNDLE } from "./fixtures";

export default function setup(): void {
  buildSync({
    entryPoints: [join(__dirname, "../server/main.ts")],
    outfile: SERVER_BUNDLE,
    bundle: true,
    platform: "node",
    format: "cjs",
    target: `node${process.versions.node.split(".")[0]}`,
    packages: "external",
    keepNames: true,
    logLevel: "warning",
  });
}
