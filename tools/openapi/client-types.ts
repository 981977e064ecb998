// The TypeScript types of the document, as openapi-typescript writes them for
// openapi-fetch: tools/openapi/client/schema.d.ts, made by `npm run openapi:client`
// (a test fails when the file is not the current document's).
import { join } from "node:path";
import openapiTS, { astToString } from "openapi-typescript";
import type { OpenAPI3 } from "openapi-typescript";
import { serverDocument } from "./document";

export const CLIENT_TYPES = join(__dirname, "client", "schema.d.ts");

const HEADER = "// Made by `npm run openapi:client` from the server's OpenAPI document; do not edit.\n\n";

export async function clientTypes(): Promise<string> {
  const document = (await serverDocument()) as unknown as OpenAPI3;
  return HEADER + astToString(await openapiTS(document, { silent: true }));
}
