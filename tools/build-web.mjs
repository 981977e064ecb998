// Offline web export of the app into dist/. With --if-stale it skips the
// export when dist/ is newer than every source file.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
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
const builtAt = existsSync(join(out, "index.html")) ? statSync(join(out, "index.html")).mtimeMs : 0;
const sourcesAt = Math.max(...SOURCES.map((s) => newest(join(root, s))));
if (process.argv.includes("--if-stale") && builtAt > sourcesAt) {
  console.log("web export is up to date");
  process.exit(0);
}
const result = spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", "dist"], {
  cwd: root,
  stdio: ["ignore", "inherit", "inherit"],
  env: { ...process.env, CI: "1", EXPO_NO_TELEMETRY: "1" },
});
process.exit(result.status ?? 1);
