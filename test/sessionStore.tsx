// The session as a small store for screen tests: a test sets the value, and
// every screen that reads it redraws, as with the real session. A test file
// hands it to its screens with
//   jest.mock("@/core/session", () => jest.requireActual("@/test/sessionStore").sessionModule);
import { act, screen } from "@testing-library/react-native";
import { useSyncExternalStore } from "react";
import { Text } from "react-native";
import type { ReactTestInstance } from "react-test-renderer";
import type { Session } from "../core/session";
import { profile, sessionValue } from "./sessionFixtures";

let value: Session = sessionValue();
const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** What the screens import in place of the session module. */
export const sessionModule = {
  useSession: (): Session => useSyncExternalStore(subscribe, () => value),
};

/** A signed-in session with these cars; the first is selected unless `vehicle` says otherwise. */
export function setSession(over: Partial<Session> = {}): Session {
  const vehicles = over.vehicles ?? [];
  value = sessionValue({ me: profile(), vehicles, vehicle: vehicles[0] ?? null, ...over });
  act(() => listeners.forEach((listener) => listener()));
  return value;
}

/** The session the screens see now. */
export const currentSession = (): Session => value;

/** A route that only says which one it is. */
export const landing = (name: string) =>
  function Landing() {
    return <Text testID="landing">{name}</Text>;
  };

/** Lets timers and promises run for this long under fake timers. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** All text drawn inside the element with this testID, joined, without the direction isolate marks. */
export function textOf(id: string): string {
  const parts: string[] = [];
  const walk = (node: ReactTestInstance) => {
    for (const child of node.children) {
      if (typeof child === "string") parts.push(child);
      else walk(child);
    }
  };
  walk(screen.getByTestId(id));
  return parts.join("").replace(/[\u2066-\u2069]/g, "");
}
