/*
 * The test runs an inline module in a child Node process, which launches the browser, finds it in
 * /proc as its own direct child and prints that child's arguments as JSON. The assertions work on
 * this JSON alone. Reading /proc ties the test to Linux.
 */
import { spawnSync } from "node:child_process";
import { join } from "node:path";

// Starts Chromium as the browser tests do and reads back the switches it was
// given: Chromium keeps only the last --disable-features, so that one must
// hold every feature an earlier one turned off, Playwright's among them.
const PROBE = `
import { chromium } from "playwright-core";
import { readdirSync, readFileSync } from "node:fs";
import { CHROMIUM_ARGS, EXTRA_DISABLED_FEATURES, findChromium } from "./tools/chromium.mjs";
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const lines = readdirSync("/proc")
  .filter((n) => /^\\d+$/.test(n))
  .map((n) => {
    try {
      const stat = readFileSync("/proc/" + n + "/stat", "utf8");
      return { ppid: Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]), args: readFileSync("/proc/" + n + "/cmdline", "utf8").split("\\0") };
    } catch {
      return null;
    }
  })
  .filter((p) => p !== null && p.ppid === process.pid && !p.args.some((a) => a.startsWith("--type=")));
await browser.close();
process.stdout.write(JSON.stringify({ started: lines.map((p) => p.args), extra: EXTRA_DISABLED_FEATURES }));
`;

test("the browser tests' Chromium keeps Playwright's disabled features and ours", () => {
  const run = spawnSync(process.execPath, ["--input-type=module", "-e", PROBE], {
    cwd: join(__dirname, ".."),
    encoding: "utf8",
    timeout: 30_000,
  });
  // Checked before the parse: the warning that Playwright's list was not found goes to stderr, so
  // it fails here.
  expect(run.stderr).toBe("");
  const { started, extra } = JSON.parse(run.stdout) as { started: string[][]; extra: string[] };
  expect(started).toHaveLength(1);
  const switches = started[0].filter((a) => a.startsWith("--disable-features=")).map((a) => a.split("=")[1].split(","));
  // Two switches at least, Playwright's and ours: with a single one the comparison below would
  // hold trivially.
  expect(switches.length).toBeGreaterThan(1);
  const last = new Set(switches[switches.length - 1]);
  // Lists [a,b] and [a,c] would give b here.
  const dropped = switches.flat().filter((name) => !last.has(name));
  expect(dropped).toEqual([]);
  expect(extra.filter((name) => !last.has(name))).toEqual([]);
});
