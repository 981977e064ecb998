// Writes the server's OpenAPI document (what GET /openapi.json answers) to a
// file, without opening a port: `npm run openapi -- [file]` (openapi.json when
// no file is named).
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildServer } from "../../server/app";

async function main(): Promise<void> {
  const out = process.argv[2] ?? "openapi.json";
  const dataDir = mkdtempSync(join(tmpdir(), "tarvano-openapi-"));
  const app = await buildServer({ dataDir });
  try {
    await app.ready();
    const res = await app.inject("/openapi.json");
    writeFileSync(out, `${JSON.stringify(res.json(), null, 2)}\n`);
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
