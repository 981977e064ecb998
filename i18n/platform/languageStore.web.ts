import { LANG_KEY } from "../languageKey";

// The browser keeps the language in localStorage, where the app keeps its other
// small settings, so that it outlives a reload; it answers at once.
const storage = (): Storage | null => {
  try {
    return typeof window !== "undefined" && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
};

export async function readStoredLanguage(): Promise<string | null> {
  return storage()?.getItem(LANG_KEY) ?? null;
}

/** The stored language, read at once: null when none is stored, undefined when the store cannot be read. */
export function storedLanguageNow(): string | null | undefined {
  try {
    const store = storage();
    return store === null ? undefined : store.getItem(LANG_KEY);
  } catch {
    return undefined;
  }
}

export async function storeLanguage(code: string): Promise<void> {
  storage()?.setItem(LANG_KEY, code);
}
