/**
 * A stored value read without waiting, where the platform's store allows it.
 * The phone's store answers only asynchronously: undefined here means "ask
 * `secureStore`".
 */
export function storedNow(_key: string): string | null | undefined {
  return undefined;
}
