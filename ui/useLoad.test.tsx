/*
 * Checks `useLoad` by rendering it as a bare hook and driving by hand what it reacts to: screen
 * focus, app state, timers and the moment a reply ends. Focus comes from a mocked `useIsFocused`
 * that reads one shared object, and app-state listeners are captured in an array, so a test can
 * fire either at will. Loads are either counted with `jest.fn` or held open as deferred promises,
 * which lets a test end them in an order of its choosing. Focus and the captured listeners are
 * reset before each test, real timers and the `AppState` spy restored after it.
 */
import { act, renderHook, waitFor } from "@testing-library/react-native";
import { AppState, type AppStateStatus } from "react-native";
import { ApiError } from "../core/apiError";
import { useLoad, type Loader } from "./useLoad";

// Focus of the screen under test, switchable from the tests.
const mockFocus = { value: true, listeners: new Set<() => void>() };
// Jest hoists this call above the imports, so the factory cannot use the file's imported bindings
// and takes React through `requireActual`. Outer variables are allowed in it only when their names
// start with `mock`, so renaming `mockFocus` would break the file. The object is read when the
// hook runs, by which time it is initialised.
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
 * The value must change before the listeners are called: each call makes `useSyncExternalStore`
 * read the snapshot again, and an unchanged value would cause no redraw. `act` has the resulting
 * effects run before the next assertion.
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
  // Keeps the listeners so a test can send a state itself. `remove` assigns a filtered copy
  // instead of changing the array in place, so removal during a `forEach` over the old array skips
  // nobody.
  jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A promise the test settles by hand. */
function deferred<T>() {
  // The `!` is sound because a promise runs its executor synchronously: both functions are
  // assigned before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Lets replies that are already settled reach the hook's state, without moving fake timers
 * forward.
 */
const flush = () => act(async () => undefined);

describe("useLoad", () => {
  // With a null loader `run` returns before it registers a flight, so neither focus nor `reload`
  // can turn `loading` on.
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
    // The loader passed to the hook calls whatever `next` holds at that moment, so reassigning it
    // changes the outcome of the next load without a redraw.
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

  it("of overlapping loads, the reply to the newest request wins; loading stays on until all ended", async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const third = deferred<string>();
    // Replies are handed out in the order the loads start, so `first`, `second` and `third` carry
    // the request numbers 1, 2 and 3. Applying 1 and then 3 leaves 3 as the newest applied;
    // request 2 is below it, so its failure is dropped, yet its end still takes it off the list of
    // flights and turns `loading` off.
    const queue = [first, second, third];
    const { result } = renderHook(() => useLoad(() => queue.shift()!.promise, []));
    act(() => result.current.reload());
    act(() => result.current.reload());
    // The oldest ends first: newer than nothing shown, so it shows until a newer reply comes.
    await act(async () => first.resolve("oldest"));
    expect(result.current.data).toBe("oldest");
    await act(async () => third.resolve("newest"));
    expect(result.current.data).toBe("newest");
    expect(result.current.loading).toBe(true);
    // A reply to an older request that ends after the newest one is dropped, and so is its failure.
    await act(async () => second.reject(new ApiError(0, "network")));
    expect(result.current).toMatchObject({ data: "newest", error: null, loading: false });
  });

  it("never shows data or errors of other inputs, even when their reply ends late or the new load fails", async () => {
    // The loads of each car in the order they started: `loads.get("a")![1]` is the second load
    // made for car a.
    const loads = new Map<string, ReturnType<typeof deferred<string>>[]>();
    const loaderFor = (car: string) => () => {
      const d = deferred<string>();
      loads.set(car, [...(loads.get(car) ?? []), d]);
      return d.promise;
    };
    const { result, rerender } = renderHook(({ car }: { car: string }) => useLoad<string>(loaderFor(car), [car]), {
      initialProps: { car: "a" },
    });
    await act(async () => loads.get("a")![0].resolve("a-data"));
    expect(result.current.data).toBe("a-data");
    act(() => result.current.reload()); // a poll for car a, still on its way at the switch
    rerender({ car: "b" });
    // Car a's poll is still in flight here, but `loading` counts only flights for the current
    // inputs; it is on because the switch started a load for car b.
    expect(result.current).toMatchObject({ data: undefined, error: null, loading: true });
    // This reply is request 2 while the newest applied is 1, so its number alone would let it
    // through. It is dropped because its inputs, `["a"]`, no longer match `["b"]`.
    await act(async () => loads.get("a")![1].resolve("a-late"));
    expect(result.current).toMatchObject({ data: undefined, loading: true });
    await act(async () => loads.get("b")![0].reject(new ApiError(500, "error")));
    expect(result.current).toMatchObject({ data: undefined, error: "common.errorGeneric", loading: false });
    act(() => result.current.reload());
    await act(async () => loads.get("b")![1].resolve("b-data"));
    expect(result.current).toMatchObject({ data: "b-data", error: null });
    // Back to the first car: its own data is loaded afresh, not the other car's shown meanwhile.
    rerender({ car: "a" });
    expect(result.current.data).toBeUndefined();
    await act(async () => loads.get("a")![2].resolve("a-again"));
    expect(result.current.data).toBe("a-again");
  });

  it("tags data by the key when one is given: other dependencies reload without hiding it", async () => {
    const queue = [deferred<number>(), deferred<number>(), deferred<number>()];
    const loader = () => queue.shift()!.promise;
    // A copy, since the loader shifts `queue` and would move the indexes the test relies on.
    const pending = [...queue];
    const { result, rerender } = renderHook(
      ({ car, record }: { car: string; record: object }) => useLoad(loader, [record], 0, { key: [car] }),
      { initialProps: { car: "a", record: {} } },
    );
    await act(async () => pending[0].resolve(1));
    // A new `{}` is a different value under `Object.is`, so the dependency change starts a load,
    // while the key `["a"]` stays equal and keeps the data visible.
    rerender({ car: "a", record: {} });
    expect(result.current).toMatchObject({ data: 1, loading: true });
    await act(async () => pending[1].resolve(2));
    expect(result.current.data).toBe(2);
    rerender({ car: "b", record: {} });
    expect(result.current.data).toBeUndefined();
    await act(async () => pending[2].resolve(3));
  });

  it("loading once per set of inputs skips later focuses and the foreground, not input changes or reload", async () => {
    const loader = jest.fn(async () => 1);
    const { result, rerender } = renderHook(({ id }: { id: string }) => useLoad(loader, [id], 0, { once: true }), {
      initialProps: { id: "a" },
    });
    await flush();
    expect(loader).toHaveBeenCalledTimes(1);
    setFocused(false);
    setFocused(true);
    // With `once` the hook registers no app-state listener, so there is nothing here to call.
    await act(async () => appStateListeners.forEach((l) => l("active")));
    expect(loader).toHaveBeenCalledTimes(1);
    rerender({ id: "b" });
    await flush();
    expect(loader).toHaveBeenCalledTimes(2);
    act(() => result.current.reload());
    await flush();
    expect(loader).toHaveBeenCalledTimes(3);
  });

  it("with a retry period, loads again while the error shows and focused, and stops once a load succeeds", async () => {
    jest.useFakeTimers();
    let up = false;
    const loader = jest.fn(async () => {
      if (!up) throw new ApiError(0, "network");
      return "back";
    });
    const { result } = renderHook(() => useLoad(loader, [], 0, { retryMs: 10_000 }));
    await flush();
    expect(result.current.error).toBe("common.errorNetwork");
    // One load on focus plus retries at 10 and 20 seconds makes three. A failed retry leaves the
    // error in place, so the same timer keeps running.
    await act(async () => jest.advanceTimersByTime(20_000));
    expect(loader).toHaveBeenCalledTimes(3);
    setFocused(false);
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(loader).toHaveBeenCalledTimes(3);
    // Focus itself loads again, and `up` is still false, so that load fails too. Only then is the
    // server brought back, so the recovery below must come from the retry timer.
    setFocused(true);
    await flush();
    up = true;
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(result.current).toMatchObject({ data: "back", error: null });
    const calls = loader.mock.calls.length;
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(loader).toHaveBeenCalledTimes(calls);
  });

  // The dependency array is a new one on each draw; it is compared value by value, so `["x", 7]`
  // equals the earlier `["x", 7]`.
  it("does not reload on a redraw with equal dependencies", async () => {
    const loader = jest.fn(async () => 1);
    const { rerender } = renderHook(({ id }: { id: string }) => useLoad(loader, [id, 7]), {
      initialProps: { id: "x" },
    });
    await flush();
    rerender({ id: "x" });
    await flush();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it("polls only while focused, starting afresh on the next focus", async () => {
    jest.useFakeTimers();
    const loader = jest.fn(async () => 1);
    renderHook(() => useLoad(loader, [], 15000));
    await flush();
    expect(loader).toHaveBeenCalledTimes(1);
    // The first load plus polls at 15 and 30 seconds gives three calls.
    await act(async () => jest.advanceTimersByTime(30000));
    expect(loader).toHaveBeenCalledTimes(3);
    setFocused(false);
    await act(async () => jest.advanceTimersByTime(60000));
    expect(loader).toHaveBeenCalledTimes(3);
    setFocused(true);
    await flush();
    expect(loader).toHaveBeenCalledTimes(4);
    // The focus made the fourth call and started a new period, so the fifth is due exactly 15000
    // ms later: not at 14999, but one millisecond on.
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
    // The dependency change was noted while unfocused but its effect returned early; regaining
    // focus runs it once, giving one load and not two.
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
    await act(async () => appStateListeners.forEach((l) => l("active")));
    expect(loader).toHaveBeenCalledTimes(2);
    unmount();
    expect(appStateListeners).toHaveLength(0);
  });

  // The loader is called inside the hook's `try`, so a throw before any promise exists is handled
  // like a rejection.
  it("never throws to the screen when the loader throws synchronously", async () => {
    const loader: Loader<number> = () => {
      throw new ApiError(0, "network");
    };
    const { result } = renderHook(() => useLoad(loader, []));
    await flush();
    expect(result.current).toMatchObject({ error: "common.errorNetwork", loading: false });
  });
});
