// Writes the server's OpenAPI document (what GET /openapi.json answers) to a
// file, without opening a port: `npm run openapi -- [file]` (openapi.json when
// no file is named).
import { writeFileSync } from "node:fs";
import { serverDocument } from "./document";

async function main(): Promise<void> {
  writeFileSync(process.argv[2] ?? "openapi.json", `${JSON.stringify(await serverDocument(), null, 2)}\n`);
}

void main();
