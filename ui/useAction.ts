import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { MessageKey } from "../i18n/keys";
import { apiErrorKey } from "./apiErrorKey";

/**
 * What a press does. It may return a catalogue key to show as the error (a
 * check that failed before anything was sent); a thrown failure is mapped to
 * its key by the action's `errorKey`.
 */
export type ActionBody<A extends unknown[]> = (...args: A) => Promise<MessageKey | void> | MessageKey | void;

export interface ActionState<A extends unknown[]> {
  /** Runs the press; never rejects. */
  run: (...args: A) => Promise<void>;
  /** On while at least one press is in flight. */
  busy: boolean;
  /** The key of the last press's failure, or null. */
  error: MessageKey | null;
  /** Shows a key (or clears it with null) without running anything. */
  setError: (key: MessageKey | null) => void;
}

export interface ActionOptions {
  /** Maps a thrown failure to the key to show; the general server-call mapping by default. */
  errorKey?: (failure: unknown) => MessageKey;
  /** Ignore presses while one is in flight (for presses that must not run twice). */
  single?: boolean;
}

const defaultErrorKey = (failure: unknown): MessageKey => apiErrorKey(failure);

/**
 * Runs a button's press with a busy mark and an error key. Presses may
 * overlap: busy stays on until the last has ended, and only the newest press
 * decides the error shown, so an older press ending late never overwrites it.
 */
export function useAction<A extends unknown[]>(body: ActionBody<A>, options: ActionOptions = {}): ActionState<A> {
  const [inFlight, setInFlight] = useState(0);
  const [error, setError] = useState<MessageKey | null>(null);
  const latestBody = useRef(body);
  const mapError = useRef(options.errorKey ?? defaultErrorKey);
  useLayoutEffect(() => {
    latestBody.current = body;
    mapError.current = options.errorKey ?? defaultErrorKey;
  });
  const single = options.single === true;
  const lastPress = useRef(0);
  const running = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    async (...args: A) => {
      if (single && running.current > 0) return;
      const press = ++lastPress.current;
      running.current += 1;
      setInFlight((n) => n + 1);
      setError(null);
      let outcome: MessageKey | null = null;
      try {
        outcome = (await latestBody.current(...args)) ?? null;
      } catch (failure) {
        outcome = mapError.current(failure);
      } finally {
        running.current -= 1;
        if (mounted.current) {
          setInFlight((n) => n - 1);
          if (press === lastPress.current) setError(outcome);
        }
      }
    },
    [single],
  );

  return { run, busy: inFlight > 0, error, setError };
}
