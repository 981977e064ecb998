// A throw-away PostgreSQL cluster for tests and benchmarks, from the
// machine's own PostgreSQL binaries (Debian's postgresql package):
//
//   node tools/postgres-cluster.mjs [--durable]
//
// makes a fresh cluster in a folder of its own under the temporary folder,
// starts it listening on a Unix socket in that folder only (no TCP port),
// prints one line of JSON {"url": "postgres://…", "pid": …} (the address and
// the PostgreSQL server's process) when it takes connections,
// and runs until it is sent SIGTERM or SIGINT or its standard input closes
// (its parent gone): then it stops the server and removes the folder.
// Without the binaries it prints {"missing": "…"} and exits with code 3.
//
// As root the cluster runs as the `postgres` user (initdb refuses root).
// Durability is off unless --durable is given: a test cluster has nothing to
// keep, while a benchmark's commits must reach the disk as a production
// database's do (fsync, synchronous commits and full page writes at
// PostgreSQL's defaults).
import { spawn, spawnSync } from "node:child_process";
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir, userInfo } from "node:os";
import { join } from "node:path";

export const MISSING_EXIT = 3;

function binDir() {
  const fromEnv = process.env.TARVANO_PG_BIN;
  if (fromEnv && existsSync(join(fromEnv, "initdb"))) return fromEnv;
  const base = "/usr/lib/postgresql";
  if (existsSync(base)) {
    const versions = readdirSync(base)
      .filter((v) => existsSync(join(base, v, "bin", "initdb")))
      .sort((a, b) => Number(b) - Number(a));
    if (versions.length > 0) return join(base, versions[0], "bin");
  }
  const which = spawnSync("sh", ["-c", "command -v initdb"], { encoding: "utf8" });
  const found = which.stdout.trim();
  return found ? found.replace(/\/initdb$/, "") : null;
}

const bin = binDir();
if (bin === null) {
  console.log(JSON.stringify({ missing: "no PostgreSQL binaries (initdb, postgres): apt-get install postgresql" }));
  process.exit(MISSING_EXIT);
}

const asRoot = userInfo().uid === 0;
const dir = mkdtempSync(join(tmpdir(), "tarvano-pg-"));
const data = join(dir, "data");
if (asRoot) chownSync(dir, Number(id("-u")), Number(id("-g")));

function id(flag) {
  return spawnSync("id", [flag, "postgres"], { encoding: "utf8" }).stdout.trim();
}

/**
 * A command of the cluster's, run as the user that owns it: as root, the
 * process itself takes the postgres user's ids (no runuser in between, which
 * would not pass the stop signal on and leave the server running).
 */
const owner = asRoot ? { uid: Number(id("-u")), gid: Number(id("-g")), cwd: dir } : {};
function command(name, args) {
  return [join(bin, name), args];
}

function cleanUp() {
  rmSync(dir, { recursive: true, force: true });
}

const [initCmd, initArgs] = command("initdb", [
  "-D",
  data,
  "-A",
  "trust",
  "-U",
  "postgres",
  "-E",
  "UTF8",
  "--locale=C",
  "--no-sync",
]);
const init = spawnSync(initCmd, initArgs, { encoding: "utf8", ...owner });
if (init.status !== 0) {
  console.error(init.stdout, init.stderr);
  cleanUp();
  process.exit(1);
}

const durable = process.argv.includes("--durable");
const settings = {
  listen_addresses: "",
  unix_socket_directories: dir,
  ...(durable ? {} : { fsync: "off", synchronous_commit: "off", full_page_writes: "off" }),
  max_connections: process.env.TARVANO_PG_MAX_CONNECTIONS ?? "400",
  shared_buffers: "128MB",
};
const [serverCmd, serverArgs] = command("postgres", [
  "-D",
  data,
  ...Object.entries(settings).flatMap(([k, v]) => ["-c", `${k}=${v}`]),
]);
const server = spawn(serverCmd, serverArgs, { stdio: ["ignore", "ignore", "pipe"], ...owner });
let log = "";
server.stderr.on("data", (chunk) => {
  log = (log + chunk).slice(-4000);
});

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  if (server.exitCode !== null) {
    cleanUp();
    process.exit(code);
  }
  server.once("exit", () => {
    cleanUp();
    process.exit(code);
  });
  // Fast shutdown: open sessions are ended, nothing is written out.
  server.kill("SIGINT");
  setTimeout(() => server.kill("SIGKILL"), 5000).unref();
}
process.on("SIGTERM", () => stop());
process.on("SIGINT", () => stop());
process.stdin.on("end", () => stop());
process.stdin.on("error", () => stop());
process.stdin.resume();
server.on("exit", (code) => {
  if (stopping) return;
  console.error(`postgres ended (${code}) before it was stopped:\n${log}`);
  cleanUp();
  process.exit(1);
});

const [readyCmd, readyArgs] = command("pg_isready", ["-h", dir, "-U", "postgres", "-q"]);
const started = Date.now();
while (spawnSync(readyCmd, readyArgs, owner).status !== 0) {
  if (Date.now() - started > 30_000) {
    console.error(`postgres did not take connections within 30 s:\n${log}`);
    stop(1);
    break;
  }
  await new Promise((r) => setTimeout(r, 100));
}
if (!stopping)
  console.log(
    JSON.stringify({ url: `postgres://postgres@localhost/postgres?host=${encodeURIComponent(dir)}`, pid: server.pid }),
  );
