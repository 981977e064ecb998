import swagger, { type SwaggerTransform, type SwaggerTransformObject } from "@fastify/swagger";
import type { FastifyInstance } from "fastify";
import type { OpenAPIV3_1 } from "openapi-types";
import { createJsonSchemaTransform, jsonSchemaTransformObject } from "fastify-type-provider-zod";
import { SECURITY_SCHEMES } from "./operations";

// The OpenAPI document of every operation, for whoever writes another client:
// GET /openapi.json. The records are named schemas under components (from the
// contract's ids), operations carry the ids, security and refusals that
// `operation` gave them, and paths are written as clients call them.

const zodTransform = createJsonSchemaTransform({});

/** A route address ending in a wildcard (the downloads' file path), which the document names `path`. */
const DOWNLOADS_WILDCARD = /\/\*$/;

/** A route's address as the document writes it: no trailing slash, the wildcard as a named parameter. */
export function documentedUrl(url: string): string {
  const bare = url.length > 1 ? url.replace(/\/$/, "") : url;
  return bare.replace(DOWNLOADS_WILDCARD, "/:path");
}

const transform: SwaggerTransform = (input) => {
  const { schema, url } = zodTransform(input);
  if (!DOWNLOADS_WILDCARD.test(url)) return { schema, url: documentedUrl(url) };
  const params = {
    type: "object",
    properties: { path: { type: "string", description: "The file's path below the folder, e.g. latest.json" } },
    required: ["path"],
  };
  return { schema: { ...schema, params }, url: documentedUrl(url) };
};

type Components = Record<string, OpenAPIV3_1.SchemaObject>;

/** Every `$ref` inside a value. */
function refsIn(value: unknown, found: Set<string>): void {
  if (Array.isArray(value)) for (const item of value) refsIn(item, found);
  else if (value !== null && typeof value === "object") {
    for (const [key, child] of Object.entries(value)) {
      if (key === "$ref" && typeof child === "string") found.add(child.replace("#/components/schemas/", ""));
      else refsIn(child, found);
    }
  }
}

/**
 * The named schemas the operations use, and those they use in turn. The zod
 * bridge writes every named schema twice, as read and as written; only those
 * some operation reaches are kept.
 */
export function usedSchemas(paths: unknown, schemas: Components): Components {
  const used = new Set<string>();
  refsIn(paths, used);
  let grown = true;
  while (grown) {
    const before = used.size;
    for (const name of [...used]) refsIn(schemas[name], used);
    grown = used.size > before;
  }
  return Object.fromEntries(Object.entries(schemas).filter(([name]) => used.has(name)));
}

const transformObject: SwaggerTransformObject = (input) => {
  const document = jsonSchemaTransformObject(input) as Partial<OpenAPIV3_1.Document>;
  const schemas = usedSchemas(document.paths, document.components?.schemas ?? {});
  return { ...document, components: { ...document.components, schemas } };
};

/** Registers the document's plugin; routes registered after it are documented. */
export function installOpenApi(app: FastifyInstance): void {
  void app.register(swagger, {
    openapi: {
      openapi: "3.1.0",
      info: {
        title: "Tarvano server",
        version: "1",
        description:
          "The server of the Tarvano app and of its car app. Every reply is JSON unless the operation says " +
          'otherwise; a refusal is `{ "error": code }`, each operation listing its codes by status.',
      },
      servers: [{ url: "/", description: "The server that answers this document" }],
      components: { securitySchemes: SECURITY_SCHEMES },
      tags: [
        { name: "account", description: "Sign-in and the signed-in user's profile" },
        { name: "cars", description: "The user's cars, their settings, keys and car apps" },
        { name: "history", description: "What a car did and does: state, trips, charges, battery" },
        { name: "reports", description: "Week summary, month and week reports" },
        { name: "alerts", description: "Alert rules and the events they raise" },
        { name: "sharing", description: "People and links a car is shared with" },
        { name: "pairing", description: "Pairing a car app with a car, from the phone" },
        { name: "car app", description: "The car app's side: pairing, configuration and uploads" },
        { name: "downloads", description: "The car app's package and its release manifest" },
      ],
    },
    transform,
    transformObject,
  });
  app.get("/openapi.json", { schema: { hide: true } }, async () => app.swagger());
}
