import type { ServerConfig } from "./config";
import type { Db } from "./db/database";
import type { AlertWorker } from "./alerts/alert-worker";
import type { SettledSegments } from "./alerts/recent-segments";
import type { IngestQueue } from "./ingest/ingest-batch";
import type { TailCache } from "./ingest/tail-cache";
import type { UploadGate } from "./ingest/upload-gate";
import type { MailTransport } from "./mail/transport";

/** Everything a route needs besides the request: storage, settings, clock and mail. */
export interface ServerContext {
  db: Db;
  config: ServerConfig;
  /** The server's clock in ms since 1970; tests may replace it. */
  now: () => number;
  mail: MailTransport;
  /** Install secret for keyed hashes of short codes. */
  secret: string;
  /** Open tails of the cars' readings, kept between uploads. */
  tails: TailCache;
  /** The cars' settled trips and charges, kept between alert evaluations. */
  settled: SettledSegments;
  /** The thread that evaluates the cars' alert rules off the request thread; null: they run on this one. */
  alertWorker: AlertWorker | null;
  /** Uploads waiting for their commit (stored together, each answered once it is on disk). */
  ingest: IngestQueue;
  /** Lets uploads in while the server takes more; the rest are answered 503 "busy". */
  uploads: UploadGate;
}

declare module "fastify" {
  interface FastifyInstance {
    ctx: ServerContext;
  }
  interface FastifyContextConfig {
    /** The code of a request whose body or query does not fit the route's schema ("invalid_body" when left out). */
    invalid?: string;
  }
}
