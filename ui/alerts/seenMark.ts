import { secureStore, type KeyValueStore } from "@/core/platform/secureStore";
import { ALERTS_SEEN_KEY } from "@/core/storageKeys";

/** A fresh install counts the last week's events as unseen. */
export const FIRST_LOOK_BACK_MS = 604_800_000;

export interface SeenMark {
  /** The time of the last look; read from the store the first time only. */
  read(): Promise<number>;
  /** The time held now (0 before the first read). */
  current(): number;
  /** Moves the last look to now, tells every listener, then stores it. */
  mark(): void;
  /** Calls the listener after each `mark`; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** The last look at the alerts, held once for the app and kept in the given store. */
export function createSeenMark(store: KeyValueStore, now: () => number = () => Date.now()): SeenMark {
  let seen = 0;
  let known = false;
  const listeners = new Set<() => void>();

  return {
    async read() {
      if (known) return seen;
      let stored: string | null = null;
      try {
        stored = await store.getItem(ALERTS_SEEN_KEY);
      } catch {
        // A store that cannot be read counts as nothing stored.
      }
      // A look marked while the store was being read is newer than anything stored.
      if (known) return seen;
      if (stored === null) {
        seen = now() - FIRST_LOOK_BACK_MS;
      } else {
        const value = Number(stored);
        seen = stored.trim() !== "" && Number.isFinite(value) ? value : 0;
      }
      known = true;
      return seen;
    },
    current: () => seen,
    mark() {
      seen = now();
      known = true;
      for (const listener of [...listeners]) listener();
      store.setItem(ALERTS_SEEN_KEY, String(seen)).catch(() => undefined);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The app's one seen mark, in the phone's secure store. */
export const alertsSeen = createSeenMark(secureStore);

/** Records that the user looked at the alerts now; every live bell counts again. */
export function markAlertsSeen(): void {
  alertsSeen.mark();
}
