// Installs the dependencies when node_modules is missing or older than
// package-lock.json, so a fresh clone needs no separate install step.
// With --stamp (the package's postinstall) it only records that the
// installed tree matches the lock file, so a plain `npm ci` counts too.
import { spawnSync } from "node:child_process";
import { existsSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const stamp = join(root, "node_modules", ".tarvano-deps-stamp");
const lock = join(root, "package-lock.json");

if (process.argv.includes("--stamp")) {
  if (existsSync(join(root, "node_modules"))) writeFileSync(stamp, new Date().toISOString());
  process.exit(0);
}

const fresh = existsSync(stamp) && statSync(stamp).mtimeMs >= statSync(lock).mtimeMs;
if (!fresh) {
  console.log("Installing dependencies (npm ci)…");
  const result = spawnSync("npm", ["ci", "--no-audit", "--no-fund"], { cwd: root, stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
  writeFileSync(stamp, new Date().toISOString());
}
