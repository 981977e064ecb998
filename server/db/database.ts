import { Database, type SqliteDatabase } from "./sqlite";
import { chmodSync, existsSync } from "node:fs";
import { join } from "node:path";
import { DATABASE_FILE, FILE_MODE, privateFile, privateFolder } from "./data-folder";
import { MIGRATIONS, type Migration } from "./migrations";

export type Db = SqliteDatabase;

/**
 * Opens (creating when needed) the server's one SQLite file in WAL mode and
 * applies pending migrations. The folder and the file are the server user's
 * only (SQLite gives its log files the database file's mode).
 */
export function openDatabase(dataDir: string, migrations: Migration[] = MIGRATIONS): Db {
  privateFolder(dataDir);
  const path = join(dataDir, DATABASE_FILE);
  privateFile(path);
  for (const log of [`${path}-wal`, `${path}-shm`]) if (existsSync(log)) chmodSync(log, FILE_MODE);
  const db = new Database(path);
  db.pragma("journal_mode = WAL");
  // FULL: a commit is on disk before the batch is acknowledged.
  db.pragma("synchronous = FULL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  migrate(db, migrations);
  return db;
}

export function migrate(db: Db, migrations: Migration[]): void {
  const current = db.pragma("user_version", { simple: true }) as number;
  for (let i = current; i < migrations.length; i++) {
    db.transaction(() => {
      db.exec(migrations[i].sql);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
}
