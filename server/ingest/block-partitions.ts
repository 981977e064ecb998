import type { Db } from "../db/database";

/**
 * On PostgreSQL a car's folded readings (`sample_blocks`) are partitioned by
 * calendar month (UTC) of their hour: one table per month, so that an old
 * month can be detached and archived, or dropped, in one step instead of row
 * by row, and each month's key index stays small. A default partition takes
 * any block of a month that has no table yet, so writing never waits for one;
 * `arrangePartitions` makes the tables of the coming months ahead of time and
 * moves every month it finds in the default partition into a table of its own.
 * SQLite keeps one table.
 */

/** The months made ahead, after the current one. */
export const MONTHS_AHEAD = 2;

/** The start of the month (UTC) that `ts` falls in, and of the next. */
export function monthOf(ts: number): { from: number; to: number; name: string } {
  const d = new Date(ts);
  const y = d.getUTCFullYear();
  const m = d.getUTCMonth();
  return {
    from: Date.UTC(y, m, 1),
    to: Date.UTC(y, m + 1, 1),
    name: `sample_blocks_${String(y).padStart(4, "0")}${String(m + 1).padStart(2, "0")}`,
  };
}

/** The month tables `sample_blocks` has now, by name. */
export async function monthPartitions(db: Db): Promise<Set<string>> {
  const rows = await db.all<{ name: string }>(
    `SELECT c.relname AS name FROM pg_inherits i JOIN pg_class c ON c.oid = i.inhrelid
      WHERE i.inhparent = 'sample_blocks'::regclass AND c.relname <> 'sample_blocks_default'`,
  );
  return new Set(rows.map((r) => r.name));
}

/** Makes the table of one month, taking over what the default partition holds of it. */
async function addMonth(db: Db, month: { from: number; to: number; name: string }): Promise<void> {
  await db.exec(`CREATE TABLE ${month.name} (LIKE sample_blocks INCLUDING DEFAULTS)`);
  await db.run(
    `INSERT INTO ${month.name} SELECT * FROM sample_blocks_default WHERE window_ts >= ? AND window_ts < ?`,
    month.from,
    month.to,
  );
  await db.run("DELETE FROM sample_blocks_default WHERE window_ts >= ? AND window_ts < ?", month.from, month.to);
  await db.exec(
    `ALTER TABLE sample_blocks ATTACH PARTITION ${month.name} FOR VALUES FROM (${month.from}) TO (${month.to})`,
  );
}

/**
 * Makes the month tables of this month and the next `MONTHS_AHEAD`, and of
 * every month the default partition holds blocks of (moving them there), one
 * process at a time. Answers the months added. Nothing to do on SQLite.
 */
export async function arrangePartitions(db: Db, now: number): Promise<string[]> {
  if (db.dialect !== "postgres") return [];
  return db.transaction(async () => {
    await db.lock(["sample_blocks:partitions"]);
    const have = await monthPartitions(db);
    const wanted = new Map<string, { from: number; to: number; name: string }>();
    let at = monthOf(now);
    for (let k = 0; k <= MONTHS_AHEAD; k++, at = monthOf(at.to)) wanted.set(at.name, at);
    const held = await db.get<{ first: number | null; last: number | null }>(
      "SELECT MIN(window_ts) AS first, MAX(window_ts) AS last FROM sample_blocks_default",
    );
    if (typeof held?.first === "number" && typeof held.last === "number") {
      for (let m = monthOf(held.first); m.from <= held.last; m = monthOf(m.to)) wanted.set(m.name, m);
    }
    const added: string[] = [];
    for (const month of [...wanted.values()].sort((a, b) => a.from - b.from)) {
      if (have.has(month.name)) continue;
      await addMonth(db, month);
      added.push(month.name);
    }
    return added;
  });
}
