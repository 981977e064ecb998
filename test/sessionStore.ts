// The session as a small store for screen tests, so a test can change it and
// see the screen redraw as it does with the real session. A test file mocks
// the session module with it:
//   jest.mock("../../core/session", () => jest.requireActual("../../test/sessionStore").sessionModule);
import { useSyncExternalStore } from "react";
import type { Session } from "../core/session";
import { profile, sessionValue } from "./sessionFixtures";

const listeners = new Set<() => void>();
let current: Session = sessionValue();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The session now, and a way to replace it: a ready session with a profile,
 * the given cars and, unless given, the first of them selected.
 */
export const sessionStore = {
  get value(): Session {
    return current;
  },
  set(over: Partial<Session>): void {
    const vehicles = over.vehicles ?? [];
    current = sessionValue({ me: profile(), vehicles, vehicle: vehicles[0] ?? null, ...over });
    listeners.forEach((listener) => listener());
  },
};

export const sessionModule = {
  useSession: (): Session => useSyncExternalStore(subscribe, () => current),
};
