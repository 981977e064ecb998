// Sign-out as an event: parts of the app that keep something of the account
// outside the session (the home-screen widget) register here, and the session
// tells them after every sign-out, without knowing who they are.

type SignedOutListener = () => Promise<void> | void;
const listeners = new Set<SignedOutListener>();

/** Registers work to run after every sign-out. Returns a function that removes it. */
export function onSignedOut(listener: SignedOutListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tells every listener of a sign-out, in the background: a listener's failure holds nothing up. */
export function announceSignedOut(): void {
  for (const listener of [...listeners]) {
    try {
      Promise.resolve(listener()).catch(() => undefined);
    } catch {
      // A listener that throws at once is passed over like one that fails later.
    }
  }
}
