import { z } from "zod";

// What the OpenAPI document says of each operation beyond its schemas: its id
// and summary, who may call it, and every refusal it can answer, by status,
// with the meaning of each code. `operation` puts them into a route's schema;
// fastify's swagger plugin reads them from there.

/** Who calls an operation: a signed-in user, a car app (device key or car key), or anyone. */
export type Caller = "user" | "carApp" | "public";

/** The security schemes of the document, by caller. */
export const SECURITY_SCHEMES = {
  user: {
    type: "http",
    scheme: "bearer",
    description: "A user's sign-in token, from POST /auth/otp/verify (or /auth/refresh).",
  },
  carApp: {
    type: "http",
    scheme: "bearer",
    description:
      "A car app's device key, from POST /link/pairing, or the car's connection key (POST /vehicles/{vehicleId}/key/reveal).",
  },
} as const;

/** Every refusal code the server answers, with what it means. */
export const ERROR_CODES = {
  error: "The server failed; the request may be tried again.",
  bad_request: "The request could not be read.",
  bad_url: "The address could not be read (a path parameter is not valid percent-encoding).",
  uri_too_long: "A path parameter is longer than the server reads (100 characters).",
  invalid_json: "The body is not JSON.",
  invalid_body: "The body does not have the members, types or ranges the operation asks for.",
  invalid_text: "A text holds control characters or bidirectional overrides.",
  payload_too_large: "The body is over 1 MiB.",
  unsupported_media_type: "The body is not sent as application/json.",
  unauthorized: "No valid bearer token (or key) was sent.",
  forbidden: "The car is shared with the caller, and only its owner may do this.",
  not_found: "No such record, or not one the caller may see.",
  rate_limited: "Too many requests of this kind lately; try again later.",
  invalid_email: "Not an e-mail address.",
  invalid_code: "The code is wrong or no longer valid.",
  token_replaced: "The token was already refreshed; sign in again once it expires.",
  invalid_vin: "Not a VIN: 17 letters and digits without I, O and Q.",
  vin_exists: "Another car already has this VIN.",
  invalid_plate: "The plate number or code is not one the app accepts.",
  invalid_year: "The model year is outside the years the app accepts.",
  invalid_capacity: "The battery capacity is outside the range the app accepts.",
  invalid_date: "Not a calendar date YYYY-MM-DD.",
  invalid_token: "The push token is not one a push service hands out.",
  key_already_shown: "The car's key was shown once; rotate it for a new one.",
  invalid_range: 'The range is not "week", "month" or "all".',
  invalid_limit: "The page size is not a whole number from 1 to 200.",
  invalid_cursor: "The cursor is not one a page of this list handed out.",
  invalid_month: "The month is not YYYY-MM.",
  invalid_tag: 'The tag is not "work" or "personal".',
  invalid_period: 'The period is not "month".',
  invalid_tz: "Not a known IANA time zone.",
  invalid_offset: "The week offset is not a whole number from 0 to 1040.",
  invalid_rules: "The rule list names a type twice, or a threshold outside its rule's range.",
  own_email: "The owner cannot share the car with themself.",
  already_shared: "The car is already shared with this person.",
  too_many_viewers: "The car is shared with as many people as it may be.",
  not_shared_with_you: "The car is the caller's own, not one shared with them.",
  too_many_links: "The car has as many open share links as it may.",
  link_expired: "The share link has expired or was cancelled.",
  pairing_not_found: "No open pairing session has this code or PIN.",
  batch_too_large: "The upload holds more readings than the car app's batch limit.",
  busy: "Busy for now (no pairing PIN is free, or as many uploads are under way as the server takes); try again shortly, after the Retry-After seconds where given.",
  storage_full: "The server's disk is full; nothing was stored. Try again later.",
  not_mergeable: "No next drive (or charge) close enough to merge with.",
  not_closed: "The record is still under way.",
  no_stop: "The record has no stop (or pause) at that time.",
  not_mended: "The record was not shaped by a merge or split.",
} as const satisfies Record<string, string>;

export type ErrorCode = keyof typeof ERROR_CODES;

/** Refusal codes by HTTP status. */
export type Refusals = Partial<Record<number, readonly ErrorCode[]>>;

export interface OperationDoc {
  /** The operation's id: the app client's name for it where it has one. */
  id: string;
  summary: string;
  /** What the schemas cannot say: rules checked against stored data, limits, side effects. */
  description?: string;
  caller: Caller;
  /** One of the caller's cars: "read" for its owner and its viewers, "owner" for its owner only. */
  car?: "read" | "owner";
  /** The refusals of this operation beyond those every operation of its kind gives. */
  refusals?: Refusals;
  /** Grouping in the document. */
  tag: string;
  /** Headers a refusal of a status carries, by status: each header's name, its JSON schema and its meaning. */
  refusalHeaders?: Partial<Record<number, Record<string, ReplyHeader>>>;
}

/** A header of a reply as the document describes it. */
export interface ReplyHeader {
  schema: { type: "integer" | "string"; minimum?: number };
  description: string;
}

/** The refusals every operation can answer, by what it takes. */
function commonRefusals(doc: OperationDoc, schema: { body?: unknown; params?: unknown; querystring?: unknown }) {
  // Any operation may find the disk full (a read may write too: a viewer's visit, an open drive's end).
  const refusals: Record<number, Set<ErrorCode>> = { 500: new Set(["error"]), 503: new Set(["storage_full"]) };
  const add = (status: number, ...codes: ErrorCode[]) => {
    refusals[status] ??= new Set();
    for (const code of codes) refusals[status].add(code);
  };
  if (doc.caller !== "public") add(401, "unauthorized");
  // A car that does not exist and a car of someone else look the same.
  if (doc.car !== undefined) add(404, "not_found");
  if (doc.car === "owner") add(403, "forbidden");
  if (schema.body !== undefined) {
    add(400, "invalid_json", "invalid_body", "bad_request");
    add(413, "payload_too_large");
    add(415, "unsupported_media_type");
  }
  if (schema.querystring !== undefined) add(400, "bad_request");
  // Path parameters are read by the router before the operation runs.
  if (schema.params !== undefined) {
    add(400, "bad_url");
    add(414, "uri_too_long");
  }
  for (const [status, codes] of Object.entries(doc.refusals ?? {})) add(Number(status), ...(codes ?? []));
  return refusals;
}

const STATUS_TEXT: Readonly<Record<number, string>> = {
  400: "Refused: the request is not one the operation accepts",
  401: "Refused: no valid bearer token",
  403: "Refused: the caller may not do this",
  404: "Refused: not found",
  409: "Refused: in conflict with what is stored",
  410: "Refused: gone",
  413: "Refused: too large",
  414: "Refused: the address is too long",
  415: "Refused: not JSON",
  429: "Refused: too many requests",
  500: "The server failed",
  503: "Refused: try again later",
};

/**
 * The `{ "error": code }` body of one status, its codes listed with their
 * meanings. The codes are an enum of the document only: the reply serializer
 * takes any code, and the check against the document (strict mode) refuses an
 * unlisted one, so its failure is answered as a plain 500.
 */
function refusalSchema(status: number, codes: readonly ErrorCode[], headers?: Record<string, ReplyHeader>) {
  const sorted = [...codes].sort();
  const meanings = sorted.map((code) => `- \`${code}\`: ${ERROR_CODES[code]}`).join("\n");
  const schema = z
    .strictObject({ error: z.string().meta({ enum: sorted }) })
    .describe(`${STATUS_TEXT[status] ?? "Refused"}.\n\n${meanings}`);
  // The swagger plugin moves `headers` of a response schema to the response's own headers.
  if (headers === undefined) return schema;
  return schema.meta({
    headers: Object.fromEntries(
      Object.entries(headers).map(([name, h]) => [name, { ...h.schema, description: h.description }]),
    ),
  });
}

interface RouteSchema {
  body?: z.ZodType;
  params?: z.ZodType;
  querystring?: z.ZodType;
  response: Record<number | string, unknown>;
}

/**
 * A route's schema with its documentation: id, summary, description, its
 * caller's security scheme (none for a public operation), and its refusals
 * added to its responses.
 */
export function operation<S extends RouteSchema>(doc: OperationDoc, schema: S) {
  const refusals = commonRefusals(doc, schema);
  const errors = Object.fromEntries(
    Object.entries(refusals).map(([status, codes]) => [
      status,
      refusalSchema(Number(status), [...codes], doc.refusalHeaders?.[Number(status)]),
    ]),
  ) as Record<number, ReturnType<typeof refusalSchema>>;
  return {
    operationId: doc.id,
    summary: doc.summary,
    ...(doc.description === undefined ? {} : { description: doc.description }),
    tags: [doc.tag],
    security: doc.caller === "public" ? [] : [{ [doc.caller]: [] }],
    ...schema,
    response: { ...errors, ...schema.response },
  };
}
