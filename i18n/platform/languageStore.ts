import * as SecureStore from "expo-secure-store";
import { LANG_KEY } from "../languageKey";

/** The chosen language as stored on the phone (in its encrypted store), or null when none is. */
export function readStoredLanguage(): Promise<string | null> {
  return SecureStore.getItemAsync(LANG_KEY);
}

/**
 * The stored language read without waiting, where the platform's store allows
 * it. The phone's store answers only asynchronously: undefined here means
 * "ask `readStoredLanguage`".
 */
export function storedLanguageNow(): string | null | undefined {
  return undefined;
}

/** Keeps the chosen language for the next start. */
export function storeLanguage(code: string): Promise<void> {
  return SecureStore.setItemAsync(LANG_KEY, code);
}
