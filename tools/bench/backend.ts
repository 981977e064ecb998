// Which storage the servers of a benchmark run on, by BENCH_BACKEND:
//   - "sqlite" (the default): each server on its data folder's SQLite file;
//   - "postgres": a throw-away PostgreSQL cluster of the machine's binaries
//     (tools/postgres-cluster.mjs, on a Unix socket, durable: every commit
//     flushed to disk as on a production database), each server on tables
//     of its own (a schema per server), with a shared secret as PostgreSQL
//     requires.
// A benchmark starts the backend once, passes `serverEnv()` to each server
// it starts (the same settings again for a server that must find the same
// data), opens the same storage with `open` for its own reads, and stops
// the backend at its end.
import { randomBytes } from "node:crypto";
import { copyFileSync, existsSync } from "node:fs";
import { join } from "node:path";
import type { ServerConfig } from "@/server/config";
import { openStorage, type Db } from "@/server/db/database";
import { DATABASE_FILE } from "@/server/db/data-folder";
import { connectPostgres } from "@/server/db/postgres-db";
import { startCluster, type Cluster } from "@/tools/testing/postgres";

export type BackendName = "sqlite" | "postgres";

export interface BenchBackend {
  readonly name: BackendName;
  /** As printed: "SQLite" or "PostgreSQL". */
  readonly label: string;
  /** The PostgreSQL cluster, when the backend is one. */
  readonly cluster: Cluster | null;
  /** Settings for a server with fresh tables of its own (nothing on SQLite: the data folder is its own). */
  serverEnv(): Record<string, string>;
  /** The same settings for a server built in this process. */
  serverConfig(env: Record<string, string>): Partial<ServerConfig>;
  /** Opens the storage a server of `env` on `dataDir` keeps its data in. */
  open(dataDir: string, env: Record<string, string>): Promise<Db>;
  /** Copies the stored data of one server's settings to another's (no server may have either open). */
  copy(fromDir: string, fromEnv: Record<string, string>, toDir: string, toEnv: Record<string, string>): Promise<void>;
  stop(): Promise<void>;
}

/** The backend BENCH_BACKEND names. */
export function backendName(raw = process.env.BENCH_BACKEND): BackendName {
  const name = (raw ?? "").trim().toLowerCase();
  if (name === "" || name === "sqlite") return "sqlite";
  if (name === "postgres" || name === "postgresql") return "postgres";
  throw new Error(`BENCH_BACKEND is "sqlite" or "postgres", not "${raw}"`);
}

/** Starts the backend BENCH_BACKEND names (for PostgreSQL, a durable throw-away cluster). */
export async function startBackend(name: BackendName = backendName()): Promise<BenchBackend> {
  if (name === "sqlite") {
    return {
      name,
      label: "SQLite",
      cluster: null,
      serverEnv: () => ({}),
      serverConfig: () => ({}),
      open: (dataDir) => openStorage({ dataDir, databaseUrl: null }),
      copy: async (fromDir, _fromEnv, toDir) => {
        for (const ext of ["", "-wal", "-shm"]) {
          const from = join(fromDir, DATABASE_FILE + ext);
          if (existsSync(from)) copyFileSync(from, join(toDir, DATABASE_FILE + ext));
        }
      },
      stop: async () => undefined,
    };
  }
  const cluster = await startCluster({ durable: true });
  if (cluster === null)
    throw new Error("BENCH_BACKEND=postgres needs PostgreSQL's binaries (apt-get install postgresql)");
  const secret = randomBytes(32).toString("hex");
  let servers = 0;
  return {
    name,
    label: "PostgreSQL",
    cluster,
    serverEnv: () => ({
      TARVANO_DATABASE_URL: cluster.url,
      TARVANO_DATABASE_SCHEMA: `bench_${++servers}`,
      TARVANO_SECRET: secret,
    }),
    serverConfig: (env) => ({
      databaseUrl: env.TARVANO_DATABASE_URL,
      databaseSchema: env.TARVANO_DATABASE_SCHEMA,
      secret: env.TARVANO_SECRET,
    }),
    open: (dataDir, env) =>
      openStorage({ dataDir, databaseUrl: env.TARVANO_DATABASE_URL, schema: env.TARVANO_DATABASE_SCHEMA, poolSize: 2 }),
    copy: async (_fromDir, fromEnv, _toDir, toEnv) => {
      const db = connectPostgres(cluster.url, { poolSize: 1 });
      try {
        await copySchema(db, fromEnv.TARVANO_DATABASE_SCHEMA, toEnv.TARVANO_DATABASE_SCHEMA);
      } finally {
        await db.close();
      }
    },
    stop: () => cluster.stop(),
  };
}

/** Copies every table of schema `from`, its rows, keys and indexes, into a new schema `to`. */
async function copySchema(db: Db, from: string, to: string): Promise<void> {
  const tables = (await db.all(
    "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = ? AND table_type = 'BASE TABLE'",
    from,
  )) as { name: string }[];
  await db.transaction(async () => {
    await db.exec(`CREATE SCHEMA ${to}`);
    for (const { name } of tables) {
      await db.exec(`CREATE TABLE ${to}.${name} (LIKE ${from}.${name} INCLUDING ALL)`);
      await db.exec(`INSERT INTO ${to}.${name} OVERRIDING SYSTEM VALUE SELECT * FROM ${from}.${name}`);
    }
  });
}

/** The columns of a table, on either backend. */
export async function tableColumns(db: Db, table: string): Promise<string[]> {
  if (db.dialect === "sqlite") {
    return ((await db.all(`PRAGMA table_info(${table})`)) as { name: string }[]).map((c) => c.name);
  }
  const rows = (await db.all(
    "SELECT column_name AS name FROM information_schema.columns WHERE table_schema = current_schema() AND table_name = ? ORDER BY ordinal_position",
    table,
  )) as { name: string }[];
  return rows.map((c) => c.name);
}

/**
 * Bytes each table and index takes on disk: SQLite's page statistics (after
 * the journal is folded into the file), or PostgreSQL's relation sizes of the
 * schema (tables with their TOAST, and indexes on their own). Empty when
 * SQLite was built without page statistics.
 */
export async function relationBytes(db: Db): Promise<{ name: string; bytes: number }[]> {
  if (db.sqlite !== null) {
    db.sqlite.pragma("wal_checkpoint(TRUNCATE)");
    try {
      return db.sqlite
        .prepare("SELECT name, SUM(pgsize) AS bytes FROM dbstat GROUP BY name ORDER BY bytes DESC")
        .all() as {
        name: string;
        bytes: number;
      }[];
    } catch {
      return [];
    }
  }
  return (await db.all(
    `SELECT c.relname AS name,
            CASE WHEN c.relkind = 'i' THEN pg_relation_size(c.oid) ELSE pg_table_size(c.oid) END AS bytes
       FROM pg_class c JOIN pg_namespace n ON n.oid = c.relnamespace
      WHERE n.nspname = current_schema() AND c.relkind IN ('r', 'i')
      ORDER BY bytes DESC`,
  )) as { name: string; bytes: number }[];
}
