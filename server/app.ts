import Fastify, { type FastifyError, type FastifyInstance, type RouteOptions } from "fastify";
import { hasZodFastifySchemaValidationErrors, validatorCompiler } from "fastify-type-provider-zod";
import { join } from "node:path";
import { readConfig, type ServerConfig } from "./config";
import { downloadsPlugin } from "./downloads/plugin";
import type { ServerContext } from "./context";
import { openStorage } from "./db/database";
import { isPostgresUrl } from "./db/postgres-db";
import { MISSING_SHARED_SECRET, SettingError } from "./crypto/shared-secret";
import { leaveCheckpointsToOthers } from "./db/wal-checkpoints";
import { installSecret, lockDataFolder, privateFolder } from "./db/data-folder";
import { AlertWorker } from "./alerts/alert-worker";
import { installCors } from "./http/cors";
import { installJsonBody } from "./http/json-body";
import { isStorageFull, StorageFullLog } from "./http/storage-full";
import { capConnections, clientErrorReply, logPath, PRIVATE_HEADERS } from "./http/guard";
import { IngestQueue } from "./ingest/ingest-batch";
import { SettledSegments } from "./alerts/recent-segments";
import { TailCache } from "./ingest/tail-cache";
import { UploadGate } from "./ingest/upload-gate";
import { HttpError, sendError } from "./http/errors";
import { checkRepliesAgainstDocument } from "./http/document-check";
import { installOpenApi } from "./http/openapi";
import { replySerializer } from "./http/serializer";
import { outboxTransport, smtpTransport, type MailTransport } from "./mail/transport";
import { startMaintenance } from "./maintenance";
import { ROUTE_PLUGINS } from "./routes";
import { touchViewer } from "./sharing/viewers";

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

/** Largest request body accepted (an upload of the largest batch fits well). */
export const BODY_LIMIT = 1024 * 1024;

/** Builds the server: storage opened and migrated, every route registered, not yet listening. */
export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const config: ServerConfig = { ...readConfig(), ...options.config, dataDir: options.dataDir };
  const shared = isPostgresUrl(config.databaseUrl);
  // Several processes may serve one PostgreSQL database; their secret is the operator's, the same for all.
  if (shared && config.secret === null) throw new SettingError(MISSING_SHARED_SECRET);
  // The data folder holds the database only with SQLite: then it is this process's alone.
  const lock = shared ? { release: () => undefined } : lockDataFolder(config.dataDir);
  let db: ServerContext["db"];
  let secret: string;
  try {
    privateFolder(config.dataDir);
    db = await openStorage({
      dataDir: config.dataDir,
      databaseUrl: config.databaseUrl,
      schema: config.databaseSchema ?? undefined,
      poolSize: config.databasePoolSize,
    });
    secret = config.secret ?? (await installSecret(config.dataDir, db));
  } catch (e) {
    lock.release();
    throw e;
  }
  const mail =
    options.mail ??
    (config.smtpUrl ? smtpTransport(config.smtpUrl, config.mailFrom) : outboxTransport(join(config.dataDir, "outbox")));
  const now = options.now ?? Date.now;
  const tails = new TailCache();
  if (options.alertWorker) leaveCheckpointsToOthers(db);
  const ctx: ServerContext = {
    db,
    config,
    now,
    mail,
    secret,
    tails,
    settled: new SettledSegments(),
    // The alert thread has a SQLite connection of its own; on PostgreSQL the pool serves the evaluations here.
    alertWorker: options.alertWorker && db.sqlite !== null ? new AlertWorker(config.dataDir) : null,
    // A database server takes several commits at once, each holding a connection of the pool.
    ingest: new IngestQueue(db, now, tails, db.sqlite === null ? Math.max(1, config.databasePoolSize - 2) : 1),
    uploads: new UploadGate(config.uploadLimits),
  };

  // The last wait: from here on the server is put together in one go, so a caller's hooks added
  // right after this resolves see every route registered.
  const stopMaintenance = await startMaintenance(ctx);

  const limits = config.connections;
  const app = Fastify({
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
    frameworkErrors: (error, _req, reply) => {
      if (error.code === "FST_ERR_MAX_PARAM_LENGTH") return sendError(reply, 414, "uri_too_long");
      if (error.code === "FST_ERR_BAD_URL") return sendError(reply, 400, "bad_url");
      return sendError(reply, 500, "error");
    },
    logger: options.logger
      ? {
          level: "info",
          ...(options.logStream ? { stream: options.logStream } : {}),
          // Paths carry pairing ids, codes and car ids, and query strings codes: log the path's shape only.
          serializers: {
            req: (req: { method: string; url: string }) => ({ method: req.method, path: logPath(req.url) }),
          },
        }
      : false,
  });
  capConnections(app.server, limits);
  const onRoute = options.onRoute;
  if (onRoute) app.addHook("onRoute", (route) => onRoute(route));
  app.decorate("ctx", ctx);
  app.decorateRequest("userId", null);
  app.decorateRequest("carAccess", null);
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(replySerializer(config.strictReplies, app.log));
  app.addHook("onClose", async () => {
    stopMaintenance();
    await ctx.alertWorker?.close();
    await db.close();
    lock.release();
  });

  installCors(app, config.corsOrigins);
  installJsonBody(app);
  app.addHook("onSend", async (_req, reply, payload) => {
    const type = reply.getHeader("content-type");
    if (typeof type === "string" && type.startsWith("application/json") && !reply.hasHeader("cache-control")) {
      reply.header("cache-control", PRIVATE_HEADERS["cache-control"]);
    }
    reply.header("x-content-type-options", PRIVATE_HEADERS["x-content-type-options"]);
    return payload;
  });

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

  // A viewer's successful read of one of the car's records counts as opening the car.
  app.addHook("onResponse", async (req, reply) => {
    const seen = req.carAccess;
    if (req.method === "GET" && reply.statusCode === 200 && seen?.access === "viewer") {
      await touchViewer(ctx, seen.car.id, seen.userId);
    }
  });

  installOpenApi(app);
  if (config.strictReplies) checkRepliesAgainstDocument(app);
  for (const { prefix, plugin } of ROUTE_PLUGINS) void app.register(plugin, { prefix });
  void app.register(downloadsPlugin, { dir: join(config.dataDir, "dl") });
  return app;
}
