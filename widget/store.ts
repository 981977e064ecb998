// The widget's snapshot in the secure store, shared by the running app and the
// widget's background task (the last write wins).
import { secureStore, type KeyValueStore } from "../core/platform/secureStore";
import { WIDGET_KEY } from "../core/storageKeys";
import { changeKey, parseSnapshot, type WidgetSnapshot } from "./snapshot";

export interface SnapshotStore {
  /** The stored snapshot; null when none is stored or it cannot be read. */
  readSnapshot(): Promise<WidgetSnapshot | null>;
  /**
   * Stores the snapshot unless it shows the same as the last one saved by this
   * instance. True when it counted as changed. A failed write is ignored.
   */
  saveSnapshot(snapshot: WidgetSnapshot): Promise<boolean>;
}

/** A snapshot store on `store`; its change key lives in memory, one per store made. */
export function createSnapshotStore(store: KeyValueStore): SnapshotStore {
  let lastKey = "";
  return {
    async readSnapshot() {
      try {
        const text = await store.getItem(WIDGET_KEY);
        return text === null ? null : parseSnapshot(text);
      } catch {
        return null;
      }
    },
    async saveSnapshot(snapshot) {
      const key = changeKey(snapshot);
      if (key === lastKey) return false;
      lastKey = key;
      try {
        await store.setItem(WIDGET_KEY, JSON.stringify(snapshot));
      } catch {
        // The widget keeps its last stored snapshot; it is drawn from memory this time.
      }
      return true;
    },
  };
}

/** The store of this running instance (the app, or the background task when it runs alone). */
export const { readSnapshot, saveSnapshot } = createSnapshotStore(secureStore);
