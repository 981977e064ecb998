// Offline web export of the app into dist/ (or --out DIR). With --if-stale it
// skips the export when the folder is newer than every source file and was
// built with the same key: the mode and every setting inlined into the bundle.
// With --kit-preview the export includes the developers' kit preview page
// (/dev/kit) for the browser tests, into dist-kit-preview/ unless --out says
// otherwise; a plain export (the production one, and the demo's) never does.
// Each mode has its own folder and its own bundler cache, so building one
// neither outdates the other nor hands it transforms made with other settings.
// After an export the bundle must carry the configured server address.
//
// --explain prints what would be done (as JSON) without exporting, --where the
// folder and the bundler cache a build would use, and --verify-only checks an
// existing export's server address.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { isAbsolute, join } from "node:path";
import { WEB_EXPORT_ENV } from "./webExportEnv.mjs";

const root = new URL("..", import.meta.url).pathname;
const SOURCES = [
  "core",
  "domain",
  "i18n",
  "ui",
  "screens",
  "widget",
  "public",
  "index.ts",
  "app.config.ts",
  "package-lock.json",
  "tools/webExportEnv.mjs",
  "metro.config.js",
];
/** Build settings read by app.config.ts; each ends up in the bundle. */
const BUILD_SETTINGS = [
  "TARVANO_API_URL",
  "TARVANO_PUSH_PROJECT_ID",
  "TARVANO_PORTAL_URL",
  "TARVANO_DOWNLOAD_URL",
  "TARVANO_SUPPORT_EMAIL",
  "TARVANO_TILE_URL",
];
const DEFAULT_API_URL = "http://127.0.0.1:8080";

const argv = process.argv.slice(2);
const flag = (name) => argv.includes(name);
const option = (name) => {
  const i = argv.indexOf(name);
  return i >= 0 && i + 1 < argv.length ? argv[i + 1] : null;
};

function newest(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let max = 0;
  for (const name of readdirSync(path)) {
    if (name === "node_modules") continue;
    max = Math.max(max, newest(join(path, name)));
  }
  return max;
}

function files(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const mode = flag("--kit-preview") ? "kit-preview" : "production";
/** Where each mode exports to, unless --out says otherwise. */
const DEFAULT_OUT = { production: "dist", "kit-preview": "dist-kit-preview" };
const outArg = option("--out") ?? DEFAULT_OUT[mode];
const out = isAbsolute(outArg) ? outArg : join(root, outArg);
const keyFile = join(out, ".build-key");
/** The bundler's transforms of this mode (read by metro.config.js). */
const metroCache = join(root, "node_modules", ".cache", "tarvano-metro", mode);

if (flag("--where")) {
  console.log(JSON.stringify({ out, cache: metroCache }));
  process.exit(0);
}

/**
 * What a build depends on beyond the sources: its mode, the build settings and
 * every EXPO_PUBLIC_ variable, all of which the bundler inlines.
 */
function buildKey(env) {
  const settings = {};
  for (const name of Object.keys(env).sort()) {
    const inlined = BUILD_SETTINGS.includes(name) || name.startsWith("EXPO_PUBLIC_");
    if (inlined && name !== "EXPO_PUBLIC_KIT_PREVIEW" && env[name] !== "") settings[name] = env[name];
  }
  return JSON.stringify({ mode, settings });
}

/** The server address the bundle must carry, as the app reads it (no trailing slash). */
const expectedApiUrl = (env) => (env.TARVANO_API_URL || DEFAULT_API_URL).replace(/\/+$/, "");

/** The server addresses written in the bundle's app configuration. */
function bundledApiUrls(dir) {
  const found = new Set();
  for (const file of files(join(dir, "_expo"))) {
    if (!file.endsWith(".js")) continue;
    for (const m of readFileSync(file, "utf8").matchAll(/\\?"apiUrl\\?"\s*:\s*\\?"([^"\\]*)\\?"/g)) found.add(m[1]);
  }
  return [...found];
}

function verify(dir, env) {
  const expected = expectedApiUrl(env);
  const urls = bundledApiUrls(dir);
  if (urls.length === 0 || urls.some((url) => url.replace(/\/+$/, "") !== expected)) {
    console.error(
      `the web export talks to ${urls.length ? urls.join(", ") : "no configured server"}, not ${expected}: ` +
        "build again without --if-stale",
    );
    return false;
  }
  return true;
}

if (flag("--verify-only")) process.exit(verify(out, process.env) ? 0 : 1);

const key = buildKey(process.env);
const lastKey = existsSync(keyFile) ? readFileSync(keyFile, "utf8").trim() : null;
const builtAt = existsSync(join(out, "index.html")) ? statSync(join(out, "index.html")).mtimeMs : 0;
const sourcesAt = Math.max(...SOURCES.map((s) => newest(join(root, s))));
const upToDate = flag("--if-stale") && builtAt > sourcesAt && lastKey === key;
// Settings are inlined when a file is transformed, so a build with another key
// must not reuse the bundler's cached transforms.
const clear = lastKey !== key;

if (flag("--explain")) {
  console.log(JSON.stringify({ build: !upToDate, clear }));
  process.exit(0);
}
if (upToDate) {
  console.log("web export is up to date");
  process.exit(0);
}

const args = ["expo", "export", "--platform", "web", "--output-dir", out];
if (clear) args.push("--clear");
const result = spawnSync("npx", args, {
  cwd: root,
  stdio: ["ignore", "inherit", "inherit"],
  env: {
    ...process.env,
    ...WEB_EXPORT_ENV,
    EXPO_PUBLIC_KIT_PREVIEW: mode === "kit-preview" ? "1" : "",
    // Read by metro.config.js: the transforms of this mode, kept apart from the other's.
    TARVANO_METRO_CACHE: metroCache,
  },
});
if (result.status !== 0) process.exit(result.status ?? 1);
if (!verify(out, process.env)) process.exit(1);
writeFileSync(keyFile, `${key}\n`);
