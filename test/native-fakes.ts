// The in-memory stand-ins behind the native-module fakes of setup-native.ts.
// Tests reach them here to seed or inspect what the app stored.
import { createMemoryStore } from "../core/platform/memoryStore";

export const fakeSecureStore = createMemoryStore();

export function resetNativeFakes(): void {
  fakeSecureStore.values.clear();
}
