/*
 * Runs the build script in a child process and checks its decisions through the modes that exit
 * before any export starts. Each test has a new temporary folder in the shared `out`, where a
 * helper plants either a dated page with its build key or a script file. The planting has to come
 * before the run, since the script reads the folder once at start. Answers come back as JSON on
 * stdout, or as an exit status with a message on stderr.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

// The build script's decisions, on a folder that stands in for an export.
const SCRIPT = join(__dirname, "build-web.mjs");
/** This process's environment without build settings, plus the given ones. */
function envWith(settings: Record<string, string>): NodeJS.ProcessEnv {
  // Works on a copy, so the deletions leave this process's own environment alone. A setting left
  // in the developer's shell would otherwise enter the build key.
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env))
    if (name.startsWith("TARVANO_") || name.startsWith("EXPO_PUBLIC_")) delete env[name];
  return { ...env, ...settings };
}

let out: string;
beforeEach(() => {
  out = mkdtempSync(join(tmpdir(), "web-export-"));
});
afterEach(() => rmSync(out, { recursive: true, force: true }));

function run(args: string[], env: Record<string, string> = {}) {
  const r = spawnSync(process.execPath, [SCRIPT, "--out", out, ...args], {
    env: envWith(env),
    encoding: "utf8",
  });
  return { status: r.status, stdout: r.stdout.trim(), stderr: r.stderr };
}

/** An export made now, newer than every source, with the key the script would write for these settings. */
function pretendBuilt(args: string[], env: Record<string, string> = {}) {
  writeFileSync(join(out, "index.html"), "<html></html>");
  // A minute ahead, because the script wants the page strictly newer than the newest source, even
  // one saved just now.
  const future = new Date(Date.now() + 60_000);
  utimesSync(join(out, "index.html"), future, future);
  // What a finished build leaves behind: its mode and the inlined settings it was made with.
  const mode = args.includes("--kit-preview") ? "kit-preview" : "production";
  // Sorted by name because the script compares keys as text, where order counts.
  const settings = Object.fromEntries(Object.entries(env).sort(([a], [b]) => a.localeCompare(b)));
  writeFileSync(join(out, ".build-key"), `${JSON.stringify({ mode, settings })}\n`);
}

const bundle = (text: string) => {
  // The script looks for addresses only in .js files below _expo.
  mkdirSync(join(out, "_expo", "static", "js", "web"), { recursive: true });
  writeFileSync(join(out, "_expo", "static", "js", "web", "index-1.js"), text);
};

describe("web build", () => {
  // With --if-stale, the page's date passes in each case, so the key alone decides: api.one
  // against api.two differs, giving a build with a cleared cache.
  it.each([
    ["the same settings", ["--kit-preview"], {}, ["--kit-preview"], {}, { build: false, clear: false }],
    [
      "another server address",
      [],
      { TARVANO_API_URL: "https://api.one.test" },
      [],
      { TARVANO_API_URL: "https://api.two.test" },
      { build: true, clear: true },
    ],
    ["a new setting", [], {}, [], { TARVANO_PORTAL_URL: "https://p.test" }, { build: true, clear: true }],
    ["another mode", ["--kit-preview"], {}, [], {}, { build: true, clear: true }],
  ])("with %s after an export", (_label, builtArgs, builtEnv, args, env, expected) => {
    pretendBuilt(builtArgs, builtEnv);
    const r = run(["--if-stale", "--explain", ...args], env);
    expect(JSON.parse(r.stdout)).toEqual(expected);
  });

  it("gives the demo's export and the browser tests' export each a folder and a bundler cache of its own", () => {
    const where = (args: string[]) => {
      const r = spawnSync(process.execPath, [SCRIPT, "--where", ...args], { env: envWith({}), encoding: "utf8" });
      return JSON.parse(r.stdout) as { out: string; cache: string };
    };
    const production = where([]);
    const tests = where(["--kit-preview"]);
    const root = join(__dirname, "..");
    expect(production.out).toBe(join(root, "dist"));
    expect(tests.out).toBe(join(root, "dist-kit-preview"));
    expect(tests.cache).not.toBe(production.cache);
    expect(where(["--kit-preview", "--out", out]).out).toBe(out);
  });

  // The quotes carry backslashes, as in JSON held inside a script's string.
  it.each([
    ["the configured address", 'a={\\"extra\\":{\\"apiUrl\\":\\"https://api.one.test\\"}}', 0],
    ["an earlier address", 'a={\\"extra\\":{\\"apiUrl\\":\\"http://127.0.0.1:8080\\"}}', 1],
    ["no address at all", "a=1", 1],
  ])("checks that the bundle carries the server address: %s", (_label, text, status) => {
    bundle(text);
    // The trailing slash is dropped before comparing, so the first case still matches.
    const r = run(["--verify-only"], { TARVANO_API_URL: "https://api.one.test/" });
    expect(r.status).toBe(status);
    if (status !== 0) expect(r.stderr).toContain("not https://api.one.test");
  });
});
