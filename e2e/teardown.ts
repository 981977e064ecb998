// After the browser tests: removes what the run kept in the temporary folder.
import { readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { DEMO_TEMPLATE_PREFIX } from "./fixtures";

export default function teardown(): void {
  for (const name of readdirSync(tmpdir())) {
    if (name.startsWith(DEMO_TEMPLATE_PREFIX)) rmSync(join(tmpdir(), name), { recursive: true, force: true });
  }
}
