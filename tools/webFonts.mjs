// Writes the web app's four faces into public/fonts/ as WOFF2, cut down to the
// Latin and Arabic ranges the app writes (its catalogues, digits, punctuation
// and what users type: names, plates, places). The browser loads them through
// the @font-face rules and preload links of public/index.html, so the first
// screen is drawn without waiting for the phone's TTF files.
//
//   node tools/webFonts.mjs
//
// Run it again after an update of @expo-google-fonts/ibm-plex-sans-arabic or
// when a catalogue gains a character outside the ranges below. The subsetting
// library (a wasm build of HarfBuzz, from the npm registry) is installed on
// first use into node_modules/.cache, outside the app's dependencies.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const tools = join(root, "node_modules", ".cache", "tarvano-font-tools");
const SUBSET_FONT = "subset-font@2.9.0";

export const FACES = ["400Regular", "500Medium", "600SemiBold", "700Bold"];

/** Code point ranges kept in every face, inclusive. */
const RANGES = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0xff], // Latin-1: ©, °, ·, × and accented names
  [0x600, 0x6ff], // Arabic, with its digits and punctuation
  [0x2000, 0x206f], // General punctuation: dashes, ellipsis, direction marks and isolates
  [0x20a0, 0x20cf], // Currency signs
  [0x2190, 0x21ff], // Arrows
  [0x2212, 0x2212], // Minus sign
];

function subsetFont() {
  if (!existsSync(join(tools, "node_modules", "subset-font"))) {
    mkdirSync(tools, { recursive: true });
    writeFileSync(join(tools, "package.json"), '{ "private": true }\n');
    const result = spawnSync("npm", ["install", "--no-audit", "--no-fund", SUBSET_FONT], {
      cwd: tools,
      stdio: "inherit",
    });
    if (result.status !== 0) throw new Error(`installing ${SUBSET_FONT} failed`);
  }
  return createRequire(join(tools, "package.json"))("subset-font");
}

function keptText() {
  const chars = new Set();
  for (const [from, to] of RANGES) for (let c = from; c <= to; c++) chars.add(String.fromCodePoint(c));
  // Whatever else the catalogues write (e.g. a check mark).
  for (const lang of ["ar", "en"]) {
    for (const ch of readFileSync(join(root, "i18n", "locales", `${lang}.json`), "utf8")) chars.add(ch);
  }
  chars.delete("\n");
  return [...chars].join("");
}

const subset = subsetFont();
const text = keptText();
const out = join(root, "public", "fonts");
mkdirSync(out, { recursive: true });
for (const face of FACES) {
  const name = `IBMPlexSansArabic_${face}`;
  const ttf = readFileSync(
    join(root, "node_modules", "@expo-google-fonts", "ibm-plex-sans-arabic", face, `${name}.ttf`),
  );
  const woff2 = await subset(ttf, text, { targetFormat: "woff2" });
  writeFileSync(join(out, `${name}.woff2`), woff2);
  console.log(`${name}: ${(ttf.length / 1024).toFixed(0)} KB TTF -> ${(woff2.length / 1024).toFixed(0)} KB WOFF2`);
}
