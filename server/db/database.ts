import { chmodSync, existsSync } from "node:fs";
import { join } from "node:path";
import { DATABASE_FILE, FILE_MODE, privateFile, privateFolder } from "./data-folder";
import { MIGRATIONS, type Migration } from "./migrations";
import { Database, type SqliteDatabase } from "./sqlite";
import { SqliteDb } from "./sqlite-db";

/** A value bound to a statement's placeholder. */
export type SqlParam = string | number | bigint | Buffer | null;

/** Which SQL the connection speaks, for the few statements written twice. */
export type Dialect = "sqlite" | "postgres";

/** How a transaction takes its locks: "immediate" takes the write lock before the first read. */
export type TransactionMode = "deferred" | "immediate";

/**
 * The server's storage: statements with `?` placeholders, answered
 * asynchronously. Inside `transaction`, every call on the same `Db` made from
 * the transaction's own code (however deep, across awaits) runs in that
 * transaction; calls from elsewhere wait for it (SQLite) or run beside it on
 * another connection (PostgreSQL).
 */
export interface Db {
  readonly dialect: Dialect;
  /** The first row the statement answers, or undefined. */
  get<T = unknown>(sql: string, ...params: SqlParam[]): Promise<T | undefined>;
  /** Every row the statement answers. */
  all<T = unknown>(sql: string, ...params: SqlParam[]): Promise<T[]>;
  /** Runs a statement; answers how many rows it changed. */
  run(sql: string, ...params: SqlParam[]): Promise<{ changes: number }>;
  /** Runs statements without parameters, separated by semicolons. */
  exec(sql: string): Promise<void>;
  /** Runs `fn` in one transaction: committed when it resolves, rolled back when it throws. Nested calls join the outer one. */
  transaction<T>(fn: () => Promise<T>, mode?: TransactionMode): Promise<T>;
  /**
   * Inside a transaction: holds the named locks until it ends; another
   * transaction asking for one of them waits until then, in any process.
   * (On SQLite one transaction runs at a time anyway.)
   */
  lock(names: readonly string[]): Promise<void>;
  close(): Promise<void>;
  /** The SQLite connection itself, for what only SQLite has (pragmas, checkpoints); null on PostgreSQL. */
  readonly sqlite: SqliteDatabase | null;
}

/** Picks the statement text for the connection's dialect. */
export function bySql(db: Db, twins: Record<Dialect, string>): string {
  return twins[db.dialect];
}

/**
 * Opens (creating when needed) the server's one SQLite file in WAL mode and
 * applies pending migrations. The folder and the file are the server user's
 * only (SQLite gives its log files the database file's mode).
 */
export async function openDatabase(dataDir: string, migrations: Migration[] = MIGRATIONS): Promise<Db> {
  privateFolder(dataDir);
  const path = join(dataDir, DATABASE_FILE);
  privateFile(path);
  for (const log of [`${path}-wal`, `${path}-shm`]) if (existsSync(log)) chmodSync(log, FILE_MODE);
  const sqlite = new Database(path);
  sqlite.pragma("journal_mode = WAL");
  // FULL: a commit is on disk before the batch is acknowledged.
  sqlite.pragma("synchronous = FULL");
  sqlite.pragma("foreign_keys = ON");
  sqlite.pragma("busy_timeout = 5000");
  migrateSqlite(sqlite, migrations);
  return new SqliteDb(sqlite);
}

/** Applies the migrations a SQLite file has not had yet, each in one transaction with the bump of `user_version`. */
export function migrateSqlite(sqlite: SqliteDatabase, migrations: Migration[]): void {
  const current = sqlite.pragma("user_version", { simple: true }) as number;
  for (let i = current; i < migrations.length; i++) {
    sqlite.transaction(() => {
      sqlite.exec(migrations[i].sql);
      sqlite.pragma(`user_version = ${i + 1}`);
    })();
  }
}
