import type { Db } from "../db/database";

/** Sliding-window counters kept in the database, so limits survive a restart. */
export function countEvents(db: Db, key: string, sinceMs: number): number {
  const row = db.prepare("SELECT COUNT(*) AS n FROM rate_events WHERE key = ? AND at > ?").get(key, sinceMs) as {
    n: number;
  };
  return row.n;
}

/** How many events a key has had since a time, and when the last of them was (null for none). */
export function eventsSince(db: Db, key: string, sinceMs: number): { count: number; last: number | null } {
  const row = db
    .prepare("SELECT COUNT(*) AS n, MAX(at) AS last FROM rate_events WHERE key = ? AND at > ?")
    .get(key, sinceMs) as { n: number; last: number | null };
  return { count: row.n, last: row.last };
}

export function recordEvent(db: Db, key: string, at: number): void {
  db.prepare("INSERT INTO rate_events (key, at) VALUES (?, ?)").run(key, at);
}

export function clearEvents(db: Db, key: string): void {
  db.prepare("DELETE FROM rate_events WHERE key = ?").run(key);
}

/** Drops events older than a day; called now and then. */
export function pruneEvents(db: Db, now: number): void {
  db.prepare("DELETE FROM rate_events WHERE at < ?").run(now - 86_400_000);
}
