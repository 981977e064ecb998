import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { api } from "@/core/api";
import type { TripList, TripRange } from "@/core/records";
import { loadErrorKey, useLoad, type LoadErrorKey } from "../useLoad";
import { TRIPS_POLL_MS } from "./tripsModel";
import { fromFirstPage, TRIPS_PAGE_SIZE, withFreshFirstPage, withNextPage, type PagedTrips } from "./tripsPaging";

export interface TripPagesState {
  /** The pages loaded so far for the car and range shown, joined. */
  data: PagedTrips | undefined;
  /** The first page's load, as `useLoad` gives it (polled every 30 s while focused). */
  error: LoadErrorKey | null;
  loading: boolean;
  /** The next page: whether it is on its way, and why it failed last. */
  more: { loading: boolean; error: LoadErrorKey | null };
  /**
   * Asks for the next page, unless one is on its way, the range has no more,
   * or the last ask for it failed (then only `retryMore` asks again).
   */
  loadMore: () => void;
  /** Asks again for the next page after a failure. */
  retryMore: () => void;
}

interface Held {
  key: string;
  /** The first page last laid over the list. */
  first: TripList;
  list: PagedTrips;
}

const NO_MORE = { loading: false, error: null };

/**
 * The trips list of a car and range, a page at a time: the first page loads
 * and refreshes as any screen's data does, and each refresh is laid over the
 * pages loaded since, so that what was scrolled to stays; later pages load on
 * `loadMore`. A change of car or range starts over from its first page.
 */
export function useTripPages(vehicleId: string | null, range: TripRange): TripPagesState {
  const key = `${vehicleId ?? ""}|${range}`;
  const head = useLoad(
    vehicleId ? () => api.tripsPage(vehicleId, range, TRIPS_PAGE_SIZE) : null,
    [vehicleId, range],
    TRIPS_POLL_MS,
  );
  const [held, setHeld] = useState<Held | null>(null);
  const [more, setMore] = useState<{ key: string; loading: boolean; error: LoadErrorKey | null }>({
    key,
    ...NO_MORE,
  });

  // Each first page that arrives is laid over the list as it is drawn (state of this hook, set while drawing).
  const first = head.data;
  let current = held?.key === key ? held : null;
  if (first !== undefined && current?.first !== first) {
    current = {
      key,
      first,
      list: current === null ? fromFirstPage(first) : withFreshFirstPage(current.list, first),
    };
    setHeld(current);
  }
  const list = current?.list;

  const now = useRef({ key, vehicleId, range, list });
  useLayoutEffect(() => {
    now.current = { key, vehicleId, range, list };
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const inFlight = useRef<string | null>(null);
  const failed = useRef<string | null>(null);

  const loadMore = useCallback(() => {
    const { key: asked, vehicleId: car, range: span, list: shown } = now.current;
    const cursor = shown?.nextCursor ?? null;
    const flight = `${asked}|${cursor}`;
    if (car === null || cursor === null || inFlight.current === flight || failed.current === flight) return;
    inFlight.current = flight;
    setMore({ key: asked, loading: true, error: null });
    api.tripsPage(car, span, TRIPS_PAGE_SIZE, cursor).then(
      (page) => {
        if (inFlight.current === flight) inFlight.current = null;
        if (!mounted.current) return;
        // A page for another car or range, or for a list that has moved on since, is dropped.
        setHeld((before) => {
          if (before?.key !== asked || before.list.nextCursor !== cursor) return before;
          return { ...before, list: withNextPage(before.list, page) };
        });
        setMore({ key: asked, ...NO_MORE });
      },
      (failure: unknown) => {
        if (inFlight.current === flight) inFlight.current = null;
        // Scrolling does not ask again for a page that failed, so a failing server is not asked at every move.
        failed.current = flight;
        if (!mounted.current) return;
        setMore({ key: asked, loading: false, error: loadErrorKey(failure) });
      },
    );
  }, []);

  const retryMore = useCallback(() => {
    failed.current = null;
    loadMore();
  }, [loadMore]);

  return {
    data: list,
    error: head.error,
    loading: head.loading,
    more: more.key === key ? { loading: more.loading, error: more.error } : NO_MORE,
    loadMore,
    retryMore,
  };
}
