import { readFileSync } from "node:fs";

/** A setting the operator must mend before the server can start: its message says how. */
export class SettingError extends Error {}

/** Fewest characters a secret given by the operator may have. */
export const SHARED_SECRET_MIN_LENGTH = 32;

/**
 * The secret for keyed hashes given by the operator, for every process that
 * serves one shared database: the contents of the file `TARVANO_SECRET_FILE`
 * names, or `TARVANO_SECRET` itself; null when neither is set. A file that
 * cannot be read, or a secret too short to guess at, stops the start.
 */
export function sharedSecret(env: NodeJS.ProcessEnv = process.env): string | null {
  const file = env.TARVANO_SECRET_FILE?.trim();
  let value: string | undefined;
  if (file) {
    try {
      value = readFileSync(file, "utf8");
    } catch (e) {
      throw new SettingError(`The secret file ${file} (TARVANO_SECRET_FILE) cannot be read: ${(e as Error).message}`);
    }
  } else {
    value = env.TARVANO_SECRET;
  }
  if (value === undefined || value.trim() === "") return null;
  const secret = value.trim();
  if (secret.length < SHARED_SECRET_MIN_LENGTH) {
    throw new SettingError(
      `The server secret must have at least ${SHARED_SECRET_MIN_LENGTH} characters (e.g. openssl rand -hex 32).`,
    );
  }
  return secret;
}

/** Why a process on a shared database does not start without a secret of the operator's. */
export const MISSING_SHARED_SECRET =
  "With TARVANO_DATABASE_URL set, every server process must use the same secret: put it in a file named by " +
  "TARVANO_SECRET_FILE (or in TARVANO_SECRET), e.g. openssl rand -hex 32 > /etc/tarvano/secret.";
