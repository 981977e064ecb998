import type { Db } from "./database";

/**
 * WAL pages the request thread's connection lets grow before it copies them
 * back into the database file itself, when another thread checkpoints: a
 * backstop for a checkpointing thread that stopped or fell behind.
 */
export const WRITER_CHECKPOINT_PAGES = 10_000;

/** How often the checkpointing thread copies committed pages back. */
export const CHECKPOINT_INTERVAL_MS = 200;

/**
 * Leaves checkpoints to another connection: SQLite would otherwise copy the
 * WAL back into the database file (and sync it) inside whichever commit
 * passes a thousand pages, on the thread that waits for that commit. Nothing
 * to do on a database server.
 */
export function leaveCheckpointsToOthers(db: Db): void {
  db.sqlite?.pragma(`wal_autocheckpoint = ${WRITER_CHECKPOINT_PAGES}`);
}

/**
 * Copies committed WAL pages into the database file every `ms` on this
 * connection's thread. Passive: it never waits for readers or the writer,
 * and what it cannot copy yet waits for the next turn. Answers a function
 * that stops it.
 */
export function checkpointEvery(db: Db, ms = CHECKPOINT_INTERVAL_MS): () => void {
  const sqlite = db.sqlite;
  if (sqlite === null) return () => undefined;
  const timer = setInterval(() => {
    try {
      sqlite.pragma("wal_checkpoint(PASSIVE)");
    } catch {
      // The database is busy or closing: the next turn tries again.
    }
  }, ms);
  return () => clearInterval(timer);
}
