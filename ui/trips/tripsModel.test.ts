/*
 * Checks two rules of the trips model with hand-made trips: how `dayEntries` folds a journey into
 * a single entry, and how `speedChart` fills a long gap between readings.
 */
import type { Trip, TripList } from "@/core/records";
import type { Translate } from "@/domain";
import { dayEntries, speedChart } from "./tripsModel";

/**
 * Hands back the key itself, so no catalogue is needed.
 */
const t = ((key: string) => key) as Translate;
const trip = (id: string, startAt: string): Trip => ({
  id,
  startAt,
  endAt: startAt,
  inProgress: false,
  durationS: 600,
});

describe("the trips tab's lines", () => {
  it("folds a journey where its newest drive stands, its drives of the day before with it", () => {
    // Trips run newest first. "b" is the first drive of the journey to be met, so the entry lands
    // there, after "c"; "a" is then skipped as already placed.
    const list: TripList = {
      items: [
        trip("c", "2026-03-14T10:00:00.000Z"),
        trip("b", "2026-03-14T00:30:00.000Z"),
        trip("a", "2026-03-13T12:00:00.000Z"),
        trip("z", "2026-03-12T09:00:00.000Z"),
      ],
      totals: { trips: 4 },
      journeys: [
        {
          id: "a",
          startAt: "2026-03-13T12:00:00.000Z",
          endAt: "2026-03-14T00:40:00.000Z",
          tripIds: ["b", "a"],
          charges: 0,
          chargeItems: [],
          durationS: 9600,
        },
      ],
    };
    // A fixed clock keeps the day labels from depending on when the test runs.
    const now = Date.parse("2026-03-14T12:00:00.000Z");
    const lines = dayEntries(list, "en", t, now).map((g) =>
      g.entries.map((e) => (e.kind === "trip" ? e.trip.id : `journey:${e.trips.map((p) => p.id).join("+")}`)),
    );
    // The day of "a" holds nothing else, so it goes.
    expect(lines).toEqual([["c", "journey:b+a"], ["z"]]);
  });
});

describe("the speed chart", () => {
  it("draws a silence inside a drive standing at zero, not as a slope between its ends", () => {
    const chart = speedChart(
      {
        ...trip("a", "2026-03-14T10:00:00.000Z"),
        speed: [
          { t: "2026-03-14T10:00:00.000Z", v: 50 },
          { t: "2026-03-14T10:00:30.000Z", v: 50 },
          { t: "2026-03-14T10:25:00.000Z", v: 40 },
        ],
      },
      t,
    );
    const at = (iso: string) => Date.parse(iso);
    // The first 30 seconds are under the 120-second limit and add nothing. The next gap, 24.5
    // minutes, adds two points, one second inside each end.
    expect(chart?.xs).toEqual([
      at("2026-03-14T10:00:00.000Z"),
      at("2026-03-14T10:00:30.000Z"),
      at("2026-03-14T10:00:31.000Z"),
      at("2026-03-14T10:24:59.000Z"),
      at("2026-03-14T10:25:00.000Z"),
    ]);
    expect(chart?.ys).toEqual([50, 50, 0, 0, 40]);
  });
});
