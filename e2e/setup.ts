// Before the browser tests: starts seeding the demo histories the tests ask
// for, in the background, and bundles the development server once, so each
// test's server starts from one plain script instead of compiling its
// TypeScript on every start. Its packages are in the bundle too, which spares
// every start resolving and reading a few hundred files (a third of its
// start-up); the SQLite drivers stay outside, native code that the server
// loads by name for the running Node.js. The bundle lives in node_modules,
// where those resolve as from the source; esbuild marks each part of the
// bundle with the source file it came from. Each server runs it through
// `server-boot.cjs`, which keeps V8's compiled code of it for the next starts;
// the server's alert thread starts from a bundle of its own code only.
//
// Then it exports the web app when its sources changed and serves it, on
// WEB_PORT or else on a port the system hands out as it binds (so another
// run's server cannot take it in between); the tests' workers, started after
// this, read the address from WEB_PORT.
import { buildSync } from "esbuild";
import { spawn } from "node:child_process";
import { copyFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { SERVER_BUNDLE, seedDemoTemplate } from "./fixtures";
import teardown from "./teardown";

const ROOT = join(__dirname, "..");

/**
 * The web export with the kit preview, in a folder of its own (the demo's
 * export stays in dist/), made again only when its sources changed.
 */
function exportWeb(): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ["tools/build-web.mjs", "--if-stale", "--kit-preview"], {
      cwd: ROOT,
      stdio: ["ignore", "ignore", "inherit"],
    });
    child.once("error", reject);
    child.once("exit", (code) => (code === 0 ? resolve() : reject(new Error(`the web export failed (exit ${code})`))));
  });
}

/** The weeks of demo history the tests ask for (`demoHistory`); any other is seeded by the first test to ask. */
const DEMO_WEEKS = [8, 2];

export default async function setup(): Promise<() => Promise<void>> {
  // A failure is written beside the history, for the tests that wait for it.
  const seeding = DEMO_WEEKS.map((weeks) => seedDemoTemplate(weeks).catch(() => undefined));
  // The export runs in a process of its own, beside the bundling below.
  const exported = exportWeb();
  const bundle = (entry: string, suffix: string) =>
    buildSync({
      entryPoints: [join(__dirname, entry)],
      outfile: SERVER_BUNDLE.replace(/\.cjs$/, suffix),
      bundle: true,
      platform: "node",
      format: "cjs",
      target: `node${process.versions.node.split(".")[0]}`,
      external: ["better-sqlite3"],
      keepNames: true,
      logLevel: "warning",
    });
  bundle("../server/main.ts", ".bundle.cjs");
  // The alert thread's code alone, which `server-boot.cjs` starts the thread from.
  bundle("../server/alerts/alert-worker.ts", ".alerts.cjs");
  copyFileSync(join(__dirname, "server-boot.cjs"), SERVER_BUNDLE);
  await exported;
  // Loaded here rather than imported at the top, where the test runner would
  // compile the ES module into CommonJS, which Node refuses for an .mjs file.
  const { startStaticServer } = await import("../tools/static-server.mjs");
  const web = await startStaticServer({
    dir: join(ROOT, "dist-kit-preview"),
    port: Number(process.env.WEB_PORT ?? 0),
  });
  process.env.WEB_PORT = String((web.address() as AddressInfo).port);
  // A run shorter than the seeding waits for it, and its history goes too.
  return async () => {
    web.closeAllConnections();
    await new Promise((resolve) => web.close(resolve));
    await Promise.all(seeding);
    teardown();
  };
}
