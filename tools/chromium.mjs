// Finds Debian's chromium and the switches the browser tests and benchmarks start it with.
import { accessSync, constants, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { delimiter, dirname, join } from "node:path";

/**
 * Debian's Chromium for driving without a window: its headless shell when
 * installed (package chromium-headless-shell), else the browser itself. The
 * shell is the same engine without the browser's windows, address bar and
 * profile services: the browser process spends less than half the processor
 * time on a new context there, and each page takes one renderer, not two.
 */
export function findChromium() {
  const names = ["chromium-headless-shell", "chromium", "chromium-browser"];
  const candidates = [
    process.env.CHROMIUM_PATH,
    ...names.flatMap((n) => (process.env.PATH ?? "").split(delimiter).map((d) => join(d, n))),
  ];
  for (const path of candidates) {
    if (!path) continue;
    try {
      accessSync(path, constants.X_OK);
      return path;
    } catch {
      // keep looking
    }
  }
  return null;
}

/**
 * The features Playwright turns off when it starts Chromium, read from the
 * installed Playwright (its launcher keeps them in one list); null when that
 * list cannot be found there.
 */
export function playwrightDisabledFeatures() {
  let text;
  try {
    // Resolved from the working folder: Playwright loads this file through its own
    // transform, which leaves no import.meta.
    const require = createRequire(join(process.cwd(), "index.js"));
    text = readFileSync(join(dirname(require.resolve("playwright-core/package.json")), "lib/coreBundle.js"), "utf8");
  } catch {
    return null;
  }
  const list = /\bdisabledFeatures = \[([^\]]*)\]/.exec(text);
  if (list === null) return null;
  const names = [...list[1].replace(/\/\/[^\n]*/g, "").matchAll(/"([\w-]+)"/g)].map((m) => m[1]);
  return names.length > 0 ? names : null;
}

/**
 * A window of this Chromium, headless too, loads two pages of its own for the
 * address bar's suggestions, each in a renderer of its own: about a second of
 * processor time for every new browser context, which is every test.
 */
export const EXTRA_DISABLED_FEATURES = ["WebUIOmniboxPopup", "WebUIOmniboxAimPopup"];

/**
 * One --disable-features switch: Chromium keeps only the last of several, so
 * this one (given after Playwright's) carries Playwright's features too.
 * Without Playwright's list it is left out, and Playwright's stays in force.
 */
function disableFeaturesSwitch() {
  const playwright = playwrightDisabledFeatures();
  if (playwright === null) {
    console.warn("tools/chromium.mjs: Playwright's list of disabled features not found; Chromium keeps its own pages");
    return [];
  }
  return [`--disable-features=${[...new Set([...playwright, ...EXTRA_DISABLED_FEATURES])].join(",")}`];
}

// Without the first five Chromium keeps trying to reach the network at start.
export const CHROMIUM_ARGS = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--disable-quic",
  "--no-first-run",
  "--disable-gpu",
  ...disableFeaturesSwitch(),
];
