import { Database, type SqliteDatabase } from "./sqlite";
import { randomBytes } from "node:crypto";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { MIGRATIONS, type Migration } from "./migrations";

export type Db = SqliteDatabase;

/** Opens (creating when needed) the server's one SQLite file in WAL mode and applies pending migrations. */
export function openDatabase(dataDir: string, migrations: Migration[] = MIGRATIONS): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, "tarvano.sqlite"));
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

/** The install's own secret (for keyed hashes of short codes), made on first use. */
export function serverSecret(db: Db): string {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'secret'").get() as { value: string } | undefined;
  if (row) return row.value;
  const value = randomBytes(32).toString("hex");
  db.prepare("INSERT OR IGNORE INTO meta (key, value) VALUES ('secret', ?)").run(value);
  return (db.prepare("SELECT value FROM meta WHERE key = 'secret'").get() as { value: string }).value;
}
