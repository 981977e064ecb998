import { useIsFocused } from "expo-router";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { AppState } from "react-native";
import { apiErrorKey, type GeneralErrorKey } from "./apiErrorKey";

/** The catalogue key a failed load shows. */
export type LoadErrorKey = GeneralErrorKey;

export type Loader<T> = (() => Promise<T>) | null | undefined;

export interface LoadState<T> {
  /** The last value loaded for the current inputs; kept through later loads and failures. */
  data: T | undefined;
  /** The error of the last load for the current inputs. */
  error: LoadErrorKey | null;
  /** On while a load for the current inputs is in flight. */
  loading: boolean;
  /** Loads again now. */
  reload: () => void;
}

export interface LoadOptions {
  /**
   * Load once per set of inputs: on first show and when the inputs change,
   * not again on each focus or on return to the foreground (`reload` still
   * loads). Off by default.
   */
  once?: boolean;
  /**
   * The inputs the data belongs to, when only some of the dependencies say
   * which data it is (the rest only ask for a reload). The dependencies by
   * default.
   */
  key?: readonly unknown[];
  /**
   * While the last load for the current inputs failed, load again this often
   * (ms) while focused, so that a screen showing an error comes back by
   * itself once the server does. Off by default.
   */
  retryMs?: number;
}

/** A screen of one trip or charge that failed to load tries again this often while it shows the error. */
export const DETAIL_RETRY_MS = 10_000;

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

/** What the last applied load gave, and the inputs it was made for. */
interface Applied<T> {
  key: readonly unknown[];
  data: T | undefined;
  error: LoadErrorKey | null;
}

/** A load on its way: its place in the order of requests and the inputs it was made for. */
interface Flight {
  seq: number;
  key: readonly unknown[];
}

/**
 * Loads a server resource for a screen: on each focus, when a dependency
 * changes while focused, every `interval` ms while focused, when the app
 * returns to the foreground, and on `reload`.
 *
 * What it hands out always belongs to the current inputs: data and errors
 * are kept with the inputs they were loaded for, so after a change of car or
 * range the screen shows nothing of the earlier inputs, even when their load
 * ends late or the new one fails. Loads may overlap; of those, the reply to
 * the newest request wins, and a reply to an older one that ends after it is
 * dropped. Data already loaded for the current inputs stays through failures.
 */
export function useLoad<T>(
  loader: Loader<T>,
  deps: readonly unknown[] = [],
  interval = 0,
  options: LoadOptions = {},
): LoadState<T> {
  const key = options.key ?? deps;
  const once = options.once ?? false;
  const [applied, setApplied] = useState<Applied<T>>({ key, data: undefined, error: null });
  const [flights, setFlights] = useState<readonly Flight[]>([]);
  const focused = useIsFocused();
  const version = useDepsVersion(deps);

  const latest = useRef(loader);
  const keyNow = useRef(key);
  useLayoutEffect(() => {
    latest.current = loader;
    keyNow.current = key;
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Requests are numbered in the order they start; `settled` is the newest one applied.
  const requested = useRef(0);
  const settled = useRef(0);

  const run = useCallback(async () => {
    const load = latest.current;
    if (!load) return;
    const flight: Flight = { seq: ++requested.current, key: keyNow.current };
    setFlights((list) => [...list, flight]);
    let outcome: { ok: true; value: T } | { ok: false; error: LoadErrorKey };
    try {
      outcome = { ok: true, value: await load() };
    } catch (failure) {
      outcome = { ok: false, error: loadErrorKey(failure) };
    }
    if (!mounted.current) return;
    setFlights((list) => list.filter((f) => f !== flight));
    // A reply to an older request than one already applied, or for inputs no longer shown, is dropped.
    if (flight.seq < settled.current || !sameValues(flight.key, keyNow.current)) return;
    settled.current = flight.seq;
    setApplied((before) => {
      const data = sameValues(before.key, flight.key) ? before.data : undefined;
      return outcome.ok
        ? { key: flight.key, data: outcome.value, error: null }
        : { key: flight.key, data, error: outcome.error };
    });
  }, []);

  const reload = useCallback(() => {
    void run();
  }, [run]);

  // Focus, and dependency changes while focused; loading once per set of
  // inputs skips the focus of inputs already loaded.
  const loadedVersion = useRef(-1);
  useEffect(() => {
    if (!focused) return;
    if (once && loadedVersion.current === version) return;
    loadedVersion.current = version;
    reload();
  }, [focused, version, reload, once]);

  // Polling runs only while focused and starts afresh on each focus.
  useEffect(() => {
    if (!focused || interval <= 0) return;
    const timer = setInterval(reload, interval);
    return () => clearInterval(timer);
  }, [focused, interval, reload]);

  // Return to the foreground, focused or not.
  useEffect(() => {
    if (once) return;
    const subscription = AppState.addEventListener("change", (state) => {
      if (state === "active") reload();
    });
    return () => subscription.remove();
  }, [reload, once]);

  const current = sameValues(applied.key, key);
  const failing = current && applied.error !== null;
  const retryMs = options.retryMs ?? 0;
  useEffect(() => {
    if (!focused || !failing || retryMs <= 0) return;
    const timer = setInterval(reload, retryMs);
    return () => clearInterval(timer);
  }, [focused, failing, retryMs, reload]);

  return {
    data: current ? applied.data : undefined,
    error: current ? applied.error : null,
    loading: flights.some((f) => sameValues(f.key, key)),
    reload,
  };
}
