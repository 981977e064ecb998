import { secureStore } from "./platform/secureStore";

/** Where the sign-in token outlives the app. */
export const TOKEN_KEY = "tarvano.token";

// Shared by every client and caller in the process: the token sent with each
// request and the one handler told about 401 replies.
let heldToken: string | null = null;
let unauthorizedHandler: (() => void) | null = null;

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

/** Makes `handler` the one function called on every 401 reply, replacing any earlier one. */
export function setUnauthorizedHandler(handler: (() => void) | null): void {
  unauthorizedHandler = handler;
}

/** Tells the handler about a 401. What it starts is not waited for; a throwing handler is ignored. */
export function reportUnauthorized(): void {
  const handler = unauthorizedHandler;
  if (!handler) return;
  try {
    handler();
  } catch {
    // The failing request still reports its own 401.
  }
}
