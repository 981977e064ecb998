import type { ServerContext } from "../context";
import { accountFor } from "../account/accounts";
import type { Db } from "../db/database";
import { stmt } from "../db/statements";
import { refuse, type Refusal } from "../refusal";
import { loginMail } from "./login-mail";
import { clearEvents, countEvents, recordEvent } from "./rate-limit";
import { keyedHash, newSecret, randomDigits, sameHash, sha256 } from "../crypto/secrets";

export const CODE_TTL_MS = 10 * 60_000;
export const MAX_CODE_FAILURES = 5;
/** Code requests per address, and per client address, in ten minutes. */
export const CODE_REQUESTS_PER_EMAIL = 3;
export const CODE_REQUESTS_PER_CLIENT = 20;
export const TOKEN_TTL_MS = 30 * 86_400_000;
/** How long a token stays valid after it has been exchanged for a new one. */
export const REFRESH_GRACE_MS = 5 * 60_000;

const WINDOW_MS = 10 * 60_000;

/** The same form the app checks: no blanks, something before an "@", and a point after it. */
export const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const emailKey = (email: string): string => email.trim().toLowerCase();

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
  if (
    countEvents(db, `code:${key}`, now - WINDOW_MS) >= CODE_REQUESTS_PER_EMAIL ||
    countEvents(db, `code-client:${client}`, now - WINDOW_MS) >= CODE_REQUESTS_PER_CLIENT
  ) {
    return refuse("rate_limited");
  }
  const code = randomDigits(6);
  db.transaction(() => {
    recordEvent(db, `code:${key}`, now);
    recordEvent(db, `code-client:${client}`, now);
    db.prepare(
      `INSERT INTO login_codes (email_key, code_hash, expires_at, failures, created_at) VALUES (?, ?, ?, 0, ?)
       ON CONFLICT (email_key) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
         failures = 0, created_at = excluded.created_at`,
    ).run(key, keyedHash(ctx.secret, `${key}:${code}`), now + CODE_TTL_MS, now);
  })();
  await ctx.mail.send(loginMail(email, code, locale));
  return null;
}

interface CodeRow {
  code_hash: string;
  expires_at: number;
  failures: number;
}

/** Checks a code; on success the code is spent and the account (created on first sign-in) gets a token. */
export function verifyCode(
  ctx: ServerContext,
  emailInput: string,
  codeInput: string,
): { token: string; userId: string } | Refusal {
  const email = emailInput.trim();
  const key = emailKey(email);
  const code = codeInput.trim();
  const now = ctx.now();
  const { db } = ctx;
  // The failure count is committed even though the call is refused.
  return db.transaction((): { token: string; userId: string } | Refusal => {
    const row = db.prepare("SELECT code_hash, expires_at, failures FROM login_codes WHERE email_key = ?").get(key) as
      CodeRow | undefined;
    if (!row) return refuse("invalid_code");
    if (row.failures >= MAX_CODE_FAILURES) return refuse("rate_limited");
    const matches = sameHash(row.code_hash, keyedHash(ctx.secret, `${key}:${code}`));
    if (!matches || row.expires_at <= now) {
      db.prepare("UPDATE login_codes SET failures = failures + 1 WHERE email_key = ?").run(key);
      return refuse("invalid_code");
    }
    db.prepare("DELETE FROM login_codes WHERE email_key = ?").run(key);
    clearEvents(db, `code:${key}`);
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

/** A new token for the caller; the old one stays valid a few minutes for requests already under way. */
export function refreshToken(ctx: ServerContext, oldToken: string, userId: string): string {
  const now = ctx.now();
  return ctx.db.transaction(() => {
    ctx.db
      .prepare("UPDATE auth_tokens SET expires_at = MIN(expires_at, ?) WHERE token_hash = ?")
      .run(now + REFRESH_GRACE_MS, sha256(oldToken));
    return issueToken(ctx, userId);
  })();
}
