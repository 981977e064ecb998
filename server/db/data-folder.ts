import { randomBytes } from "node:crypto";
import {
  chmodSync,
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  realpathSync,
  renameSync,
  truncateSync,
  writeFileSync,
} from "node:fs";
import { join } from "node:path";
import type { Db } from "./database";
import { Database, type SqliteDatabase } from "./sqlite";

/** Folders the server makes are for its own user only, and so are its files. */
export const FOLDER_MODE = 0o700;
export const FILE_MODE = 0o600;

export const DATABASE_FILE = "tarvano.sqlite";
/** The SQLite file whose exclusive lock marks the folder as taken (its contents do not matter). */
export const LOCK_FILE = "instance.lock";
export const SECRET_FILE = "secret.key";

/** Makes a folder (and its parents) for the server's own user; an existing one is narrowed to that user. */
export function privateFolder(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: FOLDER_MODE });
  try {
    chmodSync(dir, FOLDER_MODE);
  } catch (e) {
    // A folder of another user (given on purpose) keeps its mode; the files in it are still private.
    if (!(e instanceof Error && "code" in e && e.code === "EPERM")) throw e;
  }
}

/** Creates a file readable by the server's user only, or narrows an existing one to that user. */
export function privateFile(path: string): void {
  closeSync(openSync(path, "a", FILE_MODE));
  chmodSync(path, FILE_MODE);
}

/** Another server holds the data folder. */
export class DataFolderBusy extends Error {
  constructor(readonly dataDir: string) {
    super(
      `Another Tarvano server is already using the data folder ${dataDir}. Stop it first, or start this one ` +
        "with another folder (TARVANO_DATA_DIR).",
    );
    this.name = "DataFolderBusy";
  }
}

/** The data folders this process holds now. */
const held = new Set<string>();

/**
 * Takes the data folder for this process until `release`: an exclusive lock
 * on a small SQLite file beside the database, held by the operating system
 * for as long as the file stays open. It ends with the process however the
 * process ends (kill -9 included), so nothing is left to clear by hand, and
 * it does not go by process ids, which two containers on one volume share.
 * Throws `DataFolderBusy` while another server (in this process or another)
 * holds it.
 */
export function lockDataFolder(dataDir: string): { release: () => void } {
  privateFolder(dataDir);
  const key = realpathSync(dataDir);
  if (held.has(key)) throw new DataFolderBusy(dataDir);
  const path = join(dataDir, LOCK_FILE);
  const lock = takeLock(path, dataDir, true);
  held.add(key);
  return {
    release: () => {
      if (!held.delete(key)) return;
      lock.close();
    },
  };
}

// By its code alone: an error of the driver need not be an `Error` of this realm.
const sqliteCode = (e: unknown): string | null =>
  typeof e === "object" && e !== null && "code" in e && typeof e.code === "string" ? e.code : null;

/** The lock file opened and locked; a file that is not SQLite's (left by something else) is emptied once first. */
function takeLock(path: string, dataDir: string, mayReset: boolean): SqliteDatabase {
  const lock = new Database(path, { timeout: 0 });
  try {
    chmodSync(path, FILE_MODE);
    // Nothing is ever written to it: no journal file beside it.
    lock.pragma("journal_mode = OFF");
    lock.pragma("locking_mode = EXCLUSIVE");
    lock.exec("BEGIN EXCLUSIVE");
    return lock;
  } catch (e) {
    lock.close();
    const code = sqliteCode(e);
    if (code === "SQLITE_BUSY" || code === "SQLITE_LOCKED") throw new DataFolderBusy(dataDir);
    // SQLite reads the file only once it has its lock: nobody else holds it.
    if (code === "SQLITE_NOTADB" && mayReset) {
      truncateSync(path, 0);
      return takeLock(path, dataDir, false);
    }
    throw e;
  }
}

/** Whether a server holds the data folder now (a folder that does not exist is not in use). */
export function dataFolderInUse(dataDir: string): boolean {
  if (!existsSync(join(dataDir, LOCK_FILE))) return false;
  try {
    lockDataFolder(dataDir).release();
    return false;
  } catch (e) {
    if (e instanceof DataFolderBusy) return true;
    throw e;
  }
}

const SECRET_RE = /^[0-9a-f]{64}$/;

/**
 * The install's secret for keyed hashes of short codes, kept in its own file
 * beside the database (mode 0600) so that a copy of the database alone does not
 * give away the codes. A secret that an earlier version kept in the database
 * moves to the file, so codes issued before keep working, and its row is
 * overwritten on the way out.
 */
export async function installSecret(dataDir: string, db: Db): Promise<string> {
  const path = join(dataDir, SECRET_FILE);
  if (existsSync(path)) {
    chmodSync(path, FILE_MODE);
    const value = readFileSync(path, "utf8").trim();
    if (!SECRET_RE.test(value)) throw new Error(`The secret file ${path} is damaged: expected 64 hex digits.`);
    await dropStoredSecret(db);
    return value;
  }
  const row = (await db.get("SELECT value FROM meta WHERE key = 'secret'")) as { value: string } | undefined;
  const value = row?.value ?? randomBytes(32).toString("hex");
  const tmp = `${path}.tmp`;
  writeFileSync(tmp, `${value}\n`, { mode: FILE_MODE });
  chmodSync(tmp, FILE_MODE);
  renameSync(tmp, path);
  await dropStoredSecret(db);
  return value;
}

async function dropStoredSecret(db: Db): Promise<void> {
  const sqlite = db.sqlite;
  if (sqlite === null || sqlite.prepare("SELECT 1 FROM meta WHERE key = 'secret'").get() === undefined) return;
  // Zero the freed bytes, and fold the log into the file, so the old row leaves no copy behind.
  await db.transaction(async () => {
    sqlite.pragma("secure_delete = ON");
    sqlite.prepare("DELETE FROM meta WHERE key = 'secret'").run();
  });
  sqlite.pragma("secure_delete = OFF");
  sqlite.pragma("wal_checkpoint(TRUNCATE)");
}
