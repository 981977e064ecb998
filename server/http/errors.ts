import type { FastifyReply } from "fastify";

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
export const forbidden = (): never => fail(403, "forbidden");
export const badRequest = (code = "invalid_body"): never => fail(400, code);

export function sendError(reply: FastifyReply, status: number, code: string): FastifyReply {
  return reply.code(status).type("application/json; charset=utf-8").send({ error: code });
}
