import type { Db } from "./database";

/**
 * Takes the turn of a timed job that every server process runs on its own
 * timer: true for the one process whose call comes first once `everyMs` has
 * passed since the last turn began, false for every other (and for the same
 * process, until then).
 */
export async function takeTurn(db: Db, job: string, now: number, everyMs: number): Promise<boolean> {
  await db.run("INSERT INTO job_turns (name, next_at) VALUES (?, ?) ON CONFLICT DO NOTHING", job, now);
  // A little early, so that a process whose timer runs a bit ahead still finds its turn due.
  const taken = await db.run(
    "UPDATE job_turns SET next_at = ? WHERE name = ? AND next_at <= ?",
    now + Math.floor(everyMs * 0.9),
    job,
    now,
  );
  return taken.changes === 1;
}
