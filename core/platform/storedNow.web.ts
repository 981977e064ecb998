/**
 * A stored value read without waiting: the browser's store (localStorage, as
 * `secureStore` uses) answers at once. Undefined when it cannot be read.
 */
export function storedNow(key: string): string | null | undefined {
  try {
    return typeof window !== "undefined" && window.localStorage ? window.localStorage.getItem(key) : undefined;
  } catch {
    return undefined;
  }
}
