// The two web exports the bundle and paint benchmarks compare: the app's
// production export, and a bare expo-router app of the same installed
// versions (one route drawing one text). The bare export depends only on the
// installed packages, so it is cached by package-lock.json.
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { WEB_EXPORT_ENV } from "../webExportEnv.mjs";

export const root = new URL("../..", import.meta.url).pathname.replace(/\/$/, "");

// The bare app is exported the default way; the app as its build script does.
const EXPORT_ENV = { CI: "1", EXPO_NO_TELEMETRY: "1", EXPO_OFFLINE: "1" };

// The bundler caches transforms (with the settings they inlined) under the
// temporary folder: the benchmark's exports keep a cache of their own, so they
// never reuse, or leave behind, transforms of another kind of build.
const cacheHome = join(root, "node_modules", ".cache", "tarvano-bench-metro");

function exportWeb(cwd, outDir, extraEnv = {}, flags = []) {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(cacheHome, { recursive: true });
  const result = spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", outDir, ...flags], {
    cwd,
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, ...EXPORT_ENV, TMPDIR: cacheHome, ...extraEnv },
  });
  if (result.status !== 0) throw new Error(`web export in ${cwd} failed`);
  return outDir;
}

function lockHash() {
  return createHash("sha256")
    .update(readFileSync(join(root, "package-lock.json")))
    .digest("hex")
    .slice(0, 16);
}

/** Exported with `sourceMaps`, an export carries a map beside each script. */
const mapFlags = (sourceMaps) => (sourceMaps ? ["--source-maps", "external"] : []);

/** Exports the bare app (once per lock file) and returns its folder. */
export function bareExport({ sourceMaps = false } = {}) {
  const home = join(root, "node_modules", ".cache", "tarvano-bare-web", lockHash());
  const out = join(home, sourceMaps ? "dist-maps" : "dist");
  if (existsSync(join(out, "index.html"))) return out;
  const app = join(home, "app");
  if (existsSync(join(app, "app", "index.tsx"))) return exportWeb(app, out, {}, mapFlags(sourceMaps));
  rmSync(home, { recursive: true, force: true });
  mkdirSync(join(app, "app"), { recursive: true });
  symlinkSync(join(root, "node_modules"), join(app, "node_modules"), "dir");
  writeFileSync(join(app, "package.json"), JSON.stringify({ name: "bare", private: true, main: "expo-router/entry" }));
  writeFileSync(
    join(app, "app.json"),
    JSON.stringify({
      expo: { name: "bare", slug: "bare", web: { bundler: "metro", output: "single" }, plugins: ["expo-router"] },
    }),
  );
  writeFileSync(join(app, "tsconfig.json"), JSON.stringify({ extends: "expo/tsconfig.base" }));
  writeFileSync(
    join(app, "app", "index.tsx"),
    'import { Text } from "react-native";\nexport default function Index() {\n  return <Text>Hello</Text>;\n}\n',
  );
  return exportWeb(app, out, {}, mapFlags(sourceMaps));
}

/** Exports the app as a release would (no developer pages) into a fresh folder. */
export function appExport({ sourceMaps = false } = {}) {
  const out = join(tmpdir(), `tarvano-bench-web-${process.pid}`);
  return exportWeb(root, out, { ...WEB_EXPORT_ENV, EXPO_PUBLIC_KIT_PREVIEW: "" }, mapFlags(sourceMaps));
}

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** Gzip sizes of an export's JavaScript: what the first page loads, and all of it. */
export function jsSizes(dir) {
  const html = readFileSync(join(dir, "index.html"), "utf8");
  let initial = 0;
  let total = 0;
  for (const file of files(dir).filter((f) => f.endsWith(".js"))) {
    const size = gzipSync(readFileSync(file), { level: 9 }).length;
    total += size;
    if (html.includes(file.slice(dir.length))) initial += size;
  }
  return { initial, total };
}
