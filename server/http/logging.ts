import type { FastifyServerOptions } from "fastify";
import { logPath } from "./guard";

/** The request log: off, or at level info to standard output (or the given stream), paths by their shape only. */
export function loggerOptions(
  enabled: boolean,
  stream?: { write(line: string): void },
): FastifyServerOptions["logger"] {
  if (!enabled) return false;
  return {
    level: "info",
    ...(stream ? { stream } : {}),
    // Paths carry pairing ids, codes and car ids, and query strings codes: log the path's shape only.
    serializers: {
      req: (req: { method: string; url: string }) => ({ method: req.method, path: logPath(req.url) }),
    },
  };
}
