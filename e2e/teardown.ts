// After the browser tests: removes what the run kept in the temporary folder
// and its bundle of the development server.
import { readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { DEMO_TEMPLATE_PREFIX, SERVER_BUNDLE } from "./fixtures";

export default function teardown(): void {
  rmSync(SERVER_BUNDLE, { force: true });
  for (const name of readdirSync(tmpdir())) {
    if (name.startsWith(DEMO_TEMPLATE_PREFIX)) rmSync(join(tmpdir(), name), { recursive: true, force: true });
  }
}
