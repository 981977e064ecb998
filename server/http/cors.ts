import type { FastifyInstance } from "fastify";

const LOCAL_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

/**
 * Lets the web app, served from another port, call the API: local development
 * origins and the configured ones get CORS headers (the bearer header included);
 * preflight requests are answered here.
 */
export function installCors(app: FastifyInstance, extraOrigins: string[]): void {
  const allowed = new Set(extraOrigins);
  app.addHook("onRequest", (req, reply, done) => {
    const origin = req.headers.origin;
    if (typeof origin !== "string" || !(LOCAL_ORIGIN.test(origin) || allowed.has(origin))) {
      done();
      return;
    }
    reply.header("access-control-allow-origin", origin);
    reply.header("vary", "Origin");
    if (req.method === "OPTIONS") {
      reply.header("access-control-allow-methods", "GET, POST, PUT, PATCH, DELETE, OPTIONS");
      reply.header("access-control-allow-headers", "authorization, content-type, accept, cache-control");
      reply.header("access-control-max-age", "600");
      // Answered here: the request goes no further.
      void reply.code(204).send();
      return;
    }
    done();
  });
}
