import { join } from "node:path";
import { isIP } from "node:net";
import { SettingError, sharedSecret } from "./crypto/shared-secret";
import { DEFAULT_TAIL_LIMITS, type TailLimits } from "./ingest/tail-cache";
import { DEFAULT_UPLOAD_LIMITS, type UploadLimits } from "./ingest/upload-gate";

/** Settings of the development server, read from the environment by `readConfig`. */
export interface ServerConfig {
  port: number;
  host: string;
  /** Folder holding the database file (SQLite), the mail outbox and the downloads. */
  dataDir: string;
  /** A PostgreSQL database (postgres://…) shared by every server process; null: the data folder's SQLite file. */
  databaseUrl: string | null;
  /** The PostgreSQL schema of the tables; null for "public". */
  databaseSchema: string | null;
  /** PostgreSQL connections one process holds at most. */
  databasePoolSize: number;
  /** The secret for keyed hashes given by the operator (needed with PostgreSQL); null: the data folder's own. */
  secret: string | null;
  /** Extra origins allowed to call the API from a browser, besides local development origins. */
  corsOrigins: string[];
  /** Delay before a car added by hand is approved; null means approval by command only. */
  autoApproveMs: number | null;
  /** SMTP connection address; when absent, mail goes to files in the outbox folder. */
  smtpUrl: string | null;
  mailFrom: string;
  /** Base address printed in pairing links (the app route /pair/{code}). */
  appUrl: string;
  /** A reply that does not match its route's schema fails with 500 instead of being logged and sent. */
  strictReplies: boolean;
  /**
   * The web portal's base address: share links point there. Null for this
   * server's own address, at the port it listens on (port 0 picks one).
   */
  portalUrl: string | null;
  /** Limits on slow or greedy clients; see `ConnectionLimits`. */
  connections: ConnectionLimits;
  /** Longest time between two drives (or two charges) that the owner may merge. */
  mergeGapMs: number;
  /** Longest stop away from home inside one journey of drives and charges. */
  journeyGapMs: number;
  /** Uploads (and bytes of them) taken on at once; more are answered 503 "busy". */
  uploadLimits: UploadLimits;
  /** Readings of the cars' open tails kept in memory between uploads, per car and in all. */
  tailLimits: TailLimits;
}

/** How long a client may take, and how many connections it may hold. */
export interface ConnectionLimits {
  /** Time allowed for the request line and headers to arrive. */
  headersTimeoutMs: number;
  /** Time allowed for the whole request, body included, to arrive. */
  requestTimeoutMs: number;
  /** A connection with nothing moving on it for this long is closed. */
  idleTimeoutMs: number;
  /** How long an idle kept-alive connection waits for the next request. */
  keepAliveTimeoutMs: number;
  /** Open connections one client address may hold at once; further ones are closed at once. */
  perClient: number;
  /** Open connections in all. */
  total: number;
  /**
   * Addresses (or CIDR ranges) of the load balancers in front of the server:
   * their connections carry many clients, so they are not held to
   * `perClient`, and the client of a request they pass on is the one their
   * X-Forwarded-For names. Empty: every connection is its own client.
   */
  trustedProxies: string[];
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 60_000,
  keepAliveTimeoutMs: 10_000,
  perClient: 64,
  total: 2048,
  trustedProxies: [],
};

const repoRoot = join(__dirname, "..");

/** The load balancers' addresses of a comma-separated list; an entry that is no address or range stops the start. */
export function trustedProxies(value: string | undefined): string[] {
  const entries = (value ?? "")
    .split(",")
    .map((s: string) => s.trim())
    .filter((s: string) => s !== "");
  for (const entry of entries) {
    const [address, bits, ...rest] = entry.split("/");
    const family = isIP(address);
    const max = family === 4 ? 32 : 128;
    const okBits = bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= max);
    if (family === 0 || !okBits || rest.length > 0) {
      throw new SettingError(`TARVANO_TRUSTED_PROXIES: "${entry}" is not an address or an address range (a.b.c.d/n)`);
    }
  }
  return entries;
}

function intSetting(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === "") return fallback;
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const manual = env.TARVANO_MANUAL_APPROVAL === "1" || env.TARVANO_MANUAL_APPROVAL === "true";
  const port = intSetting(env.PORT, 8080);
  const host = env.HOST && env.HOST.trim() !== "" ? env.HOST : "127.0.0.1";
  const portal = env.TARVANO_PORTAL_URL?.trim();
  return {
    port,
    host,
    dataDir:
      env.TARVANO_DATA_DIR && env.TARVANO_DATA_DIR.trim() !== "" ? env.TARVANO_DATA_DIR : join(repoRoot, ".data"),
    databaseUrl: env.TARVANO_DATABASE_URL?.trim() || null,
    databaseSchema: env.TARVANO_DATABASE_SCHEMA?.trim() || null,
    databasePoolSize: Math.max(1, intSetting(env.TARVANO_DATABASE_POOL_SIZE, 10)),
    secret: sharedSecret(env),
    corsOrigins: (env.TARVANO_CORS_ORIGINS ?? "")
      .split(",")
      .map((s: string) => s.trim())
      .filter((s: string) => s !== ""),
    autoApproveMs: manual ? null : intSetting(env.TARVANO_APPROVE_DELAY_MS, 5000),
    smtpUrl: env.TARVANO_SMTP_URL && env.TARVANO_SMTP_URL.trim() !== "" ? env.TARVANO_SMTP_URL : null,
    mailFrom: env.TARVANO_MAIL_FROM ?? "Tarvano <no-reply@tarvano.local>",
    appUrl: (env.TARVANO_APP_URL ?? "http://127.0.0.1:8081").replace(/\/+$/, ""),
    strictReplies: env.TARVANO_STRICT_REPLIES === "1",
    portalUrl: portal ? portal.replace(/\/+$/, "") : null,
    mergeGapMs: intSetting(env.TARVANO_MERGE_GAP_MIN, 60) * 60_000,
    journeyGapMs: intSetting(env.TARVANO_JOURNEY_GAP_MIN, 120) * 60_000,
    connections: {
      ...DEFAULT_CONNECTION_LIMITS,
      perClient: intSetting(env.TARVANO_CONNECTIONS_PER_CLIENT, DEFAULT_CONNECTION_LIMITS.perClient),
      trustedProxies: trustedProxies(env.TARVANO_TRUSTED_PROXIES),
    },
    // 0: no limit.
    uploadLimits: {
      uploads: intSetting(env.TARVANO_INGEST_UPLOADS, DEFAULT_UPLOAD_LIMITS.uploads) || Infinity,
      bytes: intSetting(env.TARVANO_INGEST_BYTES, DEFAULT_UPLOAD_LIMITS.bytes) || Infinity,
    },
    // A limit per car of 0 keeps no tail: every upload reads its car's open tail from the database.
    tailLimits: {
      perCar: intSetting(env.TARVANO_TAIL_PER_CAR, DEFAULT_TAIL_LIMITS.perCar),
      total: intSetting(env.TARVANO_TAIL_READINGS, DEFAULT_TAIL_LIMITS.total),
    },
  };
}
