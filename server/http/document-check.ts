import Ajv2020, { type ValidateFunction } from "ajv/dist/2020";
import addFormats from "ajv-formats";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { OpenAPIV3_1 } from "openapi-types";
import { documentedUrl } from "./openapi";

// Checks every reply against the OpenAPI document the server serves, read as
// a strict client reads it: the status must be one the operation lists, with
// the content type it lists, and a JSON body must match its schema (null only
// where the schema allows it, enums closed, formats checked). The tests and
// the browser tests run the server so; a reply that does not match fails.

type Operation = OpenAPIV3_1.OperationObject;
type Media = Record<string, OpenAPIV3_1.MediaTypeObject>;

/** What the document says of one status of one operation: its content types, each with its check. */
interface Expected {
  types: string[];
  json: ValidateFunction | null;
}

export class DocumentMismatch extends Error {}

/** The checks of the document's operations, built on first use. */
export function documentChecker(document: OpenAPIV3_1.Document) {
  const ajv = new Ajv2020({ strict: false, allErrors: true });
  addFormats(ajv);
  // The response schemas refer to "#/components/schemas/…": each is checked as a part of the whole document.
  ajv.addSchema({ ...document, $id: "openapi" });
  const compiled = new Map<string, Expected | null>();

  const expected = (method: string, url: string, status: number): Expected | null | undefined => {
    const path = documentedUrl(url).replace(/:(\w+)/g, "{$1}");
    const key = `${method} ${path} ${status}`;
    if (compiled.has(key)) return compiled.get(key);
    const operation = (document.paths?.[path] as Record<string, Operation> | undefined)?.[method.toLowerCase()];
    if (operation === undefined) return undefined;
    const answer = operation.responses?.[String(status)] as OpenAPIV3_1.ResponseObject | undefined;
    let found: Expected | null = null;
    if (answer !== undefined) {
      const content: Media = answer.content ?? {};
      const segments = [
        "paths",
        path,
        method.toLowerCase(),
        "responses",
        String(status),
        "content",
        "application/json",
        "schema",
      ];
      const pointer = `openapi#/${segments.map((s) => encodeURIComponent(s.replace(/~/g, "~0").replace(/\//g, "~1"))).join("/")}`;
      found = {
        types: Object.keys(content),
        json: content["application/json"] ? (ajv.getSchema(pointer) ?? null) : null,
      };
    }
    compiled.set(key, found);
    return found;
  };

  /** What is wrong with a reply, or null when the document describes it. */
  return (method: string, url: string, status: number, type: string, body: string | null): string | null => {
    const answer = expected(method, url, status);
    if (answer === undefined) return `${method} ${url} is not in the document`;
    if (answer === null) return `${method} ${url} answered ${status}, which the document does not list`;
    if (answer.types.length === 0) return body === null || body === "" ? null : `${status} has no body in the document`;
    const media = type.split(";")[0].trim();
    if (!answer.types.some((t) => t === media || t === "*/*"))
      return `${method} ${url} ${status} sent ${media}, not ${answer.types}`;
    if (answer.json === null || media !== "application/json" || body === null) return null;
    const value: unknown = JSON.parse(body);
    if (answer.json(value)) return null;
    return `${method} ${url} ${status} does not match: ${ajv.errorsText(answer.json.errors)} in ${body.slice(0, 300)}`;
  };
}

/** Fails every reply of `app` the document does not describe (a 500 with the mismatch logged). */
export function checkRepliesAgainstDocument(app: FastifyInstance): void {
  let check: ReturnType<typeof documentChecker> | null = null;
  /** Requests whose reply failed the check: their 500 goes out as it is. */
  const failed = new WeakSet<FastifyRequest>();
  app.addHook("onSend", async (req: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const url = req.routeOptions.url;
    // Unrouted addresses (the not-found answer), the document itself and HEAD requests are not operations.
    if (url === undefined || url === "/openapi.json" || req.method === "HEAD" || failed.has(req)) return payload;
    check ??= documentChecker(app.swagger() as OpenAPIV3_1.Document);
    const type = String(reply.getHeader("content-type") ?? "");
    // A reply written once and sent as its bytes is checked like one written for the request.
    const body =
      typeof payload === "string"
        ? payload
        : Buffer.isBuffer(payload)
          ? payload.toString("utf8")
          : payload === null || payload === undefined
            ? ""
            : null;
    const problem = check(req.method, url, reply.statusCode, type, body);
    if (problem === null) return payload;
    req.log.error({ problem }, "reply not described by the OpenAPI document");
    failed.add(req);
    throw new DocumentMismatch(problem);
  });
}
