import { secureStore } from "./platform/secureStore";

/** Where the sign-in token outlives the app. */
export const TOKEN_KEY = "tarvano.token";

// Shared by every client and caller in the process: the token sent with each
// request and the one handler told about 401 replies.
let heldToken: string | null = null;
let unauthorizedHandler: ((sent: string | null) => void) | null = null;

/** The token requests carry now, read when each request starts. */
export function heldTokenNow(): string | null {
  return heldToken;
}

/** Holds a token read from the store by other means (the start-up's synchronous read on the web). */
export function holdToken(token: string): void {
  heldToken = token !== "" ? token : null;
}

/** Reads the stored token and holds it. A failing read counts as no token. */
export async function loadToken(): Promise<string | null> {
  let stored: string | null;
  try {
    stored = await secureStore.getItem(TOKEN_KEY);
  } catch {
    stored = null;
  }
  heldToken = stored !== null && stored !== "" ? stored : null;
  return heldToken;
}

/**
 * Holds the given token at once, then stores it, or deletes the stored one
 * when it is empty or none. A failing store operation fails the call; the held
 * token has changed by then.
 */
export async function saveToken(token: string | null | undefined): Promise<void> {
  heldToken = token !== null && token !== undefined && token !== "" ? token : null;
  if (heldToken !== null) await secureStore.setItem(TOKEN_KEY, heldToken);
  else await secureStore.deleteItem(TOKEN_KEY);
}

/**
 * After the server refused `sent` (a 401, or a refresh of a token already
 * exchanged): tells whether that token is no longer the one in use, so the
 * refusal concerns nobody's sign-in now. That is so when the held token has
 * changed since it was sent (signed out or in meanwhile), or when the store
 * holds another token (another tab of the web app shares the store and
 * refreshed it); that stored token is then held. A failing read counts as no
 * stored token.
 */
export async function adoptStoredToken(sent: string | null): Promise<boolean> {
  if (heldToken !== sent) return true;
  let stored: string | null;
  try {
    stored = await secureStore.getItem(TOKEN_KEY);
  } catch {
    stored = null;
  }
  if (stored === null || stored === "" || stored === sent) return heldToken !== sent;
  if (heldToken === sent) heldToken = stored;
  return true;
}

/**
 * Makes `handler` the one function called on every 401 reply, replacing any
 * earlier one; it is given the token the refused request carried.
 */
export function setUnauthorizedHandler(handler: ((sent: string | null) => void) | null): void {
  unauthorizedHandler = handler;
}

/** Tells the handler about a 401 for `sent`. What it starts is not waited for; a throwing handler is ignored. */
export function reportUnauthorized(sent: string | null): void {
  const handler = unauthorizedHandler;
  if (!handler) return;
  try {
    handler(sent);
  } catch {
    // The failing request still reports its own 401.
  }
}
