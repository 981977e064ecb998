// A session held as a small store for screen tests, so a test can change the
// car or the profile and see the screen redraw, plus helpers to let timers and
// promises run and to read the text a part of the screen draws.
//
//   jest.mock("../../core/session", () => jest.requireActual("../../test/screenHarness").sessionModule);
import { act, screen } from "@testing-library/react-native";
import { useSyncExternalStore } from "react";
import type { ReactTestInstance } from "react-test-renderer";
import type { Session } from "../core/session";
import { sessionValue } from "./sessionFixtures";

let current: Session = sessionValue();
const listeners = new Set<() => void>();

/** Replaces the session every screen reads, starting from a ready session with spied operations. */
export function setSession(over: Partial<Session>): Session {
  current = sessionValue(over);
  listeners.forEach((listener) => listener());
  return current;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** Stands in for `core/session` in a test's module mock. */
export const sessionModule = {
  useSession: (): Session => useSyncExternalStore(subscribe, () => current),
};

/** Lets fake timers run `ms` and pending promises settle. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** All text drawn inside the element with this testID, joined, without the isolate marks. */
export function textOf(id: string): string {
  const parts: string[] = [];
  const walk = (node: ReactTestInstance) => {
    for (const child of node.children) {
      if (typeof child === "string") parts.push(child);
      else walk(child);
    }
  };
  walk(screen.getByTestId(id));
  return parts.join("").replace(/[\u2066\u2069]/g, "");
}
