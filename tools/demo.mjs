// `npm run demo`: a fresh demo data folder (one account, one car with about
// eight weeks of history made by the simulator), the development server, a
// live simulated car that keeps sending, and the web app. Mail that lands in
// the outbox (the sign-in codes) is printed here, like a local mail catcher.
// Run through tsx (`npm run demo`), which lets it use the TypeScript helper
// that reads the server's address.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, watch, writeFileSync } from "node:fs";
import { join } from "node:path";
import { dataFolderInUse } from "../server/db/data-folder.ts";
import { listeningAddress } from "./server-listening.ts";
import { startStaticServer } from "./static-server.mjs";

const root = new URL("..", import.meta.url).pathname;

// Both ports are settable; by default each server binds port 0 and the
// system picks a free port as it binds, so two demos (or a demo and the
// tests) on one machine never collide.
const portSetting = (name) => (Number(process.env[name]) > 0 ? Number(process.env[name]) : 0);
const dataDir = join(root, ".demo-data");
const email = process.env.DEMO_EMAIL ?? "demo@tarvano.local";
const tsx = join(root, "node_modules", ".bin", "tsx");

const build = spawnSync("node", ["tools/build-web.mjs", "--if-stale"], { cwd: root, stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);

// Each demo starts from a fresh folder, but never from under a server still running on it (another demo's).
if (dataFolderInUse(dataDir)) {
  console.error(`A Tarvano server (another demo?) is using ${dataDir}. Stop it first: its data is left as it is.`);
  process.exit(1);
}
rmSync(dataDir, { recursive: true, force: true });
console.log("\nSeeding the demo account (about eight weeks of driving)...");
const seed = spawnSync(tsx, ["tools/simulator/demo-seed.ts", "--data", dataDir, "--email", email], {
  cwd: root,
  stdio: "inherit",
});
if (seed.status !== 0) process.exit(seed.status ?? 1);
const live = JSON.parse(readFileSync(join(dataDir, "live-car.json"), "utf8"));

const children = [];
function start(label, args, env) {
  const child = spawn(tsx, args, { cwd: root, env: { ...process.env, ...env }, stdio: ["ignore", "pipe", "pipe"] });
  const prefix = (chunk) =>
    String(chunk)
      .split("\n")
      .filter((l) => l.trim() !== "")
      .map((l) => `[${label}] ${l}`)
      .join("\n");
  // The car logs every upload; only its problems are shown here.
  child.stdout.resume();
  child.stderr.on("data", (c) => console.error(prefix(c)));
  child.on("exit", (code) => {
    if (!stopping) console.error(`[${label}] stopped (${code})`);
  });
  children.push(child);
  return child;
}

let stopping = false;
function stop(code = 0) {
  stopping = true;
  for (const c of children) c.kill("SIGTERM");
  process.exit(code);
}
process.on("SIGINT", () => stop());
process.on("SIGTERM", () => stop());

// The web app is served first, so the server starts knowing its address.
// The export carries the server address it was built with: unless one was
// given for the build, the built-in development address, while the demo's
// server stands at the port it bound. The served script is pointed at that
// one as it is served (the address is known before the demo's address is
// printed) rather than the app being built again for every port.
const BUILT_IN_API = "http://127.0.0.1:8080";
let apiUrl = BUILT_IN_API;
const rewrite = process.env.TARVANO_API_URL ? null : (text) => text.replaceAll(BUILT_IN_API, apiUrl);
const web = await startStaticServer({ dir: `${root}dist`, port: portSetting("WEB_PORT"), rewrite });
const webUrl = `http://127.0.0.1:${web.address().port}`;

const server = start("server", ["server/main.ts"], {
  PORT: String(portSetting("PORT")),
  HOST: "127.0.0.1",
  TARVANO_DATA_DIR: dataDir,
  TARVANO_LOG: "0",
  TARVANO_APP_URL: webUrl,
});
try {
  apiUrl = await listeningAddress(server);
} catch (error) {
  console.error(String(error));
  stop(1);
}

// The download site (the development server's /dl/ folder) announces a newer
// stable release than the app's own version code, so an Android build pointed
// at this server shows its update banner (the browser shows none). The app
// takes the download folder from its build setting.
const runningCode = Number(process.env.TARVANO_VERSION_CODE) > 0 ? Number(process.env.TARVANO_VERSION_CODE) : 1;
const downloadUrl = (process.env.TARVANO_DOWNLOAD_URL || apiUrl).replace(/\/+$/, "");
mkdirSync(join(dataDir, "dl"), { recursive: true });
const release = { versionCode: runningCode + 1, version: "1.1.0", url: `${downloadUrl}/dl/tarvano-1.1.0.apk` };
writeFileSync(join(dataDir, "dl", "latest.json"), `${JSON.stringify({ phone: release }, null, 2)}\n`);

start(
  "car",
  [
    "tools/simulator/main.ts",
    "--server",
    apiUrl,
    "--key-file",
    join(dataDir, "live-car.json"),
    "--pattern",
    "busy",
    "--upload-s",
    "5",
    "--seed",
    "7",
    "--start-soc",
    String(live.soc),
    "--start-odometer",
    String(live.odometer),
  ],
  {},
);

// The mail catcher: print every message as it lands.
const outbox = join(dataDir, "outbox");
mkdirSync(outbox, { recursive: true });
const seen = new Set(readdirSync(outbox));
watch(outbox, () => {
  for (const name of readdirSync(outbox)) {
    if (seen.has(name) || !name.endsWith(".json") || !existsSync(join(outbox, name))) continue;
    seen.add(name);
    try {
      const m = JSON.parse(readFileSync(join(outbox, name), "utf8"));
      console.log(`\n✉  Mail to ${m.to}\n   Subject: ${m.subject}\n   ${String(m.text).split("\n").join("\n   ")}\n`);
    } catch {
      seen.delete(name);
    }
  }
});

console.log(`\nTarvano demo is running.`);
console.log(`  App:    ${webUrl}/`);
console.log(`  API:    ${apiUrl}`);
console.log(`  Sign in as ${email}; the login code appears here when you ask for it.`);
console.log("Press Ctrl+C to stop.");
