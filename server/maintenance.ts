import { pruneEvents } from "./auth/rate-limit";
import type { ServerContext } from "./context";
import { takeTurn } from "./db/turns";
import { HOUR_MS } from "../domain";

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

/** `pruneStale` when it is this process's turn: one process prunes each hour, however many serve the database. */
async function pruneInTurn(ctx: ServerContext): Promise<void> {
  if (await takeTurn(ctx.db, "prune", ctx.now(), HOUR_MS)) await pruneStale(ctx);
}

/** Runs `pruneStale` now and every hour (a failed turn waits for the next); answers the function that stops it. */
export async function startMaintenance(ctx: ServerContext): Promise<() => void> {
  await pruneInTurn(ctx);
  const timer = setInterval(() => void pruneInTurn(ctx).catch(() => undefined), HOUR_MS);
  timer.unref();
  return () => clearInterval(timer);
}
