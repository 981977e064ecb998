/*
 * Drives the action hook mostly with promises settled by hand, so `busy` and `error` can be read
 * while a press is still running. Such a press starts inside `act` and its promise is kept; the
 * test later settles the gate and awaits that promise in an async `act`, so the hook's closing
 * state updates land before the assertions.
 */
import { act, renderHook } from "@testing-library/react-native";
import { ApiError } from "../core/apiError";
import { useAction } from "./useAction";

/** A promise settled from the test. */
function deferred() {
  // A promise's executor runs at once, so both functions are assigned before the return; hence the
  // `!`.
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("useAction", () => {
  it("marks busy while a press runs and maps a failure to its key", async () => {
    const gate = deferred();
    const { result } = renderHook(() => useAction(() => gate.promise));
    let press!: Promise<void>;
    act(() => {
      press = result.current.run();
    });
    expect(result.current.busy).toBe(true);
    await act(async () => {
      gate.reject(new ApiError(0, "network"));
      await press;
    });
    expect(result.current.busy).toBe(false);
    expect(result.current.error).toBe("common.errorNetwork");
  });

  it.each([
    ["a returned key", () => "portal.vinInvalid" as const, "portal.vinInvalid"],
    ["a thrown unknown failure", () => Promise.reject(new Error("boom")), "common.errorGeneric"],
    ["a success", () => undefined, null],
  ])("shows %s as the error", async (_name, body, expected) => {
    const { result } = renderHook(() => useAction(body));
    await act(() => result.current.run());
    expect(result.current.error).toBe(expected);
  });

  it("lets the newest press decide the error, and stays busy until the last ends", async () => {
    const first = deferred();
    const second = deferred();
    const gates = [first, second];
    const { result } = renderHook(() => useAction(() => gates.shift()!.promise));
    let a!: Promise<void>;
    let b!: Promise<void>;
    // Each press calls its body at once, so the first takes `first` from the queue and the second
    // takes `second`.
    act(() => {
      a = result.current.run();
      b = result.current.run();
    });
    await act(async () => {
      second.resolve();
      await b;
    });
    // Two presses were in flight and one has ended, so the count is 1 and busy holds.
    expect(result.current.busy).toBe(true);
    await act(async () => {
      first.reject(new ApiError(0, "network"));
      await a;
    });
    expect(result.current.busy).toBe(false);
    // The failure belongs to press 1 while the newest is press 2, so it is dropped and the success
    // of press 2 leaves null.
    expect(result.current.error).toBeNull();
  });

  it("ignores presses while one runs when single", async () => {
    const gate = deferred();
    const body = jest.fn(() => gate.promise);
    const { result } = renderHook(() => useAction(body, { single: true }));
    let a!: Promise<void>;
    // Both calls fall in one `act`, before a redraw, so the second is turned away by the hook's
    // ref count; the `busy` state has not changed yet.
    act(() => {
      a = result.current.run();
      void result.current.run();
    });
    await act(async () => {
      gate.resolve();
      await a;
    });
    expect(body).toHaveBeenCalledTimes(1);
  });

  it("uses the screen's own mapping of a server code", async () => {
    const { result } = renderHook(() =>
      useAction(() => Promise.reject(new ApiError(409, "vin_exists")), {
        errorKey: (f) =>
          f instanceof ApiError && f.code === "vin_exists" ? "portal.vinInvalid" : "common.errorGeneric",
      }),
    );
    await act(() => result.current.run());
    expect(result.current.error).toBe("portal.vinInvalid");
  });
});
