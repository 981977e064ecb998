// Runs every check and test side by side: typecheck, lint and format (each
// with its cache), the unit tests (the domain library's a second time, beside
// the first, in a time zone with daylight saving; the server's a second time
// on a throw-away PostgreSQL cluster) and the browser tests. Ends
// with one line "N passed, N failed" summed over unit and browser tests.
//
// It runs on the Node.js of .nvmrc (`npm test` starts it through
// tools/with-node.mjs). CI adds two runs: --node24 runs the whole unit suite
// again on Node.js 24, the other supported version, and --phone-bundles
// exports the Android and iOS bundles, so a module that resolves on the web
// only fails the run, and checks the Android and iOS prebuilds: identifiers,
// icons, permissions and the home-screen widget (tools/check-prebuild.mjs); --bundle-size checks
// the web app's JavaScript against its budget (tools/bench/bundle.mjs).
// These start once the unit tests have ended, beside the browser tests.
import { Buffer } from "node:buffer";
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const out = join(root, "test-results");
mkdirSync(out, { recursive: true });
// Where the checks keep what they learnt between runs (ignored by git, gone with node_modules).
const cache = join(root, "node_modules/.cache/tarvano");
mkdirSync(cache, { recursive: true });

let passed = 0;
let failed = 0;
const problems = [];

/**
 * Runs a step beside the others. Its output is held and printed whole when it
 * ends, so the log reads step by step; `live` prints as it comes instead.
 */
function runBeside(label, command, args, env = {}, live = false) {
  const started = Date.now();
  if (live) console.log(`\n▶ ${label}`);
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: live ? "inherit" : ["ignore", "pipe", "pipe"],
      env: { ...process.env, ...env },
    });
    const held = [];
    child.stdout?.on("data", (chunk) => held.push(chunk));
    child.stderr?.on("data", (chunk) => held.push(chunk));
    child.on("close", (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      if (!live) {
        console.log(`\n▶ ${label}`);
        process.stdout.write(Buffer.concat(held));
      }
      console.log(`◀ ${label}: ${code === 0 ? "ok" : "failed"} in ${seconds} s`);
      if (code !== 0) problems.push(label);
      resolve(code === 0);
    });
  });
}

function countJest(file, label) {
  if (!existsSync(file)) {
    problems.push(`${label}: no report`);
    return;
  }
  const report = JSON.parse(readFileSync(file, "utf8"));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  // A suite that fails to load counts as a failure even though it ran no test.
  const broken = report.testResults.filter((r) => r.status === "failed" && r.assertionResults.length === 0).length;
  failed += broken;
}

function countPlaywright(file) {
  if (!existsSync(file)) {
    problems.push("browser tests: no report");
    return;
  }
  const report = JSON.parse(readFileSync(file, "utf8"));
  const stats = report.stats ?? {};
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed += stats.unexpected ?? 0;
  if ((report.errors ?? []).length > 0) failed += report.errors.length;
}

const unitApp = join(out, "jest-app.json");
const unitNode = join(out, "jest-node.json");
const unitDst = join(out, "jest-dst.json");
const unitPostgres = join(out, "jest-postgres.json");
const e2e = join(out, "e2e-report.json");
for (const f of [unitApp, unitNode, unitDst, unitPostgres, e2e]) rmSync(f, { force: true });

// The checks, the unit tests and the browser tests run side by side: the
// browser tests spend much of their time waiting on pages and servers.
const checks = Promise.all([
  runBeside("typecheck", "npx", ["tsc", "--noEmit", "--incremental", "--tsBuildInfoFile", join(cache, "tsbuildinfo")]),
  runBeside("lint", "npx", [
    "eslint",
    ".",
    "--cache",
    "--cache-strategy",
    "content",
    "--cache-location",
    join(cache, "eslint"),
  ]),
  runBeside("format", "npx", ["prettier", "--check", ".", "--cache", "--cache-location", join(cache, "prettier")]),
]);
// The unit tests run as three Jest runs beside each other, each on workers
// of its own: the app project, the node project, and the domain library's
// suites again in a time zone with daylight saving. A worker pays about three
// core-seconds to load jest-expo and React Native before its first app suite,
// and in one run of both projects every worker ends up paying it; kept apart,
// only the app run's few workers do, while the node suites (most of the
// unit tests' CPU, and the longest single suites) keep the rest busy.
const processors = availableParallelism();
const dstWorkers = Math.max(1, Math.round(processors / 5));
const unitWorkers = Math.max(2, processors - 1 - dstWorkers);
const appWorkers = Math.max(1, Math.round(unitWorkers / 3));
const nodeWorkers = Math.max(1, unitWorkers - appWorkers);
const pgWorkers = Math.max(2, Math.round(processors / 4));
// The project comes before the path patterns: --selectProjects takes every
// word after it up to the next option.
// `bin`, when given, is the folder of another Node.js to run Jest on; `extra`
// adds options and settings.
const jestPass = (label, report, workers, tz, project, paths = [], bin = null, extra = { args: [], env: {} }) =>
  runBeside(
    label,
    bin ? join(bin, "node") : "npx",
    [
      bin ? "node_modules/jest/bin/jest.js" : "jest",
      "--ci",
      "--passWithNoTests",
      "--selectProjects",
      project,
      `--maxWorkers=${workers}`,
      "--json",
      `--outputFile=${report}`,
      // Paths before the extra options: an array option such as
      // --testPathIgnorePatterns takes every word after it as one more pattern.
      ...paths,
      ...extra.args,
    ],
    { TZ: tz, ...(bin ? { PATH: `${bin}:${process.env.PATH}` } : {}), ...extra.env },
  ).then(() => countJest(report, label));

// The server suites a second time on PostgreSQL: a throw-away cluster of the
// machine's binaries (tools/postgres-cluster.mjs), fresh tables per test
// server. The suites of SQLite's own files and thread stay with the first pass,
// and so do the checks that start a cluster of their own.
const FIRST_PASS_ONLY = [
  "/server/db/",
  "/server/alerts/alert-worker\\.test\\.ts",
  "/server/shared-database\\.test\\.ts",
];
async function postgresPass(label, report, workers) {
  const cluster = spawn(process.execPath, [join(root, "tools/postgres-cluster.mjs")], {
    cwd: root,
    stdio: ["pipe", "pipe", "inherit"],
  });
  const said = await new Promise((resolve) => {
    let text = "";
    cluster.stdout.on("data", (chunk) => {
      text += chunk;
      if (text.includes("\n")) resolve(JSON.parse(text.split("\n")[0]));
    });
    cluster.once("exit", () => resolve({ missing: "the cluster did not start" }));
  });
  if (said.url === undefined) {
    console.log(`\n▶ ${label}: skipped, ${said.missing}`);
    if (said.missing !== undefined && !said.missing.startsWith("no PostgreSQL")) problems.push(label);
    return;
  }
  try {
    await jestPass(label, report, workers, "Asia/Amman", "node", ["server/", "tools/"], null, {
      args: ["--testTimeout=60000", `--testPathIgnorePatterns=${FIRST_PASS_ONLY.join("|")}`],
      env: { TARVANO_TEST_DATABASE_URL: said.url },
    });
    // A pass that ran no server suite tested nothing on PostgreSQL.
    const ran = existsSync(report) ? JSON.parse(readFileSync(report, "utf8")).testResults : [];
    if (!ran.some((r) => r.name.includes("/server/"))) problems.push(`${label}: no server suite ran`);
  } finally {
    const exited = new Promise((resolve) => cluster.once("exit", resolve));
    cluster.kill("SIGTERM");
    await exited;
  }
}
const unitTests = Promise.all([
  jestPass("unit tests, app (Asia/Amman)", unitApp, appWorkers, "Asia/Amman", "app"),
  jestPass("unit tests, node (Asia/Amman)", unitNode, nodeWorkers, "Asia/Amman", "node"),
  jestPass("domain tests (Europe/Berlin)", unitDst, dstWorkers, "Europe/Berlin", "node", ["domain/"]),
  postgresPass("server tests on PostgreSQL", unitPostgres, pgWorkers),
]);
const browserTests = (async () => {
  await runBeside("browser tests", "npx", ["playwright", "test"], { CI: process.env.CI ?? "1" }, true);
  countPlaywright(e2e);
})();
// CI's extra runs start as soon as the unit tests have ended, beside the
// browser tests (which wait on pages and servers much of their time) and
// beside each other, instead of one after the other once everything else is
// done.
const extraRuns = [];

/** Exports the app's bundle for a phone platform into a throw-away folder. */
async function phoneBundle(platform) {
  const outDir = mkdtempSync(join(tmpdir(), `tarvano-${platform}-`));
  try {
    await runBeside(`${platform} bundle`, "npx", ["expo", "export", "--platform", platform, "--output-dir", outDir], {
      CI: "1",
      EXPO_NO_TELEMETRY: "1",
      EXPO_OFFLINE: "1",
    });
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv.includes("--phone-bundles")) {
  extraRuns.push(
    unitTests.then(() =>
      Promise.all([
        phoneBundle("android"),
        phoneBundle("ios"),
        runBeside("android and ios prebuilds", "node", ["tools/check-prebuild.mjs"]),
      ]),
    ),
  );
}

// The web app's first-page JavaScript against the bare export's (fails above the budget).
if (process.argv.includes("--bundle-size")) {
  extraRuns.push(unitTests.then(() => runBeside("web bundle size", "node", ["tools/bench/bundle.mjs", "--check"])));
}

/**
 * The folder of a Node.js 24 (installed from the registry the first time), found
 * by a process of its own so that an install runs beside the tests; null when
 * none could be had.
 */
function node24Folder() {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [join(root, "tools/node-runtime.mjs"), "24"], {
      cwd: root,
      stdio: ["ignore", "pipe", "inherit"],
    });
    let text = "";
    child.stdout.on("data", (chunk) => (text += chunk));
    child.on("close", (code) => resolve(code === 0 && text.trim() !== "" ? text.trim() : null));
  });
}

/** The whole unit suite again on Node.js 24, both projects beside each other, on the workers the first unit runs had. */
async function node24Pass(bin) {
  if (bin === null) {
    problems.push("Node 24 install");
    return;
  }
  // The same node_modules serve: the one native addon (the SQLite driver) is
  // a Node-API build that loads on every Node.js from 22 on.
  const reports = ["app", "node"].map((project) => join(out, `jest-node24-${project}.json`));
  for (const report of reports) rmSync(report, { force: true });
  await Promise.all([
    jestPass("unit tests on Node 24, app (Asia/Amman)", reports[0], appWorkers, "Asia/Amman", "app", [], bin),
    jestPass(
      "unit tests on Node 24, node (Asia/Amman)",
      reports[1],
      nodeWorkers + dstWorkers,
      "Asia/Amman",
      "node",
      [],
      bin,
    ),
  ]);
}

if (process.argv.includes("--node24")) {
  const bin = node24Folder();
  extraRuns.push(Promise.all([bin, unitTests]).then(([folder]) => node24Pass(folder)));
}

await Promise.all([checks, unitTests, browserTests, ...extraRuns]);

if (problems.length > 0) console.log(`\nFailed steps: ${problems.join(", ")}`);
if (passed + failed === 0) {
  console.log("no test ran");
  failed = 1;
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(problems.length > 0 || failed > 0 ? 1 : 0);
