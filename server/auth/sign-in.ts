import type { ServerContext } from "../context";
import { accountFor } from "../account/accounts";
import type { Db } from "../db/database";
import { refuse, type Refusal } from "../refusal";
import { checkedEmail } from "./email-address";
import { loginMail } from "./login-mail";
import { clearEvents, countEvents, eventsSince, lockRateKeys, recordEvent } from "./rate-limit";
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
/** Wrong guesses one client may make in ten minutes, whatever the addresses. */
export const GUESSES_PER_CLIENT = 30;
/**
 * Wrong guesses for one address, from all clients, that cost nothing; each
 * one after them makes a client without a live code of its own for the
 * address wait twice as long as the one before (from a second up to
 * `GUESS_DELAY_MAX_MS`) before its next guess is checked. A client's guesses
 * at its own code are bounded by that code's budget instead, so nobody else's
 * failures keep the owner from signing in.
 */
export const FREE_GUESSES_PER_ADDRESS = 5;
export const GUESS_DELAY_MAX_MS = 15 * 60_000;
/** How long an address's wrong guesses count towards its delay. */
export const GUESS_MEMORY_MS = 60 * 60_000;
export const TOKEN_TTL_MS = 30 * 86_400_000;
/** How long a token stays valid after it has been exchanged for a new one. */
export const REFRESH_GRACE_MS = 5 * 60_000;

const WINDOW_MS = 10 * 60_000;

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
  const email = checkedEmail(emailInput);
  if (email === null) return refuse("invalid_email");
  const key = emailKey(email);
  const now = ctx.now();
  const { db } = ctx;
  const since = now - WINDOW_MS;
  const code = randomDigits(6);
  // Counted and recorded in one transaction, so requests at the same time never both pass a limit.
  const refused = await db.transaction(async (): Promise<Refusal | null> => {
    await lockRateKeys(db, [`code:${key}`, `code-client:${client}`]);
    const holdsCode =
      (await db.get(
        "SELECT 1 FROM login_codes WHERE email_key = ? AND client = ? AND expires_at > ?",
        key,
        client,
        now,
      )) !== undefined;
    if (
      (await countEvents(db, `code:${key}:${client}`, since)) >= CODE_REQUESTS_PER_EMAIL ||
      (await countEvents(db, `code-client:${client}`, since)) >= CODE_REQUESTS_PER_CLIENT ||
      (!holdsCode && (await countEvents(db, `code:${key}`, since)) >= CODE_REQUESTS_PER_ADDRESS)
    ) {
      return refuse("rate_limited");
    }
    await recordEvent(db, `code:${key}:${client}`, now);
    await recordEvent(db, `code-client:${client}`, now);
    if (!holdsCode) await recordEvent(db, `code:${key}`, now);
    await db.run(
      `INSERT INTO login_codes (email_key, client, code_hash, expires_at, failures, created_at) VALUES (?, ?, ?, ?, 0, ?)
       ON CONFLICT (email_key, client) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
         failures = 0, created_at = excluded.created_at`,
      key,
      client,
      keyedHash(ctx.secret, `${key}:${code}`),
      now + CODE_TTL_MS,
      now,
    );
    return null;
  }, "immediate");
  if (refused !== null) return refused;
  await ctx.mail.send(loginMail(email, code, locale));
  return null;
}

/** The wait after an address's `failures`-th wrong guess before a client without its own code may guess again. */
export function guessDelayMs(failures: number): number {
  if (failures < FREE_GUESSES_PER_ADDRESS) return 0;
  return Math.min(GUESS_DELAY_MAX_MS, 1000 * 2 ** (failures - FREE_GUESSES_PER_ADDRESS));
}

interface CodeRow {
  client: string;
  code_hash: string;
  failures: number;
}

/**
 * Checks a code; on success the address's codes are spent and the account
 * (created on first sign-in) gets a token. By default that is the app's bearer
 * token; `issue` makes another kind (the web portal's session). A client that holds a live code for
 * the address is checked against that code only, which it may get wrong
 * `MAX_CODE_FAILURES` times before it is gone. A client without one (the
 * owner's phone on another network, say) is checked against every live code of
 * the address, but only once the address's delay since its last wrong guess
 * has passed. Every client's wrong guesses also count against it, whatever the
 * addresses.
 */
export async function verifyCode(
  ctx: ServerContext,
  emailInput: string,
  codeInput: string,
  client: string,
  issue: (ctx: ServerContext, userId: string) => Promise<string> = issueToken,
): Promise<{ token: string; userId: string } | Refusal> {
  const email = checkedEmail(emailInput);
  if (email === null) return refuse("invalid_code");
  const key = emailKey(email);
  const code = codeInput.trim();
  const now = ctx.now();
  const { db } = ctx;
  // The failure counts are committed even though the call is refused.
  return await db.transaction(async (): Promise<{ token: string; userId: string } | Refusal> => {
    await lockRateKeys(db, [`guess:${key}`, `guess-client:${client}`]);
    if ((await countEvents(db, `guess-client:${client}`, now - WINDOW_MS)) >= GUESSES_PER_CLIENT)
      return refuse("rate_limited");
    const live = (await db.all(
      "SELECT client, code_hash, failures FROM login_codes WHERE email_key = ? AND expires_at > ?",
      key,
      now,
    )) as CodeRow[];
    const own = live.find((r) => r.client === client && r.failures < MAX_CODE_FAILURES);
    if (own === undefined) {
      const failed = await eventsSince(db, `guess:${key}`, now - GUESS_MEMORY_MS);
      if (failed.last !== null && now < failed.last + guessDelayMs(failed.count)) return refuse("rate_limited");
    }
    const hash = keyedHash(ctx.secret, `${key}:${code}`);
    const candidates = own ? [own] : live.filter((r) => r.failures < MAX_CODE_FAILURES);
    if (!candidates.some((r) => sameHash(r.code_hash, hash))) {
      if (own) {
        await db.run(
          own.failures + 1 >= MAX_CODE_FAILURES
            ? "DELETE FROM login_codes WHERE email_key = ? AND client = ?"
            : "UPDATE login_codes SET failures = failures + 1 WHERE email_key = ? AND client = ?",
          key,
          client,
        );
      }
      await recordEvent(db, `guess:${key}`, now);
      await recordEvent(db, `guess-client:${client}`, now);
      return refuse("invalid_code");
    }
    await db.run("DELETE FROM login_codes WHERE email_key = ?", key);
    await clearEvents(db, `code:${key}`);
    await clearEvents(db, `code:${key}:${client}`);
    const user = await accountFor(db, email, key, now);
    return { token: await issue(ctx, user.id), userId: user.id };
  });
}

/** A new token for an account: the first of a new chain, or the next of `chain` when it replaces a token. */
export async function issueToken(ctx: ServerContext, userId: string, chain: string | null = null): Promise<string> {
  const token = newSecret();
  const hash = sha256(token);
  const now = ctx.now();
  await ctx.db.run(
    "INSERT INTO auth_tokens (token_hash, user_id, expires_at, created_at, chain) VALUES (?, ?, ?, ?, ?)",
    hash,
    userId,
    now + TOKEN_TTL_MS,
    now,
    chain ?? hash,
  );
  await ctx.db.run("DELETE FROM auth_tokens WHERE user_id = ? AND expires_at <= ?", userId, now);
  return token;
}

/**
 * A new token for the caller; the old one stays valid a few minutes for
 * requests already under way, and is exchanged once only: asking again with it
 * mints nothing ("token_replaced").
 */
export async function refreshToken(ctx: ServerContext, oldToken: string, userId: string): Promise<string | Refusal> {
  const now = ctx.now();
  return await ctx.db.transaction(async (): Promise<string | Refusal> => {
    const old = (await ctx.db.get(
      `UPDATE auth_tokens SET expires_at = CASE WHEN expires_at < ? THEN expires_at ELSE ? END, replaced_at = ?
         WHERE token_hash = ? AND replaced_at IS NULL RETURNING chain`,
      now + REFRESH_GRACE_MS,
      now + REFRESH_GRACE_MS,
      now,
      sha256(oldToken),
    )) as { chain: string | null } | undefined;
    if (old === undefined) return refuse("token_replaced");
    return await issueToken(ctx, userId, old.chain ?? sha256(oldToken));
  });
}

/**
 * Ends a token at once (sign-out), with every token of its chain: the ones it
 * replaced, still in their grace, and the one that replaced it. False when it
 * was not a live token.
 */
export async function endToken(db: Db, token: string, now: number): Promise<boolean> {
  const hash = sha256(token);
  const row = (await db.get("SELECT chain FROM auth_tokens WHERE token_hash = ? AND expires_at > ?", hash, now)) as
    { chain: string | null } | undefined;
  if (row === undefined) return false;
  await db.run("DELETE FROM auth_tokens WHERE token_hash = ? OR chain = ?", hash, row.chain ?? hash);
  return true;
}
