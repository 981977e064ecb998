/*
 * Runs the web version of the first-draw tuning with fake timers, a hand-driven paint observer and
 * a mocked scheduler call. The mock's call list tells the story: `[4]` once the slices are
 * lengthened, then `[0]` when the usual ones return, by a paint or by the time limit. The last
 * group compares the scheduler copies that are really installed.
 */
import { drawFirstScreenInOneGo, FIRST_DRAW_LIMIT_MS } from "./firstDraw.web";

const mockForceFrameRate = jest.fn();
// Jest lifts this call above the import, so the factory runs before `mockForceFrameRate` has its
// value. The arrow function looks the mock up when it is called, not when the module loads.
jest.mock("scheduler", () => ({ unstable_forceFrameRate: (fps: number) => mockForceFrameRate(fps) }));

type PaintCallback = (list: { getEntriesByName: (name: string) => unknown[] }) => void;

/** A stand-in for the browser's paint observer: `paint(name)` reports one paint entry. */
function fakeObserver() {
  const state = { callback: null as PaintCallback | null, disconnected: false, observed: [] as unknown[] };
  class FakeObserver {
    constructor(callback: PaintCallback) {
      state.callback = callback;
    }
    observe(options: unknown) {
      state.observed.push(options);
    }
    disconnect() {
      state.disconnected = true;
    }
  }
  // The list answers for the reported name alone, so `paint("first-paint")` gives an empty result
  // when asked for `first-contentful-paint`.
  const paint = (name: string) => state.callback?.({ getEntriesByName: (asked) => (asked === name ? [{ name }] : []) });
  return { FakeObserver, state, paint };
}

describe("drawing the first screen in one go", () => {
  const realObserver = globalThis.PerformanceObserver;
  beforeEach(() => {
    jest.useFakeTimers();
    mockForceFrameRate.mockClear();
  });
  afterEach(() => {
    jest.useRealTimers();
    globalThis.PerformanceObserver = realObserver;
  });

  it("lengthens the slices and restores them at the first contentful paint, once", () => {
    const fake = fakeObserver();
    globalThis.PerformanceObserver = fake.FakeObserver as unknown as typeof PerformanceObserver;
    drawFirstScreenInOneGo();
    expect(mockForceFrameRate.mock.calls).toEqual([[4]]);
    expect(fake.state.observed).toEqual([{ type: "paint", buffered: true }]);

    fake.paint("first-paint");
    expect(mockForceFrameRate.mock.calls).toEqual([[4]]);
    fake.paint("first-contentful-paint");
    expect(mockForceFrameRate.mock.calls).toEqual([[4], [0]]);
    expect(fake.state.disconnected).toBe(true);

    // Neither a later paint nor the time limit sets the slices again.
    fake.paint("first-contentful-paint");
    // Well past the 10 s limit: a timer left running would add a second `[0]`.
    jest.advanceTimersByTime(60_000);
    expect(mockForceFrameRate.mock.calls).toEqual([[4], [0]]);
  });

  it.each([
    ["no paint observer", undefined],
    [
      "an observer that refuses paint entries",
      class {
        observe() {
          // Thrown after the timer is set, so the time limit still restores the slices.
          throw new TypeError("paint is not supported");
        }
        disconnect() {}
      },
    ],
  ])("with %s, restores the slices at the time limit", (_, observer) => {
    globalThis.PerformanceObserver = observer as unknown as typeof PerformanceObserver;
    drawFirstScreenInOneGo();
    expect(mockForceFrameRate.mock.calls).toEqual([[4]]);
    jest.advanceTimersByTime(FIRST_DRAW_LIMIT_MS - 1);
    expect(mockForceFrameRate.mock.calls).toEqual([[4]]);
    jest.advanceTimersByTime(1);
    expect(mockForceFrameRate.mock.calls).toEqual([[4], [0]]);
  });
});

// The slices belong to the scheduler copy React DOM runs on. When an upgrade
// of React leaves this app's own `scheduler` at another version, npm installs
// two copies and the call above changes a scheduler nobody uses.
describe("the scheduler the first draw tunes", () => {
  it("is the copy React DOM loads, and still offers the frame-rate call", () => {
    const reactDom = require.resolve("react-dom/package.json");
    const appCopy = require.resolve("scheduler");
    // Resolves from React DOM's own folder, where a nested second copy would be found first.
    const reactDomCopy = require.resolve("scheduler", { paths: [reactDom.replace(/package\.json$/, "")] });
    expect(appCopy).toBe(reactDomCopy);
    // A plain `require` would return the mock above, which always has the function.
    const real: Record<string, unknown> = jest.requireActual("scheduler");
    expect(typeof real.unstable_forceFrameRate).toBe("function");
  });
});
