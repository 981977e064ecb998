import type { Db } from "../db/database";

/** Most tokens whose owner is held per database; past it the held ones are let go. */
export const TOKEN_OWNER_LIMIT = 10_000;

interface Held {
  userId: string;
  expiresAt: number;
}

/** Per database: each token's account and end, as last read, until a token or an account changes. */
const held = new WeakMap<Db, Map<string, Held>>();

/**
 * The tokens held for `db`. On first use the connection gets triggers that let
 * them all go whenever a token is changed or removed (a refresh shortening the
 * old one, a sign-out, the pruning) or an account is deleted, whichever code
 * path writes it: a token ended is refused on its very next request. Only
 * SQLite: its file is this process's alone, so no write escapes the triggers.
 */
async function tokensOf(db: Db): Promise<Map<string, Held> | null> {
  let tokens = held.get(db);
  if (tokens) return tokens;
  // Other processes may write to a shared database, and no trigger here sees their writes: nothing is held.
  const sqlite = db.sqlite;
  if (sqlite === null) return null;
  const map = new Map<string, Held>();
  sqlite.function("token_owners_changed", { deterministic: false }, () => {
    map.clear();
    return null;
  });
  const forget = "BEGIN SELECT token_owners_changed(); END";
  await db.exec(`
    CREATE TEMP TRIGGER IF NOT EXISTS token_owners_token_changed AFTER UPDATE ON auth_tokens ${forget};
    CREATE TEMP TRIGGER IF NOT EXISTS token_owners_token_deleted AFTER DELETE ON auth_tokens ${forget};
    CREATE TEMP TRIGGER IF NOT EXISTS token_owners_user_deleted AFTER DELETE ON users ${forget};
  `);
  tokens = map;
  held.set(db, tokens);
  return tokens;
}

/** The account a token (by its hash) signs in at `now`, while the token is valid; null for none. */
export async function ownerOfToken(db: Db, tokenHash: string, now: number): Promise<string | null> {
  const tokens = await tokensOf(db);
  const known = tokens?.get(tokenHash);
  if (known !== undefined) return known.expiresAt > now ? known.userId : null;
  const row = (await db.get(
    "SELECT user_id, expires_at FROM auth_tokens WHERE token_hash = ? AND expires_at > ?",
    tokenHash,
    now,
  )) as { user_id: string; expires_at: number } | undefined;
  if (row === undefined) return null;
  if (tokens !== null) {
    if (tokens.size >= TOKEN_OWNER_LIMIT) tokens.clear();
    tokens.set(tokenHash, { userId: row.user_id, expiresAt: Number(row.expires_at) });
  }
  return row.user_id;
}
