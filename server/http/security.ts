import type { FastifyHttpOptions } from "fastify";
import type { Server } from "node:http";
import fp from "fastify-plugin";
import type { ConnectionLimits } from "../config";
import { installCors } from "./cors";
import { capConnections, clientErrorReply, PRIVATE_HEADERS } from "./guard";
import { installJsonBody } from "./json-body";

/** Largest request body accepted (an upload of the largest batch fits well). */
export const BODY_LIMIT = 1024 * 1024;

/** The server's own limits: body size, and how long a client may take over its request or hold a quiet connection. */
export function limitOptions(limits: ConnectionLimits): FastifyHttpOptions<Server> {
  return {
    bodyLimit: BODY_LIMIT,
    // A client that trickles its request, or holds a connection doing nothing, is cut off.
    connectionTimeout: limits.idleTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
      requestTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(limits.headersTimeoutMs / 4))),
    },
    clientErrorHandler: clientErrorReply,
    // Behind a load balancer, the client is the one it names, when the connection is the balancer's.
    trustProxy: limits.trustedProxies.length > 0 ? limits.trustedProxies : false,
  };
}

export interface SecurityOptions {
  limits: ConnectionLimits;
  /** Web origins allowed to call the API besides the local development ones. */
  corsOrigins: string[];
}

/**
 * Connections capped per client and in all, CORS for the web app, JSON bodies
 * read strictly as UTF-8, and the private headers on every reply.
 */
export const securityPlugin = fp<SecurityOptions>(
  async (app, { limits, corsOrigins }) => {
    capConnections(app.server, limits);
    installCors(app, corsOrigins);
    installJsonBody(app);
    // Every reply passes through this hook: a callback, not an async function, so no promise per request.
    app.addHook("onSend", (_req, reply, payload, done) => {
      const type = reply.getHeader("content-type");
      if (typeof type === "string" && type.startsWith("application/json") && !reply.hasHeader("cache-control")) {
        reply.header("cache-control", PRIVATE_HEADERS["cache-control"]);
      }
      reply.header("x-content-type-options", PRIVATE_HEADERS["x-content-type-options"]);
      done(null, payload);
    });
  },
  { name: "security" },
);
