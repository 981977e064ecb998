// Starts the development server bundled for the browser tests (`e2e/setup.ts`
// copies this file beside the bundle, as the script each test's server runs).
// Compiling the few megabytes of the bundle is a good part of every start, so
// V8's compiled code is kept beside it: the first server of the run writes it
// once it is up, and the others compile from it. A cache that does not fit the
// bundle or this Node.js is rejected by V8, and the bundle is then compiled as
// usual.
//
// The server's alert thread starts from this same script (`__filename`). It
// needs only the alert code, which setup bundles on its own (`.alerts.cjs`):
// the thread then loads a quarter of the code and none of the web server's
// packages, with a compiled-code cache of its own written the same way.
/* global __filename, __dirname -- a CommonJS script run by Node.js */
"use strict";
const { existsSync, readFileSync, renameSync, writeFileSync } = require("node:fs");
const { createRequire } = require("node:module");
const { Script } = require("node:vm");
const { isMainThread, workerData } = require("node:worker_threads");

/** The start data of the alert thread (`server/alerts/alert-worker.ts`). */
const ALERT_ROLE = "tarvano-alerts";
const alertsBundle = __filename.replace(/\.cjs$/, ".alerts.cjs");
const alertThread = !isMainThread && workerData?.role === ALERT_ROLE && existsSync(alertsBundle);
const bundle = alertThread ? alertsBundle : __filename.replace(/\.cjs$/, ".bundle.cjs");
const cacheFile = `${bundle}.v8cache`;
/** How long after the start the cache is written: by then the server listens, and what it ran at start is compiled. */
const WRITE_AFTER_MS = 1500;

const cachedData = existsSync(cacheFile) ? readFileSync(cacheFile) : undefined;
const script = new Script(
  `(function (exports, require, module, __filename, __dirname) {${readFileSync(bundle, "utf8")}\n})`,
  { filename: bundle, cachedData },
);
// The main thread writes the server's cache, the alert thread its own; other threads none.
if ((isMainThread || alertThread) && (cachedData === undefined || script.cachedDataRejected)) {
  setTimeout(() => {
    const tmp = `${cacheFile}.${process.pid}.${alertThread ? "alerts" : "main"}`;
    try {
      writeFileSync(tmp, script.createCachedData());
      renameSync(tmp, cacheFile);
    } catch {
      // Another server wrote it, or the run is ending: the next start compiles as usual.
    }
  }, WRITE_AFTER_MS).unref();
}
const bundled = { exports: {} };
script.runInThisContext()(bundled.exports, createRequire(bundle), bundled, __filename, __dirname);
