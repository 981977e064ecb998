// Offline web export of the app into dist/. With --if-stale it skips the
// export when dist/ is newer than every source file and was built in the same
// mode. With --kit-preview the export includes the developers' kit preview
// page (/dev/kit) for the browser tests; a plain export (the production one)
// never does.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";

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
];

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

const out = join(root, "dist");
const modeFile = join(out, ".build-mode");
const mode = process.argv.includes("--kit-preview") ? "kit-preview" : "production";
const lastMode = existsSync(modeFile) ? readFileSync(modeFile, "utf8").trim() : null;
const builtAt = existsSync(join(out, "index.html")) ? statSync(join(out, "index.html")).mtimeMs : 0;
const sourcesAt = Math.max(...SOURCES.map((s) => newest(join(root, s))));
if (process.argv.includes("--if-stale") && builtAt > sourcesAt && lastMode === mode) {
  console.log("web export is up to date");
  process.exit(0);
}
// The flag is inlined into the bundle when it is transformed, so a change of
// mode must not reuse the bundler's cached transforms.
const args = ["expo", "export", "--platform", "web", "--output-dir", "dist"];
if (lastMode !== mode) args.push("--clear");
const result = spawnSync("npx", args, {
  cwd: root,
  stdio: ["ignore", "inherit", "inherit"],
  env: {
    ...process.env,
    CI: "1",
    EXPO_NO_TELEMETRY: "1",
    EXPO_PUBLIC_KIT_PREVIEW: mode === "kit-preview" ? "1" : "",
  },
});
if (result.status === 0) writeFileSync(modeFile, `${mode}\n`);
process.exit(result.status ?? 1);
