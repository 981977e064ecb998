import type { FastifyError, FastifyServerOptions } from "fastify";
import fp from "fastify-plugin";
import { hasZodFastifySchemaValidationErrors } from "fastify-type-provider-zod";
import { HttpError, sendError } from "./errors";
import { isStorageFull, StorageFullLog } from "./storage-full";

/** Addresses fastify refuses before routing: an over-long parameter, a malformed address. */
export const frameworkErrors: FastifyServerOptions["frameworkErrors"] = (error, _req, reply) => {
  if (error.code === "FST_ERR_MAX_PARAM_LENGTH") return sendError(reply, 414, "uri_too_long");
  if (error.code === "FST_ERR_BAD_URL") return sendError(reply, 400, "bad_url");
  return sendError(reply, 500, "error");
};

/**
 * Every failure answered as `{ "error": code }`: the routes' own refusals, a
 * body or query their schema refuses, fastify's refusals of a request, a full
 * disk (503, logged at most once a minute) and anything else (500, logged).
 * Unknown addresses are "not_found".
 */
export const errorHandlingPlugin = fp<{ now: () => number }>(
  async (app, { now }) => {
    const storageFull = new StorageFullLog(now);
    app.setErrorHandler((error: FastifyError, req, reply) => {
      if (error instanceof HttpError) return sendError(reply, error.status, error.code);
      if (hasZodFastifySchemaValidationErrors(error)) {
        // A schema names the code of what it refuses in its error text; else the route's, else "invalid_body".
        const coded = error.validation
          .map((issue) => issue.message)
          .find((m): m is string => m !== undefined && /^[a-z_]+$/.test(m));
        return sendError(reply, 400, coded ?? req.routeOptions.config.invalid ?? "invalid_body");
      }
      const status = error.statusCode ?? 500;
      if (status === 413) return sendError(reply, 413, "payload_too_large");
      if (status === 415) return sendError(reply, 415, "unsupported_media_type");
      if (status >= 400 && status < 500) {
        const json = error.code === "FST_ERR_CTP_INVALID_JSON_BODY" || error.code === "FST_ERR_CTP_EMPTY_JSON_BODY";
        return sendError(reply, status, json ? "invalid_json" : "bad_request");
      }
      if (isStorageFull(error)) {
        storageFull.note(req.log, error);
        return sendError(reply, 503, "storage_full");
      }
      req.log.error({ err: error }, "request failed");
      return sendError(reply, 500, "error");
    });
    app.setNotFoundHandler((_req, reply) => sendError(reply, 404, "not_found"));
  },
  { name: "error-handling" },
);
