// `npm run demo`: a fresh demo data folder (one account, one car with about
// eight weeks of history made by the simulator), the development server, a
// live simulated car that keeps sending, and the web app. Mail that lands in
// the outbox (the sign-in codes) is printed here, like a local mail catcher.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, watch, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { join } from "node:path";
import { startStaticServer } from "./static-server.mjs";

const root = new URL("..", import.meta.url).pathname;

/** A port nobody listens on now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

// Both ports are settable; by default each is one that is free now, so two
// demos (or a demo and the tests) on one machine never collide.
const webPort = Number(process.env.WEB_PORT) > 0 ? Number(process.env.WEB_PORT) : await freePort();
const apiPort = Number(process.env.PORT) > 0 ? Number(process.env.PORT) : await freePort();
const dataDir = join(root, ".demo-data");
const email = process.env.DEMO_EMAIL ?? "demo@tarvano.local";
const tsx = join(root, "node_modules", ".bin", "tsx");

const build = spawnSync("node", ["tools/build-web.mjs", "--if-stale"], { cwd: root, stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);

rmSync(dataDir, { recursive: true, force: true });
console.log("\nSeeding the demo account (about eight weeks of driving)...");
const seed = spawnSync(tsx, ["tools/simulator/demo-seed.ts", "--data", dataDir, "--email", email], {
  cwd: root,
  stdio: "inherit",
});
if (seed.status !== 0) process.exit(seed.status ?? 1);
const live = JSON.parse(readFileSync(join(dataDir, "live-car.json"), "utf8"));

// The download site (the development server's /dl/ folder) announces a newer
// stable release than the web app's own version code, so the dashboard shows
// its update banner. The app takes the download folder from its build setting.
const runningCode = Number(process.env.TARVANO_VERSION_CODE) > 0 ? Number(process.env.TARVANO_VERSION_CODE) : 1;
const downloadUrl = (process.env.TARVANO_DOWNLOAD_URL || `http://127.0.0.1:${apiPort}`).replace(/\/+$/, "");
mkdirSync(join(dataDir, "dl"), { recursive: true });
const release = { versionCode: runningCode + 1, version: "1.1.0", url: `${downloadUrl}/dl/tarvano-1.1.0.apk` };
writeFileSync(join(dataDir, "dl", "latest.json"), `${JSON.stringify({ phone: release }, null, 2)}\n`);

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
function stop() {
  stopping = true;
  for (const c of children) c.kill("SIGTERM");
  process.exit(0);
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);

const apiUrl = `http://127.0.0.1:${apiPort}`;
start("server", ["server/main.ts"], {
  PORT: String(apiPort),
  HOST: "127.0.0.1",
  TARVANO_DATA_DIR: dataDir,
  TARVANO_LOG: "0",
  TARVANO_APP_URL: `http://127.0.0.1:${webPort}`,
  // Share links open the shared page that this server serves.
  TARVANO_PORTAL_URL: process.env.TARVANO_PORTAL_URL || apiUrl,
});
for (let i = 0; i < 100; i++) {
  try {
    if ((await fetch(`${apiUrl}/link/config`)).ok) break;
  } catch {
    // not up yet
  }
  await new Promise((r) => setTimeout(r, 200));
}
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

// The export carries the server address it was built with. Unless one was
// given for the build, it is the built-in development address, and the
// demo's server stands at another port: the served script is pointed at it
// here rather than the app being built again for every port.
const BUILT_IN_API = "http://127.0.0.1:8080";
const rewrite =
  process.env.TARVANO_API_URL || apiUrl === BUILT_IN_API ? null : (text) => text.replaceAll(BUILT_IN_API, apiUrl);
await startStaticServer({ dir: `${root}dist`, port: webPort, rewrite });
console.log(`\nTarvano demo is running.`);
console.log(`  App:    http://127.0.0.1:${webPort}/`);
console.log(`  API:    ${apiUrl}`);
console.log(`  Sign in as ${email}; the login code appears here when you ask for it.`);
console.log("Press Ctrl+C to stop.");
