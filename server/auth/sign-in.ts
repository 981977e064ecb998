import type { ServerContext } from "../context";
import { accountFor } from "../account/accounts";
import type { Db } from "../db/database";
import { stmt } from "../db/statements";
import { refuse, type Refusal } from "../refusal";
import { loginMail } from "./login-mail";
import { clearEvents, countEvents, recordEvent } from "./rate-limit";
import { keyedHash, newSecret, randomDigits, sameHash, sha256 } from "../crypto/secrets";

export const CODE_TTL_MS = 10 * 60_000;
/** Wrong guesses that kill one code. */
export const MAX_CODE_FAILURES = 5;
/** Code requests one client may make for one address, in ten minutes. */
export const CODE_REQUESTS_PER_EMAIL = 3;
/**
 * Code requests for one address in ten minutes from clients that do not hold a
 * live code for it yet: a client asking again for its own code does not count.
 */
export const CODE_REQUESTS_PER_ADDRESS = 10;
/** Code requests one client may make in all, in ten minutes. */
export const CODE_REQUESTS_PER_CLIENT = 20;
/** Wrong guesses in ten minutes for one address, whatever its codes, and from one client, whatever the addresses. */
export const GUESSES_PER_ADDRESS = 15;
export const GUESSES_PER_CLIENT = 30;
export const TOKEN_TTL_MS = 30 * 86_400_000;
/** How long a token stays valid after it has been exchanged for a new one. */
export const REFRESH_GRACE_MS = 5 * 60_000;

const WINDOW_MS = 10 * 60_000;

/** The same form the app checks: no blanks, something before an "@", and a point after it. */
export const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const emailKey = (email: string): string => email.trim().toLowerCase();

/**
 * Mails a new code to an address. Each client (by its network address) has its
 * own code for the address, so a request from one client neither replaces nor
 * uses up what another asked for.
 */
export async function requestCode(
  ctx: ServerContext,
  emailInput: string,
  locale: string | undefined,
  client: string,
): Promise<Refusal | null> {
  const email = emailInput.trim();
  if (!EMAIL_RE.test(email) || email.length > 254) return refuse("invalid_email");
  const key = emailKey(email);
  const now = ctx.now();
  const { db } = ctx;
  const since = now - WINDOW_MS;
  const holdsCode =
    db
      .prepare("SELECT 1 FROM login_codes WHERE email_key = ? AND client = ? AND expires_at > ?")
      .get(key, client, now) !== undefined;
  if (
    countEvents(db, `code:${key}:${client}`, since) >= CODE_REQUESTS_PER_EMAIL ||
    countEvents(db, `code-client:${client}`, since) >= CODE_REQUESTS_PER_CLIENT ||
    (!holdsCode && countEvents(db, `code:${key}`, since) >= CODE_REQUESTS_PER_ADDRESS)
  ) {
    return refuse("rate_limited");
  }
  const code = randomDigits(6);
  db.transaction(() => {
    recordEvent(db, `code:${key}:${client}`, now);
    recordEvent(db, `code-client:${client}`, now);
    if (!holdsCode) recordEvent(db, `code:${key}`, now);
    db.prepare(
      `INSERT INTO login_codes (email_key, client, code_hash, expires_at, failures, created_at) VALUES (?, ?, ?, ?, 0, ?)
       ON CONFLICT (email_key, client) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
         failures = 0, created_at = excluded.created_at`,
    ).run(key, client, keyedHash(ctx.secret, `${key}:${code}`), now + CODE_TTL_MS, now);
  })();
  await ctx.mail.send(loginMail(email, code, locale));
  return null;
}

interface CodeRow {
  client: string;
  code_hash: string;
}

/**
 * Checks a code against the address's live codes (from whichever client asked
 * for it); on success the codes are spent and the account (created on first
 * sign-in) gets a token. Wrong guesses count against each live code, against
 * the address across its codes and against the guessing client.
 */
export function verifyCode(
  ctx: ServerContext,
  emailInput: string,
  codeInput: string,
  client: string,
): { token: string; userId: string } | Refusal {
  const email = emailInput.trim();
  const key = emailKey(email);
  const code = codeInput.trim();
  const now = ctx.now();
  const { db } = ctx;
  const since = now - WINDOW_MS;
  // The failure counts are committed even though the call is refused.
  return db.transaction((): { token: string; userId: string } | Refusal => {
    if (
      countEvents(db, `guess:${key}`, since) >= GUESSES_PER_ADDRESS ||
      countEvents(db, `guess-client:${client}`, since) >= GUESSES_PER_CLIENT
    ) {
      return refuse("rate_limited");
    }
    const live = db
      .prepare("SELECT client, code_hash, failures FROM login_codes WHERE email_key = ? AND expires_at > ?")
      .all(key, now) as (CodeRow & { failures: number })[];
    const usable = live.filter((r) => r.failures < MAX_CODE_FAILURES);
    if (live.length > 0 && usable.length === 0) return refuse("rate_limited");
    const hash = keyedHash(ctx.secret, `${key}:${code}`);
    if (!usable.some((r) => sameHash(r.code_hash, hash))) {
      db.prepare("UPDATE login_codes SET failures = failures + 1 WHERE email_key = ? AND expires_at > ?").run(key, now);
      recordEvent(db, `guess:${key}`, now);
      recordEvent(db, `guess-client:${client}`, now);
      return refuse("invalid_code");
    }
    db.prepare("DELETE FROM login_codes WHERE email_key = ?").run(key);
    clearEvents(db, `code:${key}`);
    clearEvents(db, `code:${key}:${client}`);
    const user = accountFor(db, email, key, now);
    return { token: issueToken(ctx, user.id), userId: user.id };
  })();
}

/** The account a bearer token (by its hash) signs in, while the token is valid; null for none. */
export function tokenOwner(db: Db, tokenHash: string, now: number): string | null {
  const row = stmt(db, "SELECT user_id FROM auth_tokens WHERE token_hash = ? AND expires_at > ?").get(
    tokenHash,
    now,
  ) as { user_id: string } | undefined;
  return row?.user_id ?? null;
}

export function issueToken(ctx: ServerContext, userId: string): string {
  const token = newSecret();
  const now = ctx.now();
  ctx.db
    .prepare("INSERT INTO auth_tokens (token_hash, user_id, expires_at, created_at) VALUES (?, ?, ?, ?)")
    .run(sha256(token), userId, now + TOKEN_TTL_MS, now);
  ctx.db.prepare("DELETE FROM auth_tokens WHERE user_id = ? AND expires_at <= ?").run(userId, now);
  return token;
}

/**
 * A new token for the caller; the old one stays valid a few minutes for
 * requests already under way, and is exchanged once only: asking again with it
 * mints nothing ("token_replaced").
 */
export function refreshToken(ctx: ServerContext, oldToken: string, userId: string): string | Refusal {
  const now = ctx.now();
  return ctx.db.transaction((): string | Refusal => {
    const replaced = ctx.db
      .prepare(
        `UPDATE auth_tokens SET expires_at = MIN(expires_at, ?), replaced_at = ?
         WHERE token_hash = ? AND replaced_at IS NULL`,
      )
      .run(now + REFRESH_GRACE_MS, now, sha256(oldToken));
    if (replaced.changes === 0) return refuse("token_replaced");
    return issueToken(ctx, userId);
  })();
}

/** Ends a token at once (sign-out); false when it was not a live token. */
export function endToken(db: Db, token: string, now: number): boolean {
  return (
    db.prepare("DELETE FROM auth_tokens WHERE token_hash = ? AND expires_at > ?").run(sha256(token), now).changes > 0
  );
}
