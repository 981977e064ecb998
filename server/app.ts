import Fastify, { type FastifyInstance, type RouteOptions } from "fastify";
import { join } from "node:path";
import { readConfig, type ServerConfig } from "./config";
import { contextPlugin } from "./context-plugin";
import { errorHandlingPlugin, frameworkErrors } from "./http/error-handling";
import { loggerOptions } from "./http/logging";
import { openApiPlugin } from "./http/openapi-plugin";
import { limitOptions, securityPlugin } from "./http/security";
import type { MailTransport } from "./mail/transport";
import { openContext } from "./open-context";
import { areasPlugin } from "./routes";
import { viewerSeenPlugin } from "./sharing/viewer-seen";

export { BODY_LIMIT } from "./http/security";

export interface BuildOptions {
  dataDir: string;
  /** Settings beyond the data folder; the environment's when left out. */
  config?: Partial<ServerConfig>;
  now?: () => number;
  mail?: MailTransport;
  logger?: boolean;
  /**
   * Evaluates the cars' alert rules on a thread of its own instead of the
   * request thread (the running server does; tests that move the clock keep
   * them in-process). That thread also checkpoints the WAL, so commits on
   * the request thread no longer do.
   */
  alertWorker?: boolean;
  /** Where the log goes when `logger` is on (standard output when left out). */
  logStream?: { write(line: string): void };
  /** Told of every route as it is registered (before the server is ready). */
  onRoute?: (route: RouteOptions) => void;
}

/**
 * Builds the server: storage opened and migrated, every route registered, not yet listening.
 *
 * The plugins before the areas are loaded here, in order, so their hooks run
 * in that order and ahead of any a caller adds; the areas load when the
 * server gets ready, so a caller's hooks added right after this resolves
 * reach every route.
 */
export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const config: ServerConfig = { ...readConfig(), ...options.config, dataDir: options.dataDir };
  // The last wait: from here on the server is put together in one go.
  const opened = await openContext(config, options);
  const app = Fastify({
    ...limitOptions(config.connections),
    frameworkErrors,
    logger: loggerOptions(options.logger === true, options.logStream),
  });
  const onRoute = options.onRoute;
  if (onRoute) app.addHook("onRoute", (route) => onRoute(route));
  await app.register(contextPlugin, opened);
  await app.register(securityPlugin, { limits: config.connections, corsOrigins: config.corsOrigins });
  await app.register(errorHandlingPlugin, { now: opened.ctx.now });
  await app.register(viewerSeenPlugin);
  await app.register(openApiPlugin, { strictReplies: config.strictReplies });
  void app.register(areasPlugin, { downloadsDir: join(config.dataDir, "dl") });
  return app;
}
