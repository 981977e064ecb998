/*
 * Builds small pages by hand, runs them through the three pure list functions and compares the
 * joined result by trip id. Apart from the tie case, the refresh cases start from one two-page
 * list and lay a fresh first page over it, so they differ in where that page ends and whether it
 * has a cursor. Its last trip decides which loaded trips stay, and with them which journeys and
 * which cursor survive.
 */
import type { Journey, Trip, TripList } from "@/core/records";
import { fromFirstPage, withFreshFirstPage, withNextPage } from "./tripsPaging";

const H = 3_600_000;
const T0 = Date.parse("2026-03-10T00:00:00Z");

/** A trip `hours` after T0; trips are named after their hour, so the list reads newest first as falling numbers. */
const trip = (hours: number, id = `t${hours}`): Trip => ({
  id,
  startAt: new Date(T0 + hours * H).toISOString(),
  endAt: new Date(T0 + hours * H + 600_000).toISOString(),
  inProgress: false,
  distanceKm: 10,
  durationS: 600,
  avgSpeedKmh: 40,
  maxSpeedKmh: 80,
  socStart: 80,
  socEnd: 78,
  energyUsedKwh: 1.5,
  energyRegenKwh: 0.2,
  consumptionKwh100km: 13,
  fuelConsumptionL100km: null,
  costEstimate: null,
  fuelCost: null,
  tag: null,
});

/**
 * Takes its trips newest first, as a page does, and needs at least one: the last gives the id and
 * the start, the first gives the end. journey(trip(8), trip(7)) has id t7 and runs from hour 7 to
 * the end of t8.
 */
const journey = (...trips: Trip[]): Journey => ({
  id: trips[trips.length - 1].id,
  startAt: trips[trips.length - 1].startAt,
  endAt: trips[0].endAt,
  tripIds: trips.map((t) => t.id),
  charges: 0,
  chargeItems: [],
  distanceKm: 10 * trips.length,
  durationS: 600,
  energyKwh: 1,
  chargedKwh: null,
  cost: null,
});

const totals = (count: number) => ({ distanceKm: count * 10, trips: count, consumptionKwh100km: 13, cost: null });

/**
 * `count` is the size of the whole range, not of `items`, and marks whose totals a list ended up
 * with.
 */
const page = (items: Trip[], nextCursor: string | null, journeys: Journey[] = [], count = 0): TripList => ({
  items,
  totals: totals(count),
  journeys,
  nextCursor,
});

const ids = (list: { items: Trip[] }) => list.items.map((t) => t.id);

/** Two pages loaded: 9 8 7 | 6 5 4, more after. */
const loaded = () =>
  withNextPage(
    fromFirstPage(page([trip(9), trip(8), trip(7)], "c7", [journey(trip(8), trip(7))], 9)),
    page([trip(6), trip(5), trip(4)], "c4", [journey(trip(5), trip(4))], 9),
  );

describe("the trips list in pages", () => {
  it("joins pages in order, each trip once, with the totals of the page loaded last", () => {
    // t4 ends the loaded list and opens this page too, so it is filtered out by id and only t3 is
    // added.
    const list = withNextPage(loaded(), page([trip(4), trip(3)], null, [], 8));
    expect(ids(list)).toEqual(["t9", "t8", "t7", "t6", "t5", "t4", "t3"]);
    expect(list.nextCursor).toBeNull();
    expect(list.totals.trips).toBe(8);
  });

  it.each([
    {
      what: "a new drive pushes the first page down: nothing dropped, nothing twice",
      fresh: page([trip(10), trip(9), trip(8)], "c8", [], 10),
      items: ["t10", "t9", "t8", "t7", "t6", "t5", "t4"],
      cursor: "c4",
    },
    {
      what: "two drives of the first page merged into one: the merged one replaces them",
      fresh: page([trip(9), trip(7, "m78"), trip(6)], "c6", [], 8),
      items: ["t9", "m78", "t6", "t5", "t4"],
      cursor: "c4",
    },
    {
      what: "the drive in progress ended: the first page's trips are the fresh ones",
      fresh: page([{ ...trip(9), inProgress: true }, trip(8), trip(7)], "c7", [], 9),
      items: ["t9", "t8", "t7", "t6", "t5", "t4"],
      cursor: "c4",
    },
    {
      what: "the fresh page is the whole range: it is the list",
      fresh: page([trip(9), trip(8)], null, [], 2),
      items: ["t9", "t8"],
      cursor: null,
    },
    {
      what: "more new drives than a page: the list starts over rather than leave a hole",
      fresh: page([trip(14), trip(13), trip(12)], "c12", [], 14),
      items: ["t14", "t13", "t12"],
      cursor: "c12",
    },
    {
      what: "the fresh page reaches past what was loaded: the fresh page and its cursor",
      fresh: page([trip(9), trip(8), trip(7), trip(6), trip(5), trip(4), trip(3)], "c3", [], 9),
      items: ["t9", "t8", "t7", "t6", "t5", "t4", "t3"],
      cursor: "c3",
    },
  ])("$what", ({ fresh, items, cursor }) => {
    // In the first case the fresh page ends at t8, so t7 to t4 count as older and stay, and the
    // list keeps its own cursor c4. With t14 to t12 the newest loaded trip, t9, is already older
    // than t12, so trips between them could be missing and only the fresh page is kept.
    const list = withFreshFirstPage(loaded(), fresh);
    expect(ids(list)).toEqual(items);
    expect(new Set(ids(list)).size).toBe(items.length);
    expect(list.nextCursor).toBe(cursor);
    expect(list.totals).toEqual(fresh.totals);
  });

  it("keeps the journeys of the older pages and takes the first page's from the fresh one", () => {
    // A loaded journey stays only if all its trips are older than t8, the last fresh one. The
    // journey of t8 and t7 therefore goes, while that of t5 and t4 stays.
    const fresh = page([trip(10), trip(9), trip(8)], "c8", [journey(trip(10), trip(9))], 10);
    const list = withFreshFirstPage(loaded(), fresh);
    expect(list.journeys.map((j) => j.tripIds)).toEqual([
      ["t10", "t9"],
      ["t5", "t4"],
    ]);
  });

  it("orders trips that start together by id, as the server does", () => {
    const a = trip(5, "a");
    const b = trip(5, "b");
    // The page border falls between two trips with the same start. The fresh page ends with b, and
    // a counts as older only through its smaller id; comparing starts alone would either lose a or
    // list b twice.
    const before = withNextPage(fromFirstPage(page([trip(6), b], "cb", [], 4)), page([a, trip(4)], "c4", [], 4));
    const list = withFreshFirstPage(before, page([trip(7), trip(6), b], "cb2", [], 5));
    expect(ids(list)).toEqual(["t7", "t6", "b", "a", "t4"]);
  });
});
