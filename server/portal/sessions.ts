import type { ServerContext } from "../context";
import type { Db } from "../db/database";
import { newSecret, sha256 } from "../crypto/secrets";

/** How long a portal sign-in lasts. */
export const PORTAL_SESSION_TTL_MS = 30 * 86_400_000;

/** Starts a portal session for the account; the secret goes to the cookie, its hash to the table. */
export async function startPortalSession(ctx: ServerContext, userId: string): Promise<string> {
  const secret = newSecret();
  const now = ctx.now();
  await ctx.db.transaction(async () => {
    await ctx.db.run("DELETE FROM portal_sessions WHERE user_id = ? AND expires_at <= ?", userId, now);
    await ctx.db.run(
      "INSERT INTO portal_sessions (token_hash, user_id, expires_at, created_at) VALUES (?, ?, ?, ?)",
      sha256(secret),
      userId,
      now + PORTAL_SESSION_TTL_MS,
      now,
    );
  });
  return secret;
}

/** The account a live session's secret signs in; null for none. */
export async function portalSessionUser(db: Db, secret: string, now: number): Promise<string | null> {
  const row = await db.get<{ user_id: string }>(
    "SELECT user_id FROM portal_sessions WHERE token_hash = ? AND expires_at > ?",
    sha256(secret),
    now,
  );
  return row?.user_id ?? null;
}

/** Ends one session (the portal's sign-out button). */
export async function endPortalSession(db: Db, secret: string): Promise<void> {
  await db.run("DELETE FROM portal_sessions WHERE token_hash = ?", sha256(secret));
}

/** Ends every portal session of an account (its sign-out in the app; deletion removes them with the account). */
export async function endPortalSessionsOf(db: Db, userId: string): Promise<void> {
  await db.run("DELETE FROM portal_sessions WHERE user_id = ?", userId);
}
