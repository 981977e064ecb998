/*
 * Forwards each `KeyValueStore` call to `expo-secure-store`; a failure there rejects the returned
 * promise, so callers must handle it.
 */
import * as SecureStore from "expo-secure-store";
import type { KeyValueStore } from "./secureStore.types";

export type { KeyValueStore } from "./secureStore.types";

/** The phone's encrypted key-value store. */
export const secureStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
