import type { ServerConfig } from "./config";
import type { Db } from "./db/database";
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
}

declare module "fastify" {
  interface FastifyInstance {
    ctx: ServerContext;
  }
}
