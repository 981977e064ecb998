import { unstable_forceFrameRate } from "scheduler";

// React renders a large update in slices of 5 ms and gives the browser a turn
// between them, so that a page stays responsive while it is drawn. Before the
// first screen is on the page there is nothing to respond to: the turns only
// put the first paint off. Once the first screen's texts are in, its slices
// are long until the first paint; then the usual ones come back.
//
// React has no public setting for the slice length, and the router starts its
// root inside a transition, whose renders (and the retries after a suspended
// lazy part) are always sliced; so this uses the scheduler's frame-rate call,
// on the copy React DOM loads (a test checks that both are one).

/** Frames a second while the first screen is drawn: slices of 250 ms, so a very slow machine still yields now and then. */
export const FIRST_DRAW_FPS = 4;
/** The usual slices come back after this long even when no paint was reported. */
export const FIRST_DRAW_LIMIT_MS = 10_000;

/**
 * Lengthens React's slices until the page's first contentful paint, or the
 * time limit, whichever comes first. Returns the function that restores them
 * (idempotent).
 */
export function drawFirstScreenInOneGo(): () => void {
  if (typeof window === "undefined") return () => undefined;
  let restored = false;
  let observer: PerformanceObserver | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const restore = () => {
    if (restored) return;
    restored = true;
    observer?.disconnect();
    if (timer !== null) clearTimeout(timer);
    unstable_forceFrameRate(0);
  };
  unstable_forceFrameRate(FIRST_DRAW_FPS);
  timer = setTimeout(restore, FIRST_DRAW_LIMIT_MS);
  if (typeof PerformanceObserver !== "undefined") {
    try {
      observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName("first-contentful-paint").length > 0) restore();
      });
      observer.observe({ type: "paint", buffered: true });
    } catch {
      // A browser that cannot report paints gets its usual slices back at the time limit.
    }
  }
  return restore;
}
