// After the browser tests: removes what the run kept in the temporary folder
// and its bundle of the development server (with its start script and cache).
import { readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, dirname, join } from "node:path";
import { DEMO_TEMPLATE_PREFIX, SERVER_BUNDLE } from "./fixtures";

export default function teardown(): void {
  const bundles = dirname(SERVER_BUNDLE);
  const run = basename(SERVER_BUNDLE, ".cjs");
  for (const name of readdirSync(bundles)) {
    if (name.startsWith(`${run}.`)) rmSync(join(bundles, name), { force: true });
  }
  for (const name of readdirSync(tmpdir())) {
    if (name.startsWith(DEMO_TEMPLATE_PREFIX)) rmSync(join(tmpdir(), name), { recursive: true, force: true });
  }
}
