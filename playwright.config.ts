import { defineConfig } from "@playwright/test";
import { availableParallelism } from "node:os";
import { CHROMIUM_ARGS, findChromium } from "./tools/chromium.mjs";

const chromium = findChromium();
if (!chromium) {
  throw new Error("chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH");
}

// The web export is served by the global set-up, on WEB_PORT or on a port
// picked as it binds; it passes the port on to the workers, which read this
// file again, through WEB_PORT.

// Names what this run keeps in the temporary folder (the seeded demo history).
process.env.E2E_RUN_ID ??= `${process.pid}-${Date.now()}`;

export default defineConfig({
  testDir: "./e2e",
  testMatch: "**/*.spec.ts",
  outputDir: "./test-results/e2e",
  globalSetup: "./e2e/setup.ts",
  globalTeardown: "./e2e/teardown.ts",
  fullyParallel: true,
  // Each worker drives a browser and its own development server, and spends
  // about a third of its time waiting on them: two thirds of the processors,
  // at most twelve, keeps them busy without starving each other.
  workers: Number(process.env.E2E_WORKERS ?? Math.max(2, Math.min(12, Math.round((availableParallelism() * 2) / 3)))),
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [["list"], ["json", { outputFile: "test-results/e2e-report.json" }]],
  use: {
    baseURL: `http://127.0.0.1:${process.env.WEB_PORT ?? "0"}`,
    browserName: "chromium",
    launchOptions: { executablePath: chromium, args: CHROMIUM_ARGS },
    viewport: { width: 412, height: 915 },
    trace: "off",
  },
});
