// First contentful paint of the app's web export as a ratio to a bare
// expo-router export of the same versions, in Debian's chromium.
//
//   node tools/bench/paint.mjs [--runs N] [--app DIR] [--locale TAG]
//
// Serves both exports on free ports and loads them alternately, each load in
// a fresh browser context (nothing cached), so both see the same machine
// load. Prints each side's median and, last, the median of the per-pair
// ratios, and the two parts of the wait: the scripts (until DOMContentLoaded,
// which waits for the deferred scripts to run) and the first draw after them
// (until first contentful paint). --app measures an export already built (e.g. dist/) instead of
// building the production one. --locale sets the browser's language, which
// the app starts in: Arabic by default, `--locale en-GB` for English.
//
// Then, on the same export, the signed-in measures of paint-signed-in.ts (run
// as its own process, with its own server and history): the signed-in road,
// home with the car's figures against the bare export's first paint, and the
// trips tab drawing a year of trips against eight weeks. --no-signed-in leaves
// them out.
import { chromium } from "@playwright/test";
import { spawnSync } from "node:child_process";
import { rmSync } from "node:fs";
import { resolve } from "node:path";
import { startStaticServer } from "../static-server.mjs";
import { CHROMIUM_ARGS, findChromium } from "../chromium.mjs";
import { appExport, bareExport } from "./webExports.mjs";

const arg = (name, fallback) => {
  const at = process.argv.indexOf(name);
  return at > 0 && process.argv[at + 1] !== undefined ? process.argv[at + 1] : fallback;
};
const runs = Number(arg("--runs", 15));
const given = arg("--app", null);
// The browser's language decides the app's first language (Arabic, its default, unless told otherwise).
const locale = arg("--locale", "ar-JO");

const executablePath = findChromium();
if (!executablePath) throw new Error("chromium not found: install it or set CHROMIUM_PATH");

const bareDir = bareExport();
const appDir = given ? resolve(given) : appExport();

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const servers = [];
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
try {
  const serve = async (dir) => {
    const server = await startStaticServer({ dir, port: 0 });
    servers.push(server);
    return `http://127.0.0.1:${server.address().port}/`;
  };
  const bareUrl = await serve(bareDir);
  const appUrl = await serve(appDir);

  /** Loads the page in a fresh context: its first contentful paint, and when its scripts had run, in ms. */
  const paint = async (url) => {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale });
    try {
      const page = await context.newPage();
      await page.goto(url);
      const handle = await page.waitForFunction(
        () => {
          const fcp = performance.getEntriesByName("first-contentful-paint")[0]?.startTime;
          const nav = performance.getEntriesByType("navigation")[0];
          return fcp === undefined ? null : { fcp, scripts: nav?.domContentLoadedEventStart ?? 0 };
        },
        null,
        { timeout: 30_000 },
      );
      return /** @type {{ fcp: number, scripts: number }} */ (await handle.jsonValue());
    } finally {
      await context.close();
    }
  };

  // One load of each first, not counted: the first loads pay for starting the browser.
  await paint(bareUrl);
  await paint(appUrl);
  const bare = [];
  const app = [];
  const ratios = [];
  const scriptRatios = [];
  const drawRatios = [];
  for (let i = 0; i < runs; i++) {
    // Alternate which side goes first, so neither always follows the other.
    let a;
    let b;
    if (i % 2 === 0) {
      b = await paint(bareUrl);
      a = await paint(appUrl);
    } else {
      a = await paint(appUrl);
      b = await paint(bareUrl);
    }
    bare.push(b);
    app.push(a);
    ratios.push(a.fcp / b.fcp);
    scriptRatios.push(a.scripts / b.scripts);
    drawRatios.push((a.fcp - a.scripts) / (b.fcp - b.scripts));
  }
  const ms = (side, pick) => `${median(side.map(pick)).toFixed(0)} ms`;
  const parts = (side) =>
    `${ms(side, (r) => r.fcp)} (scripts ${ms(side, (r) => r.scripts)}, then first draw ${ms(side, (r) => r.fcp - r.scripts)})`;
  console.log(`browser language: ${locale}`);
  console.log(`bare export, first contentful paint, median: ${parts(bare)}`);
  console.log(`app, first contentful paint, median:         ${parts(app)}`);
  console.log(`scripts ratio: ${median(scriptRatios).toFixed(2)}, first draw ratio: ${median(drawRatios).toFixed(2)}`);
  console.log(`paint ratio: ${median(ratios).toFixed(2)}`);
  if (!process.argv.includes("--no-signed-in")) {
    const signedIn = spawnSync(
      "npx",
      ["tsx", "tools/bench/paint-signed-in.ts", "--app", appDir, "--runs", String(runs), "--locale", locale],
      { stdio: "inherit", cwd: new URL("../..", import.meta.url).pathname },
    );
    if (signedIn.status !== 0) throw new Error("the signed-in measures failed");
  }
} finally {
  await browser.close();
  for (const server of servers) server.close();
  if (!given) rmSync(appDir, { recursive: true, force: true });
}
