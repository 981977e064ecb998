// `npm run openapi:client`: writes the client types of the current document to
// tools/openapi/client/schema.d.ts; with "-", prints them instead.
import { writeFileSync } from "node:fs";
import { clientTypes, CLIENT_TYPES } from "./client-types";

async function main(): Promise<void> {
  const types = await clientTypes();
  if (process.argv[2] === "-") process.stdout.write(types);
  else writeFileSync(CLIENT_TYPES, types);
}

void main();
