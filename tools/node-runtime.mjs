// The Node.js runtimes this project runs on, taken from the npm registry (the
// `node` package) when the machine's own Node.js is another major version, so
// a machine needs no version manager and no download besides npm's.
//
//   node tools/node-runtime.mjs        prints the folder holding the `node` of .nvmrc
//   node tools/node-runtime.mjs 24     the same for Node.js 24
//
// Each runtime is installed once per user, under TARVANO_NODE_HOME or the
// user's cache folder, and shared by every checkout on the machine.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { homedir } from "node:os";
import { dirname, join } from "node:path";

const root = new URL("..", import.meta.url).pathname.replace(/\/$/, "");

/** The major version .nvmrc names (the one CI and `npm test` run on). */
export function wantedMajor() {
  const text = readFileSync(join(root, ".nvmrc"), "utf8").trim().replace(/^v/, "");
  const major = Number(text.split(".")[0]);
  if (!Number.isInteger(major) || major <= 0) throw new Error(`.nvmrc names no Node.js version: "${text}"`);
  return major;
}

export function currentMajor() {
  return Number(process.versions.node.split(".")[0]);
}

function runtimesHome() {
  if (process.env.TARVANO_NODE_HOME) return process.env.TARVANO_NODE_HOME;
  const cache = process.env.XDG_CACHE_HOME || join(homedir(), ".cache");
  return join(cache, "tarvano", "node");
}

/**
 * The folder holding a `node` of this major version: the running one's when
 * it is that version, else one installed from the registry (once). The
 * install goes to a fresh folder that is renamed into place, so two checkouts
 * installing at the same time never see a half-written runtime.
 */
export function nodeBin(major) {
  if (currentMajor() === major) return dirname(process.execPath);
  const home = runtimesHome();
  const dir = join(home, `node-${major}`);
  const bin = join(dir, "node_modules", "node", "bin");
  if (existsSync(join(bin, "node"))) return bin;
  mkdirSync(home, { recursive: true });
  const scratch = mkdtempSync(join(home, `.node-${major}-`));
  try {
    writeFileSync(join(scratch, "package.json"), JSON.stringify({ name: `node-${major}-runtime`, private: true }));
    console.error(`Installing Node.js ${major} from the npm registry into ${dir}…`);
    const result = spawnSync("npm", ["install", "--no-audit", "--no-fund", "--loglevel=error", `node@${major}`], {
      cwd: scratch,
      // npm's report goes to stderr: stdout carries only the folder printed below.
      stdio: ["ignore", 2, 2],
    });
    if (result.status !== 0) throw new Error(`npm install node@${major} failed (${result.status ?? result.signal})`);
    const check = spawnSync(join(scratch, "node_modules", "node", "bin", "node"), ["--version"], { encoding: "utf8" });
    if (check.status !== 0 || !check.stdout.startsWith(`v${major}.`)) {
      throw new Error(`the installed node@${major} does not run (${check.stdout.trim() || check.stderr.trim()})`);
    }
    try {
      renameSync(scratch, dir);
    } catch (error) {
      // Another checkout finished first; its runtime serves as well.
      if (!existsSync(join(bin, "node"))) throw error;
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  return bin;
}

if (process.argv[1] && new URL(import.meta.url).pathname === process.argv[1]) {
  const major = process.argv[2] ? Number(process.argv[2]) : wantedMajor();
  console.log(nodeBin(major));
}
