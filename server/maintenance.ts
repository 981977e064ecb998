import { pruneEvents } from "./auth/rate-limit";
import type { ServerContext } from "./context";
import { takeTurn } from "./db/turns";
import { HOUR_MS } from "../domain";
import { foldClosedHours } from "./ingest/reading-store";
import { arrangePartitions } from "./ingest/block-partitions";
import { buildMissingSummaries } from "./summaries/car-changes";

/** How often the readings of hours that are over are folded into blocks. */
export const FOLD_EVERY_MS = 5 * 60_000;

/** Drops what has no further use: old rate-limit events, dead sign-in codes, expired tokens and pairing sessions. */
export async function pruneStale(ctx: ServerContext): Promise<void> {
  const now = ctx.now();
  const { db } = ctx;
  await db.transaction(async () => {
    await pruneEvents(db, now);
    await db.run("DELETE FROM login_codes WHERE expires_at < ?", now - 86_400_000);
    await db.run("DELETE FROM auth_tokens WHERE expires_at < ?", now);
    await db.run("DELETE FROM pairing_sessions WHERE claimed_at IS NULL AND expires_at < ?", now - 86_400_000);
  });
}

/**
 * `pruneStale` when it is this process's turn: one process prunes each hour,
 * however many serve the database; it also makes the month tables of the
 * readings' blocks ahead (PostgreSQL).
 */
async function pruneInTurn(ctx: ServerContext): Promise<void> {
  if (!(await takeTurn(ctx.db, "prune", ctx.now(), HOUR_MS))) return;
  await pruneStale(ctx);
  await arrangePartitions(ctx.db, ctx.now());
}

/**
 * Folds the readings of hours that are over (and, once, those of a data
 * folder from before readings were folded) when it is this process's turn;
 * stops between two batches once `stopped` says so.
 */
async function foldInTurn(ctx: ServerContext, stopped: () => boolean): Promise<void> {
  if (!(await takeTurn(ctx.db, "fold", ctx.now(), FOLD_EVERY_MS))) return;
  // Blocks of months without a table of their own land in the default partition until this moves them.
  if ((await foldClosedHours(ctx.db, ctx.now(), stopped)) > 0) await arrangePartitions(ctx.db, ctx.now());
}

/**
 * Runs `pruneStale` now and every hour, and the folding of readings into
 * blocks in the background from now on and every five minutes (a failed turn
 * waits for the next); answers the function that stops both, which resolves
 * once a fold under way has stopped.
 */
export async function startMaintenance(ctx: ServerContext): Promise<() => Promise<void>> {
  // Cars stored before their figures were kept get them now, before the first request.
  await buildMissingSummaries(ctx.db);
  // Whoever starts first makes this month's tables of the readings' blocks, whatever the pruning's turn.
  await arrangePartitions(ctx.db, ctx.now()).catch(() => undefined);
  await pruneInTurn(ctx);
  let stopped = false;
  let folding: Promise<void> = Promise.resolve();
  const fold = (): void => {
    folding = folding.then(() => (stopped ? undefined : foldInTurn(ctx, () => stopped).catch(() => undefined)));
  };
  fold();
  const prune = setInterval(() => void pruneInTurn(ctx).catch(() => undefined), HOUR_MS);
  const folds = setInterval(fold, FOLD_EVERY_MS);
  prune.unref();
  folds.unref();
  return async () => {
    stopped = true;
    clearInterval(prune);
    clearInterval(folds);
    await folding;
  };
}
