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
  rmSync,
  writeFileSync,
} from "node:fs";
import { join } from "node:path";
import type { Db } from "./database";

/** Folders the server makes are for its own user only, and so are its files. */
export const FOLDER_MODE = 0o700;
export const FILE_MODE = 0o600;

export const DATABASE_FILE = "tarvano.sqlite";
export const LOCK_FILE = "server.lock";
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

/**
 * Whether a process with this id runs now (one we may not signal runs too). A
 * killed process nobody has collected yet still answers signals, so on Linux
 * one that has ended (state Z or X) counts as gone.
 */
function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch (e) {
    return e instanceof Error && "code" in e && e.code === "EPERM";
  }
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    const state = stat.slice(stat.lastIndexOf(")") + 2, stat.lastIndexOf(")") + 3);
    return state !== "Z" && state !== "X";
  } catch {
    return true;
  }
}

/** The data folders this process holds now. */
const held = new Set<string>();

/**
 * Takes the data folder for this process: a lock file holding the process id,
 * made atomically, until `release`. A lock whose process no longer runs (a
 * server that ended without releasing it, or was killed with kill -9) is taken
 * over, so nothing is left stuck behind. Throws `DataFolderBusy` while another server
 * (in this process or another) holds it.
 */
export function lockDataFolder(dataDir: string): { release: () => void } {
  privateFolder(dataDir);
  const path = join(dataDir, LOCK_FILE);
  const key = realpathSync(dataDir);
  if (held.has(key)) throw new DataFolderBusy(dataDir);
  for (let attempt = 0; ; attempt++) {
    try {
      writeFileSync(path, `${process.pid}\n`, { flag: "wx", mode: FILE_MODE });
      break;
    } catch (e) {
      if (!(e instanceof Error && "code" in e && e.code === "EEXIST") || attempt > 0) {
        if (e instanceof Error && "code" in e && e.code === "EEXIST") throw new DataFolderBusy(dataDir);
        throw e;
      }
      const owner = Number.parseInt(readLock(path), 10);
      if (Number.isInteger(owner) && owner > 0 && owner !== process.pid && processAlive(owner)) {
        throw new DataFolderBusy(dataDir);
      }
      // Left by a process that has ended: take it over.
      rmSync(path, { force: true });
    }
  }
  held.add(key);
  const release = () => {
    if (!held.delete(key)) return;
    if (Number.parseInt(readLock(path), 10) === process.pid) rmSync(path, { force: true });
  };
  return { release };
}

function readLock(path: string): string {
  try {
    return readFileSync(path, "utf8");
  } catch {
    return "";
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
export function installSecret(dataDir: string, db: Db): string {
  const path = join(dataDir, SECRET_FILE);
  if (existsSync(path)) {
    chmodSync(path, FILE_MODE);
    const value = readFileSync(path, "utf8").trim();
    if (!SECRET_RE.test(value)) throw new Error(`The secret file ${path} is damaged: expected 64 hex digits.`);
    dropStoredSecret(db);
    return value;
  }
  const row = db.prepare("SELECT value FROM meta WHERE key = 'secret'").get() as { value: string } | undefined;
  const value = row?.value ?? randomBytes(32).toString("hex");
  const tmp = `${path}.tmp`;
  writeFileSync(tmp, `${value}\n`, { mode: FILE_MODE });
  chmodSync(tmp, FILE_MODE);
  renameSync(tmp, path);
  dropStoredSecret(db);
  return value;
}

function dropStoredSecret(db: Db): void {
  if (db.prepare("SELECT 1 FROM meta WHERE key = 'secret'").get() === undefined) return;
  // Zero the freed bytes, and fold the log into the file, so the old row leaves no copy behind.
  db.pragma("secure_delete = ON");
  db.prepare("DELETE FROM meta WHERE key = 'secret'").run();
  db.pragma("secure_delete = OFF");
  db.pragma("wal_checkpoint(TRUNCATE)");
}
