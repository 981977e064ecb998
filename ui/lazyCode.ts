import { useEffect, useState } from "react";

/** Code fetched when first needed; once in, it is at hand at once. */
export interface LazyCode<T> {
  /** Fetches the code (once; again after a failure). */
  load(): Promise<T>;
  /** The code when it is in, else null. */
  current(): T | null;
}

export function lazyCode<T>(fetch: () => Promise<T>): LazyCode<T> {
  let held: { value: T } | null = null;
  let pending: Promise<T> | null = null;
  return {
    load() {
      pending ??= fetch().then(
        (value) => {
          held = { value };
          return value;
        },
        (err: unknown) => {
          pending = null;
          throw err;
        },
      );
      return pending;
    },
    current: () => held?.value ?? null,
  };
}

type Loaded<T> = { value: T } | { error: unknown } | null;

/**
 * The code for a component to draw: at once when it is in, else null until
 * it arrives, when the component draws again. (Not through Suspense: a
 * revealed boundary is held back for about 300 ms after its fallback was
 * shown, which every first opening of a screen would pay.) A failed fetch is
 * thrown while drawing, for the nearest error boundary.
 */
export function useLoadedCode<T>(code: LazyCode<T>): T | null {
  const [loaded, setLoaded] = useState<Loaded<T>>(() => {
    const value = code.current();
    return value === null ? null : { value };
  });
  useEffect(() => {
    if (loaded !== null) return;
    let live = true;
    code.load().then(
      (value) => live && setLoaded({ value }),
      (error: unknown) => live && setLoaded({ error }),
    );
    return () => {
      live = false;
    };
  }, [code, loaded]);
  if (loaded === null) return null;
  if ("error" in loaded) throw loaded.error;
  return loaded.value;
}
