// The trips list as the tab holds it while it pages: the pages loaded so far,
// joined, and how a fresh first page (the 30-second refresh) is laid over them.
import type { Journey, Trip, TripList, TripTotals } from "@/core/records";

/** Trips the tab asks for at a time. */
export const TRIPS_PAGE_SIZE = 30;

export interface PagedTrips {
  /** Newest first, each trip once. */
  items: Trip[];
  journeys: Journey[];
  /** Of the whole range, from the page loaded last. */
  totals: TripTotals;
  /** Where the next page starts; null once the range's oldest trip is in. */
  nextCursor: string | null;
}

const startOf = (trip: Trip): number => Date.parse(trip.startAt);

/** Whether `a` comes after `b` in the list (older, or as old with a smaller id), the server's order. */
function isOlder(a: Trip, b: Trip): boolean {
  const at = startOf(a);
  const bt = startOf(b);
  return at < bt || (at === bt && a.id < b.id);
}

export function fromFirstPage(page: TripList): PagedTrips {
  return {
    items: page.items,
    journeys: page.journeys ?? [],
    totals: page.totals,
    nextCursor: page.nextCursor ?? null,
  };
}

/** The list with the page that followed it. */
export function withNextPage(list: PagedTrips, page: TripList): PagedTrips {
  const have = new Set(list.items.map((t) => t.id));
  return {
    items: [...list.items, ...page.items.filter((t) => !have.has(t.id))],
    journeys: [...list.journeys, ...(page.journeys ?? [])],
    totals: page.totals,
    nextCursor: page.nextCursor ?? null,
  };
}

/**
 * A fresh first page laid over the list loaded so far: it replaces the loaded
 * trips as far down as it reaches (trips since ended, merged, split or gone
 * included), and the older loaded trips stay after it. When the fresh page
 * does not reach down to the loaded ones (more new trips than a page), the
 * list starts over from it rather than leave a hole.
 */
export function withFreshFirstPage(list: PagedTrips, page: TripList): PagedTrips {
  const fresh = fromFirstPage(page);
  const last = page.items[page.items.length - 1];
  if (fresh.nextCursor === null || last === undefined || list.items.length === 0) return fresh;
  if (isOlder(list.items[0], last)) return fresh;
  const older = list.items.filter((t) => isOlder(t, last));
  if (older.length === 0) return fresh;
  const kept = new Set(older.map((t) => t.id));
  return {
    items: [...fresh.items, ...older],
    journeys: [...fresh.journeys, ...list.journeys.filter((j) => j.tripIds.every((id) => kept.has(id)))],
    totals: fresh.totals,
    nextCursor: list.nextCursor,
  };
}
