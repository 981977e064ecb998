import type { ServerContext } from "../context";
import type { Db } from "../db/database";
import { stmt } from "../db/statements";
import { newSecret, sha256 } from "../crypto/secrets";

/** How long a portal sign-in lasts. */
export const PORTAL_SESSION_TTL_MS = 30 * 86_400_000;

/** Starts a portal session for the account; the secret goes to the cookie, its hash to the table. */
export function startPortalSession(ctx: ServerContext, userId: string): string {
  const secret = newSecret();
  const now = ctx.now();
  ctx.db.transaction(() => {
    ctx.db.prepare("DELETE FROM portal_sessions WHERE user_id = ? AND expires_at <= ?").run(userId, now);
    ctx.db
      .prepare("INSERT INTO portal_sessions (token_hash, user_id, expires_at, created_at) VALUES (?, ?, ?, ?)")
      .run(sha256(secret), userId, now + PORTAL_SESSION_TTL_MS, now);
  })();
  return secret;
}

/** The account a live session's secret signs in; null for none. */
export function portalSessionUser(db: Db, secret: string, now: number): string | null {
  const row = stmt(db, "SELECT user_id FROM portal_sessions WHERE token_hash = ? AND expires_at > ?").get(
    sha256(secret),
    now,
  ) as { user_id: string } | undefined;
  return row?.user_id ?? null;
}

/** Ends one session (the portal's sign-out button). */
export function endPortalSession(db: Db, secret: string): void {
  db.prepare("DELETE FROM portal_sessions WHERE token_hash = ?").run(sha256(secret));
}

/** Ends every portal session of an account (its sign-out in the app; deletion removes them with the account). */
export function endPortalSessionsOf(db: Db, userId: string): void {
  db.prepare("DELETE FROM portal_sessions WHERE user_id = ?").run(userId);
}
