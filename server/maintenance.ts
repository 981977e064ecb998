import { pruneEvents } from "./auth/rate-limit";
import type { ServerContext } from "./context";

const HOUR_MS = 3_600_000;

/** Drops what has no further use: old rate-limit events, dead sign-in codes, expired tokens and pairing sessions. */
export function pruneStale(ctx: ServerContext): void {
  const now = ctx.now();
  const { db } = ctx;
  db.transaction(() => {
    pruneEvents(db, now);
    db.prepare("DELETE FROM login_codes WHERE expires_at < ?").run(now - 86_400_000);
    db.prepare("DELETE FROM auth_tokens WHERE expires_at < ?").run(now);
    db.prepare("DELETE FROM pairing_sessions WHERE claimed_at IS NULL AND expires_at < ?").run(now - 86_400_000);
  })();
}

/** Runs `pruneStale` now and every hour; answers the function that stops it. */
export function startMaintenance(ctx: ServerContext): () => void {
  pruneStale(ctx);
  const timer = setInterval(() => pruneStale(ctx), HOUR_MS);
  timer.unref();
  return () => clearInterval(timer);
}
