/*
 * Pins down when the load hook calls its loader and what it reports meanwhile. Focus and app state
 * are replaced by switches the tests flip, so loads can be caused by focus, a changed dependency,
 * a poll, a return to the foreground or `reload`. Most tests count the loader's calls or settle
 * its promises by hand, then compare `data`, `error` and `loading`. State changes go through
 * `act`, without which an assertion could read the result of an earlier render.
 */
import { act, renderHook, waitFor } from "@testing-library/react-native";
import { AppState, type AppStateStatus } from "react-native";
import { ApiError } from "../core/apiError";
import { useLoad, type Loader } from "./useLoad";

// Focus of the screen under test, switchable from the tests.
const mockFocus = { value: true, listeners: new Set<() => void>() };
// Replaces the router's focus hook with one that subscribes to `mockFocus`, so a change of focus
// redraws the screen as a real one would. React is required inside the factory because Jest lifts
// the call above the imports.
jest.mock("expo-router", () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import("react")>("react");
  return {
    useIsFocused: () =>
      useSyncExternalStore(
        (l: () => void) => {
          mockFocus.listeners.add(l);
          return () => mockFocus.listeners.delete(l);
        },
        () => mockFocus.value,
      ),
  };
});
/**
 * The value changes before the listeners are told, because React re-reads it when told and redraws
 * only if it differs.
 */
const setFocused = (value: boolean) =>
  act(() => {
    mockFocus.value = value;
    mockFocus.listeners.forEach((l) => l());
  });

let appStateListeners: ((state: AppStateStatus) => void)[] = [];
beforeEach(() => {
  mockFocus.value = true;
  appStateListeners = [];
  jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    // Removal puts a filtered copy in place of the array, so a loop already running over the old
    // one is not disturbed. The unmount test counts what is left.
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
});
// Real timers come back here rather than in the polling test, so a failed assertion there cannot
// leave the fake clock to later tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A promise the test settles by hand. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Lets promises that are already settled reach the hook's state; it does not move the clock.
 */
const flush = () => act(async () => undefined);

describe("useLoad", () => {
  it("with no loader never loads nor sets loading", async () => {
    const { result } = renderHook(() => useLoad<number>(null, ["car"], 1000));
    await flush();
    expect(result.current).toMatchObject({ data: undefined, error: null, loading: false });
    act(() => result.current.reload());
    expect(result.current.loading).toBe(false);
  });

  it("loads on focus, with loading on while in flight", async () => {
    const load = deferred<string>();
    const { result } = renderHook(() => useLoad(() => load.promise, []));
    expect(result.current.loading).toBe(true);
    await act(async () => load.resolve("state"));
    expect(result.current).toMatchObject({ data: "state", error: null, loading: false });
  });

  it.each([
    [new ApiError(0, "network"), "common.errorNetwork"],
    [new ApiError(500, "error"), "common.errorGeneric"],
    [new ApiError(404, "not_found"), "common.errorGeneric"],
    [new TypeError("boom"), "common.errorGeneric"],
  ])("a failed reload keeps the data and shows the key (%p → %s)", async (failure, key) => {
    // The loader reads this variable at each call, so the next outcome can be changed without a
    // redraw.
    let next: () => Promise<number> = async () => 1;
    const { result } = renderHook(() => useLoad(() => next(), []));
    await waitFor(() => expect(result.current.data).toBe(1));
    next = async () => {
      throw failure;
    };
    await act(async () => result.current.reload());
    expect(result.current).toMatchObject({ data: 1, error: key, loading: false });
    next = async () => 2;
    await act(async () => result.current.reload());
    expect(result.current).toMatchObject({ data: 2, error: null });
  });

  it("applies overlapping loads as they end: the last to end wins, loading stays on until all ended", async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const queue = [first, second];
    const { result } = renderHook(() => useLoad(() => queue.shift()!.promise, []));
    // The load on focus has already taken `first`, so this reload takes `second`.
    act(() => result.current.reload());
    await act(async () => second.resolve("newer"));
    expect(result.current.data).toBe("newer");
    expect(result.current.loading).toBe(true);
    // Unlike `useAction`, where the newest press decides, a load that started earlier but ends
    // later replaces the data here: "newer" becomes "older".
    await act(async () => first.resolve("older"));
    expect(result.current.data).toBe("older");
    expect(result.current.loading).toBe(false);
  });

  it("reloads when a dependency changes and keeps the old data meanwhile, using the latest loader", async () => {
    const pending = deferred<string>();
    const { result, rerender } = renderHook(
      ({ car }: { car: string }) => useLoad<string>(car === "a" ? async () => "a-data" : () => pending.promise, [car]),
      { initialProps: { car: "a" } },
    );
    await waitFor(() => expect(result.current.data).toBe("a-data"));
    // The loader changes together with the dependency, so receiving "b-data" later shows that the
    // new loader ran, not the one from the first render.
    rerender({ car: "b" });
    expect(result.current.loading).toBe(true);
    expect(result.current.data).toBe("a-data");
    await act(async () => pending.resolve("b-data"));
    expect(result.current.data).toBe("b-data");
  });

  it("does not reload on a redraw with equal dependencies", async () => {
    const loader = jest.fn(async () => 1);
    // The dependency array is new at each render but its elements are equal, so the count stays at
    // 1 only if elements are compared, not arrays.
    const { rerender } = renderHook(({ id }: { id: string }) => useLoad(loader, [id, 7]), {
      initialProps: { id: "x" },
    });
    await flush();
    rerender({ id: "x" });
    await flush();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it("polls only while focused, starting afresh on the next focus", async () => {
    // Must come before the render, so that the polling timer is created on the fake clock.
    jest.useFakeTimers();
    const loader = jest.fn(async () => 1);
    renderHook(() => useLoad(loader, [], 15000));
    await flush();
    expect(loader).toHaveBeenCalledTimes(1);
    // The load on focus plus the polls at 15000 and 30000 ms make three.
    await act(async () => jest.advanceTimersByTime(30000));
    expect(loader).toHaveBeenCalledTimes(3);
    setFocused(false);
    // Four poll intervals pass without focus and must add nothing.
    await act(async () => jest.advanceTimersByTime(60000));
    expect(loader).toHaveBeenCalledTimes(3);
    setFocused(true);
    await flush();
    expect(loader).toHaveBeenCalledTimes(4);
    // The return to focus loads at once, and the next poll is due a full 15000 ms later: nothing
    // at 14999, the fifth load one millisecond after.
    await act(async () => jest.advanceTimersByTime(14999));
    expect(loader).toHaveBeenCalledTimes(4);
    await act(async () => jest.advanceTimersByTime(1));
    expect(loader).toHaveBeenCalledTimes(5);
  });

  it("does not load on dependency changes while unfocused, but on the next focus", async () => {
    const loader = jest.fn(async () => 1);
    const { rerender } = renderHook(({ id }: { id: string }) => useLoad(loader, [id]), { initialProps: { id: "a" } });
    await flush();
    setFocused(false);
    rerender({ id: "b" });
    await flush();
    expect(loader).toHaveBeenCalledTimes(1);
    // The change to "b" waited for this moment. It brings one load, two in total, not one for the
    // change and another for the focus.
    setFocused(true);
    await flush();
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it("loads when the app returns to the foreground, even unfocused, and stops listening on unmount", async () => {
    const loader = jest.fn(async () => 1);
    const { unmount } = renderHook(() => useLoad(loader, []));
    await flush();
    setFocused(false);
    await act(async () => appStateListeners.forEach((l) => l("background")));
    expect(loader).toHaveBeenCalledTimes(1);
    // Focus is still off here, so this second load comes from the app-state listener alone; the
    // "background" state before it loaded nothing.
    await act(async () => appStateListeners.forEach((l) => l("active")));
    expect(loader).toHaveBeenCalledTimes(2);
    unmount();
    expect(appStateListeners).toHaveLength(0);
  });

  it("never throws to the screen when the loader throws synchronously", async () => {
    // Throws before any promise exists, so a handler attached only to the returned promise would
    // miss it. The error must still become a key, and `loading` must still go off.
    const loader: Loader<number> = () => {
      throw new ApiError(0, "network");
    };
    const { result } = renderHook(() => useLoad(loader, []));
    await flush();
    expect(result.current).toMatchObject({ error: "common.errorNetwork", loading: false });
  });
});
