import type { FastifyReply } from "fastify";
import { PRIVATE_HEADERS } from "./guard";
import { isRefusal, type Refusal, type RefusalCode } from "../refusal";

/** A failure answered to the caller as `{"error": code}` with an HTTP status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
  ) {
    super(code);
  }
}

export const fail = (status: number, code: string): never => {
  throw new HttpError(status, code);
};

export const notFound = (): never => fail(404, "not_found");
export const badRequest = (code = "invalid_body"): never => fail(400, code);

/** The status each refusal of a feature is answered with. */
const REFUSAL_STATUS: Readonly<Record<RefusalCode, number>> = {
  not_found: 404,
  invalid_email: 400,
  invalid_code: 400,
  rate_limited: 429,
  invalid_vin: 400,
  vin_exists: 409,
  invalid_plate: 400,
  pairing_not_found: 404,
  busy: 503,
  own_email: 400,
  already_shared: 409,
  too_many_viewers: 409,
  too_many_links: 409,
  link_expired: 410,
  // Not 401: the token itself still works until its grace ends, and the app signs out on any 401.
  token_replaced: 409,
  not_mergeable: 409,
  not_closed: 409,
  no_stop: 409,
  not_mended: 409,
};

/** A feature's answer, or the HTTP failure of its refusal. */
export function orFail<T>(outcome: T | Refusal): T {
  if (isRefusal(outcome)) return fail(REFUSAL_STATUS[outcome.refused], outcome.refused);
  return outcome;
}

/** The content type of every JSON reply. */
export const JSON_TYPE = "application/json; charset=utf-8";

export function sendError(reply: FastifyReply, status: number, code: string): FastifyReply {
  // Set here as well as by the reply hook: fastify answers a path it cannot route without running hooks.
  return reply.code(status).headers(PRIVATE_HEADERS).type(JSON_TYPE).send({ error: code });
}
