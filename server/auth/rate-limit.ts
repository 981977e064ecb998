import type { Db } from "../db/database";

/** Sliding-window counters kept in the database, so limits survive a restart. */
export async function countEvents(db: Db, key: string, sinceMs: number): Promise<number> {
  const row = (await db.get("SELECT COUNT(*) AS n FROM rate_events WHERE key = ? AND at > ?", key, sinceMs)) as {
    n: number;
  };
  return row.n;
}

/** How many events a key has had since a time, and when the last of them was (null for none). */
export async function eventsSince(
  db: Db,
  key: string,
  sinceMs: number,
): Promise<{ count: number; last: number | null }> {
  const row = (await db.get(
    "SELECT COUNT(*) AS n, MAX(at) AS last FROM rate_events WHERE key = ? AND at > ?",
    key,
    sinceMs,
  )) as {
    n: number;
    last: number | null;
  };
  return { count: row.n, last: row.last };
}

/** Inside a transaction: holds the counters of `keys`, so that no other request counts them until it ends. */
export async function lockRateKeys(db: Db, keys: readonly string[]): Promise<void> {
  await db.lock(keys.map((k) => `rate:${k}`));
}

export async function recordEvent(db: Db, key: string, at: number): Promise<void> {
  await db.run("INSERT INTO rate_events (key, at) VALUES (?, ?)", key, at);
}

export async function clearEvents(db: Db, key: string): Promise<void> {
  await db.run("DELETE FROM rate_events WHERE key = ?", key);
}

/** Drops events older than a day; called now and then. */
export async function pruneEvents(db: Db, now: number): Promise<void> {
  await db.run("DELETE FROM rate_events WHERE at < ?", now - 86_400_000);
}
