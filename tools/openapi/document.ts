import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildServer } from "@/server/app";

/** The server's OpenAPI document (what GET /openapi.json answers), from a server on a scratch folder. */
export async function serverDocument(): Promise<Record<string, unknown>> {
  const dataDir = mkdtempSync(join(tmpdir(), "tarvano-openapi-"));
  const app = await buildServer({ dataDir });
  try {
    await app.ready();
    return (await app.inject("/openapi.json")).json() as Record<string, unknown>;
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
