import { useIsFocused } from "expo-router";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { AppState } from "react-native";
import { apiErrorKey, type GeneralErrorKey } from "./apiErrorKey";

/** The catalogue key a failed load shows. */
export type LoadErrorKey = GeneralErrorKey;

export type Loader<T> = (() => Promise<T>) | null | undefined;

export interface LoadState<T> {
  /** The last loaded value; kept through later loads and failures. */
  data: T | undefined;
  error: LoadErrorKey | null;
  /** On while at least one load is in flight. */
  loading: boolean;
  /** Loads again now. */
  reload: () => void;
}

/** Maps a failed load to its catalogue key. */
export function loadErrorKey(error: unknown): LoadErrorKey {
  return apiErrorKey(error);
}

const sameValues = (a: readonly unknown[], b: readonly unknown[]): boolean =>
  a.length === b.length && a.every((value, i) => Object.is(value, b[i]));

/** A counter that steps whenever one of the values differs from the last draw's. */
function useDepsVersion(deps: readonly unknown[]): number {
  const [seen, setSeen] = useState({ deps, version: 0 });
  if (!sameValues(seen.deps, deps)) {
    const next = { deps, version: seen.version + 1 };
    setSeen(next);
    return next.version;
  }
  return seen.version;
}

/**
 * Loads a server resource for a screen: on each focus, when a dependency
 * changes while focused, every `interval` ms while focused, when the app
 * returns to the foreground, and on `reload`. Loads may overlap; the one that
 * ends last wins, and data already loaded stays through failures.
 */
export function useLoad<T>(loader: Loader<T>, deps: readonly unknown[] = [], interval = 0): LoadState<T> {
  const [data, setData] = useState<T | undefined>(undefined);
  const [error, setError] = useState<LoadErrorKey | null>(null);
  const [inFlight, setInFlight] = useState(0);
  const focused = useIsFocused();
  const version = useDepsVersion(deps);

  const latest = useRef(loader);
  useLayoutEffect(() => {
    latest.current = loader;
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async () => {
    const load = latest.current;
    if (!load) return;
    setInFlight((n) => n + 1);
    try {
      const result = await load();
      if (!mounted.current) return;
      setData(() => result);
      setError(null);
    } catch (failure) {
      if (mounted.current) setError(loadErrorKey(failure));
    } finally {
      if (mounted.current) setInFlight((n) => n - 1);
    }
  }, []);

  const reload = useCallback(() => {
    void run();
  }, [run]);

  // Focus, and dependency changes while focused.
  useEffect(() => {
    if (focused) reload();
  }, [focused, version, reload]);

  // Polling runs only while focused and starts afresh on each focus.
  useEffect(() => {
    if (!focused || interval <= 0) return;
    const timer = setInterval(reload, interval);
    return () => clearInterval(timer);
  }, [focused, interval, reload]);

  // Return to the foreground, focused or not.
  useEffect(() => {
    const subscription = AppState.addEventListener("change", (state) => {
      if (state === "active") reload();
    });
    return () => subscription.remove();
  }, [reload]);

  return { data, error, loading: inFlight > 0, reload };
}
