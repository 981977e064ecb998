import { join } from "node:path";
import type { ServerConfig } from "./config";
import type { ServerContext } from "./context";
import { AlertWorker } from "./alerts/alert-worker";
import { SettledSegments } from "./alerts/recent-segments";
import { MISSING_SHARED_SECRET, SettingError } from "./crypto/shared-secret";
import { installSecret, lockDataFolder, privateFolder } from "./db/data-folder";
import { openStorage } from "./db/database";
import { isPostgresUrl } from "./db/postgres-db";
import { leaveCheckpointsToOthers } from "./db/wal-checkpoints";
import { IngestQueue } from "./ingest/ingest-batch";
import { TailCache } from "./ingest/tail-cache";
import { UploadGate } from "./ingest/upload-gate";
import { outboxTransport, smtpTransport, type MailTransport } from "./mail/transport";
import { startMaintenance } from "./maintenance";

export interface ContextOptions {
  /** The server's clock; `Date.now` when left out. */
  now?: () => number;
  /** Where mail goes; the SMTP server of the settings, else the outbox folder, when left out. */
  mail?: MailTransport;
  /** Evaluates alert rules on a thread of their own (SQLite only; see `BuildOptions`). */
  alertWorker?: boolean;
}

/** The opened context and what ends it: maintenance stopped, the alert thread and storage closed, the folder unlocked. */
export interface OpenedContext {
  ctx: ServerContext;
  close: () => Promise<void>;
}

/**
 * Opens what the routes work with: the data folder locked (SQLite), storage
 * opened and migrated, the install secret, mail, the ingest queue, and the
 * hourly maintenance started after its first round.
 */
export async function openContext(config: ServerConfig, options: ContextOptions): Promise<OpenedContext> {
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
  const tails = new TailCache(config.tailLimits.perCar, config.tailLimits.total);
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
  const stopMaintenance = await startMaintenance(ctx);
  return {
    ctx,
    close: async () => {
      await stopMaintenance();
      await ctx.alertWorker?.close();
      await db.close();
      lock.release();
    },
  };
}
