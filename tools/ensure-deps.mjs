// Installs the dependencies when node_modules is missing or older than
// package-lock.json, so a fresh clone needs no separate install step.
// With --stamp (the package's postinstall) it only records that the
// installed tree matches the lock file, so a plain `npm ci` counts too.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const stamp = join(root, "node_modules", ".tarvano-deps-stamp");
const lock = join(root, "package-lock.json");

if (process.argv.includes("--stamp")) {
  if (existsSync(join(root, "node_modules"))) writeFileSync(stamp, new Date().toISOString());
  process.exit(0);
}

const fresh = () => existsSync(stamp) && statSync(stamp).mtimeMs >= statSync(lock).mtimeMs;

// Scripts started at once on a fresh clone (several server processes, say) install once: the
// first holds this folder while npm ci runs, the others wait for it and then find the tree fresh.
const installing = join(root, ".tarvano-deps-install");
const holder = join(installing, "pid");

/** Whether the install that holds the folder is still running (a killed one leaves it behind). */
function heldByLiveInstall() {
  try {
    process.kill(Number(readFileSync(holder, "utf8")), 0);
    return true;
  } catch (error) {
    // EPERM: the process is there, another user's. No pid yet: the holder is only starting.
    if (error.code === "EPERM") return true;
    if (error.code === "ENOENT") return Date.now() - statSync(installing).mtimeMs < 10_000;
    return false;
  }
}

const pause = (ms) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

let told = false;
while (!fresh()) {
  try {
    mkdirSync(installing);
  } catch (error) {
    if (error.code !== "EEXIST") throw error;
    if (!heldByLiveInstall()) {
      rmSync(installing, { recursive: true, force: true });
      continue;
    }
    if (!told) console.log("Waiting for another install of the dependencies to finish…");
    told = true;
    pause(500);
    continue;
  }
  try {
    writeFileSync(holder, String(process.pid));
    if (!fresh()) {
      console.log("Installing dependencies (npm ci)…");
      const result = spawnSync("npm", ["ci", "--no-audit", "--no-fund"], { cwd: root, stdio: "inherit" });
      if (result.status !== 0) process.exit(result.status ?? 1);
      writeFileSync(stamp, new Date().toISOString());
    }
  } finally {
    rmSync(installing, { recursive: true, force: true });
  }
}
