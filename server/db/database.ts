import { chmodSync, existsSync } from "node:fs";
import { join } from "node:path";
import { DATABASE_FILE, FILE_MODE, privateFile, privateFolder } from "./data-folder";
import { MIGRATIONS, type Migration } from "./migrations";
import { Database, type SqliteDatabase } from "./sqlite";
import { SqliteDb } from "./sqlite-db";
import { connectPostgres, isPostgresUrl, type PostgresDb } from "./postgres-db";
import { POSTGRES_BASE, POSTGRES_BASE_COVERS, POSTGRES_BASE_LAST } from "./postgres-schema";

/** A value bound to a statement's placeholder. */
export type SqlParam = string | number | bigint | Buffer | null;

/** Which SQL the connection speaks, for the few statements written twice. */
export type Dialect = "sqlite" | "postgres";

/**
 * How a transaction takes its locks: "immediate" takes the write lock before
 * the first read (SQLite); "snapshot" reads one state of the database
 * throughout and writes nothing (on SQLite every transaction does).
 */
export type TransactionMode = "deferred" | "immediate" | "snapshot";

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
   * Like `transaction`, but answers as soon as the commit is made and seen by
   * the next statements, with `durable`, which resolves once the commit is on
   * disk (and rejects when it may not be). The next transaction may run while
   * the disk flushes, so one commit's flush overlaps the next one's work. A
   * caller may tell nobody of the work before `durable` resolves.
   */
  transactionFlushedLater<T>(fn: () => Promise<T>, mode?: TransactionMode): Promise<Flushed<T>>;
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

/** A transaction's result, and when its commit is on disk. */
export interface Flushed<T> {
  result: T;
  durable: Promise<void>;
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
  // FULL: a commit is on disk before it answers. The uploads' group commits leave their flush of
  // the log to the thread pool instead (transactionFlushedLater), and are acknowledged after it.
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

/** Where the server keeps its data: a PostgreSQL database when `databaseUrl` names one, else the data folder's SQLite file. */
export interface StorageSettings {
  dataDir: string;
  databaseUrl: string | null;
  /** The PostgreSQL schema of the tables ("public" when left out). */
  schema?: string;
  /** PostgreSQL connections one process may hold. */
  poolSize?: number;
}

/** Opens the storage the settings name and applies pending migrations. */
export async function openStorage(settings: StorageSettings, migrations: Migration[] = MIGRATIONS): Promise<Db> {
  if (!isPostgresUrl(settings.databaseUrl)) return openDatabase(settings.dataDir, migrations);
  const db = connectPostgres(settings.databaseUrl, { schema: settings.schema, poolSize: settings.poolSize });
  try {
    await migratePostgres(db, migrations);
  } catch (e) {
    await db.close();
    throw e;
  }
  return db;
}

/** The text a migration runs on PostgreSQL: the first ones are one schema there, written once. */
export function postgresMigration(migrations: Migration[], index: number): string {
  if (index < POSTGRES_BASE_COVERS) {
    if (migrations.length >= POSTGRES_BASE_COVERS && migrations[POSTGRES_BASE_COVERS - 1].name !== POSTGRES_BASE_LAST) {
      throw new Error(
        `the PostgreSQL base schema ends at "${POSTGRES_BASE_LAST}", not at migration ${POSTGRES_BASE_COVERS}`,
      );
    }
    return index === 0 ? POSTGRES_BASE : "";
  }
  return migrations[index].postgres ?? migrations[index].sql;
}

/**
 * Applies the migrations a PostgreSQL database has not had yet, all in one
 * transaction under an advisory lock: processes starting at once wait for
 * the first, then find nothing left to do.
 */
export async function migratePostgres(db: PostgresDb, migrations: Migration[]): Promise<void> {
  await db.transaction(async () => {
    await db.lock(["migrations"]);
    if (db.schema !== "public") await db.exec(`CREATE SCHEMA IF NOT EXISTS ${db.schema}`);
    await db.exec("CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)");
    const row = await db.get<{ version: number }>("SELECT version FROM schema_version");
    if (row === undefined) await db.run("INSERT INTO schema_version (version) VALUES (0)");
    const current = row?.version ?? 0;
    for (let i = current; i < migrations.length; i++) {
      const sql = postgresMigration(migrations, i);
      if (sql.trim() !== "") await db.exec(sql);
    }
    if (migrations.length > current) await db.run("UPDATE schema_version SET version = ?", migrations.length);
  });
}
