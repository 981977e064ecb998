// Leaves the screen shown for another route and comes back to it, then
// reports a return of the app to the foreground: the occasions on which a
// screen that loads once per car must not load again.
import { act } from "@testing-library/react-native";
import { router } from "expo-router";
import { AppState, type AppStateStatus } from "react-native";
import { settle } from "./sessionStore";

/** Records the foreground listeners from now on; call before the screen mounts. */
export function watchForeground(): { activate: () => Promise<void> } {
  const listeners: ((state: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
    listeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => undefined };
  });
  return {
    activate: async () => {
      await act(async () => listeners.forEach((listener) => listener("active")));
      await settle();
    },
  };
}

/** Pushes `path`, goes back, and brings the app to the foreground. */
export async function revisit(path: string, foreground: { activate: () => Promise<void> }): Promise<void> {
  act(() => router.push(path));
  await settle();
  act(() => router.back());
  await settle();
  await foreground.activate();
}
