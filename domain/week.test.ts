/*
 * Checks the weekly driving statistics, the change of consumption between two weeks, and the
 * reasons and notes drawn from it. Trips and charges are built by their age in hours before one
 * fixed moment, so a record's age decides which week it falls in. The change and reason tests
 * patch finished statistics directly, while the view tests send raw records through the whole
 * chain. Many inputs sit on a threshold or just beside it, so a changed limit or comparison shows
 * up here.
 */
import { WEEK_MS } from "./time";
import {
  consumptionChange,
  consumptionReasons,
  weekStats,
  weekView,
  type WeekCharge,
  type WeekStats,
  type WeekTrip,
} from "./week";

/**
 * Months count from 0 in Date.UTC, so 2 is March. The expected ISO texts below depend on this
 * moment.
 */
const NOW = Date.UTC(2026, 2, 14, 12, 0, 0);
const HOUR = 3_600_000;

/** A trip `hoursAgo` before NOW of `km` at 15 kWh/100 km, 20 °C and 50 km/h unless told otherwise. */
function trip(hoursAgo: number, km: number | null, patch: Partial<WeekTrip> = {}): WeekTrip {
  // A null distance counts as 0 only for the derived energy and duration; `distanceKm` itself
  // stays null.
  const d = km ?? 0;
  // The patch is spread last, so an explicit null replaces a default. Energy and duration follow
  // from `km` alone: 2 km gives 0.3 kWh and 144 s.
  return {
    startTs: NOW - hoursAgo * HOUR,
    distanceKm: km,
    energyUsedKwh: (d * 15) / 100,
    energyRegenKwh: 0,
    avgExtTempC: 20,
    durationS: (d / 50) * 3600,
    ...patch,
  };
}

/**
 * The default of 20 applies only when the energy is left out; an explicit null is kept as an
 * unknown energy.
 */
const charge = (hoursAgo: number, type: "AC" | "DC", energyKwh: number | null = 20): WeekCharge => ({
  startTs: NOW - hoursAgo * HOUR,
  type,
  energyKwh,
});

/**
 * Starts from an empty week, so unpatched averages are null and cannot trigger a reason by
 * accident.
 */
const stats = (patch: Partial<WeekStats>): WeekStats => ({
  ...weekStats([], [], NOW - WEEK_MS, NOW),
  ...patch,
});

describe("weekStats", () => {
  it("gives zeros and nulls for an empty week", () => {
    expect(weekStats([], [], NOW - WEEK_MS, NOW)).toEqual({
      from: "2026-03-07T12:00:00.000Z",
      to: "2026-03-14T12:00:00.000Z",
      trips: 0,
      distanceKm: 0,
      energyKwh: 0,
      consumptionKwh100km: null,
      shortTrips: 0,
      shortSharePct: null,
      avgTripKm: null,
      avgTempC: null,
      avgSpeedKmh: null,
      charges: 0,
      chargeKwh: 0,
      dcCharges: 0,
    });
  });

  it("counts trips and charges by their start, the window end excluded", () => {
    // 168 h is exactly the window start and counts; 0 h is exactly its end and does not.
    const s = weekStats(
      [trip(0, 10), trip(168, 10), trip(1, 10), trip(169, 10)],
      [charge(0, "AC"), charge(168, "DC"), charge(2, "DC")],
      NOW - WEEK_MS,
      NOW,
    );
    expect(s.trips).toBe(2); // 1 h and 168 h ago
    expect(s.charges).toBe(2);
    expect(s.dcCharges).toBe(2);
  });

  it("leaves out trips without distance entirely, also from driving time", () => {
    // If the two 10-hour durations counted, the speed would be 50 km over 21 h, about 2 km/h.
    const s = weekStats(
      [trip(1, 50), trip(2, null, { durationS: 36000 }), trip(3, 0, { durationS: 36000 })],
      [],
      NOW - WEEK_MS,
      NOW,
    );
    expect(s.trips).toBe(1);
    expect(s.avgSpeedKmh).toBe(50);
  });

  it("computes the figures of a mixed week", () => {
    // The 6 km trip lacks energy and temperature, so it is left out of those two averages but
    // still counts in distance, speed and trip length.
    const s = weekStats(
      [
        trip(1, 40, { energyUsedKwh: 8, energyRegenKwh: 1, avgExtTempC: 10, durationS: 3600 }),
        trip(2, 4, { energyUsedKwh: 0.5, energyRegenKwh: 0.9, avgExtTempC: 20, durationS: 1200 }),
        trip(3, 6, { energyUsedKwh: null, avgExtTempC: null, durationS: 1200 }),
      ],
      [charge(1, "AC", 10.04), charge(2, "AC", null)],
      NOW - WEEK_MS,
      NOW,
    );
    expect(s).toMatchObject({
      trips: 3,
      distanceKm: 50,
      energyKwh: 7, // the trip that regained more than it used adds 0
      consumptionKwh100km: 15.9, // 7 kWh over the 44 km with energy figures
      shortTrips: 1,
      shortSharePct: 33,
      avgTripKm: 16.7,
      avgTempC: 12.5, // weighted by duration: (10 × 3600 + 20 × 1200) / 4800
      avgSpeedKmh: 30, // 50 km in 100 minutes
      charges: 2,
      chargeKwh: 10,
      dcCharges: 0,
    });
  });

  it("needs 1 km with energy figures for consumption and 3 minutes for speed", () => {
    // 170 s is about 0.047 h, under the 0.05 h limit, and 0.9 km is under 1 km. The average trip
    // length has no such minimum.
    const s = weekStats([trip(1, 0.9, { durationS: 170 })], [], NOW - WEEK_MS, NOW);
    expect(s.consumptionKwh100km).toBeNull();
    expect(s.avgSpeedKmh).toBeNull();
    expect(s.avgTripKm).toBe(0.9);
  });
});

describe("consumptionChange", () => {
  it.each([
    ["a 10 % rise", 16.5, 15, 40, 40, 10],
    ["a fall", 13.5, 15, 100, 100, -10],
    ["39.9 km now", 16.5, 15, 39.9, 40, null],
    ["39.9 km before", 16.5, 15, 40, 39.9, null],
    ["no consumption now", null, 15, 100, 100, null],
    ["zero before", 15, 0, 100, 100, null],
  ])("%s", (_label, cNow, cBefore, kmNow, kmBefore, expected) => {
    expect(
      consumptionChange(
        stats({ consumptionKwh100km: cNow, distanceKm: kmNow }),
        stats({ consumptionKwh100km: cBefore, distanceKm: kmBefore }),
      ),
    ).toBe(expected);
  });
});

describe("consumptionReasons", () => {
  // In the first row the scores are 30 / 10 = 3 for short trips, 15 / 10 = 1.5 for speed and 4 / 3
  // = 1.33 for temperature.
  it.each([
    [
      "strongest first",
      { avgTempC: 8, shortSharePct: 50, avgSpeedKmh: 60, shortTrips: 5, trips: 10 },
      { avgTempC: 12, shortSharePct: 20, avgSpeedKmh: 45 },
      ["shortTrips", "faster", "colder"],
    ],
    ["exactly 3 °C colder", { avgTempC: 9.1 }, { avgTempC: 12.1 }, ["colder"]],
    ["2.5 °C colder and cold: only cold", { avgTempC: 10 }, { avgTempC: 12.5 }, ["cold"]],
    ["39 km/h, 20 faster: nothing", { avgSpeedKmh: 39, avgTempC: 20 }, { avgSpeedKmh: 19, avgTempC: 20 }, []],
    [
      "equal scores keep the order",
      { avgTempC: 9, avgSpeedKmh: 50 },
      { avgTempC: 12, avgSpeedKmh: 40 },
      ["colder", "faster"],
    ],
    ["cold only when no other reason", { avgTempC: 5, avgSpeedKmh: 60 }, { avgTempC: 7, avgSpeedKmh: 40 }, ["faster"]],
  ])("%s", (_label, now, before, keys) => {
    expect(consumptionReasons(stats(now), stats(before)).map((note) => note.key)).toEqual(keys);
  });

  it("carries the figures of each reason", () => {
    const reasons = consumptionReasons(
      stats({ avgTempC: 8, shortSharePct: 50, shortTrips: 5, trips: 10 }),
      stats({ avgTempC: 12, shortSharePct: 20 }),
    );
    expect(reasons).toEqual([
      { key: "shortTrips", now: 50, before: 20, n: 5, total: 10 },
      { key: "colder", now: 8, before: 12 },
    ]);
  });
});

describe("weekView", () => {
  /** Ten 10-km trips in each week at the given consumptions and temperatures. */
  function weeks(cNow: number, cBefore: number, tNow = 20, tBefore = 20): WeekTrip[] {
    const list: WeekTrip[] = [];
    for (let i = 0; i < 10; i++) {
      // A 10 km trip uses a tenth of the figure per 100 km: 16.5 becomes 1.65 kWh. Ten trips make
      // 100 km a week, above the 40 km minimum.
      list.push(trip(10 + i, 10, { energyUsedKwh: cNow / 10, avgExtTempC: tNow }));
      // Ages of 178 to 187 h lie between 168 and 336 h, so these trips fall in the week before.
      list.push(trip(178 + i, 10, { energyUsedKwh: cBefore / 10, avgExtTempC: tBefore }));
    }
    return list;
  }

  it("compares the last 7 days with the 7 before", () => {
    const view = weekView(weeks(16.5, 15, 9, 12), [], NOW);
    expect(view.now.from).toBe("2026-03-07T12:00:00.000Z");
    expect(view.before.to).toBe("2026-03-07T12:00:00.000Z");
    expect(view.changePct).toBe(10);
    expect(view.reasons).toEqual([{ key: "colder", now: 9, before: 12 }]);
    // Equal distances, no short trips and no charges leave nothing to add to the reasons.
    expect(view.notes).toEqual(view.reasons);
  });

  it("gives no reasons for a 9 % rise", () => {
    // 16.35 is first rounded to 16.4, and 1.4 / 15 gives 9 %. The 7 °C drop would count as a
    // reason if the rise reached 10 %.
    const view = weekView(weeks(16.35, 15, 5, 12), [], NOW);
    expect(view.changePct).toBe(9);
    expect(view.reasons).toEqual([]);
  });

  it("notes warmer weather after a 10 % fall", () => {
    const view = weekView(weeks(13.5, 15, 15, 12), [], NOW);
    expect(view.changePct).toBe(-10);
    expect(view.notes).toEqual([{ key: "warmer", now: 15, before: 12 }]);
  });

  it("suggests combining errands unless short trips are already a reason", () => {
    // Two short trips of five are exactly 40 %. Without the first, four trips with a 25 % share
    // miss both limits.
    const shorts = [trip(1, 2), trip(2, 2), trip(3, 10), trip(4, 10), trip(5, 10)];
    expect(weekView(shorts, [], NOW).notes).toEqual([{ key: "combine", n: 2, total: 5, now: 40 }]);
    expect(weekView(shorts.slice(1), [], NOW).notes).toEqual([]);

    // This week is 60 km at 17 kWh/100 km against 100 km at 15. Half its trips are short, which
    // would also earn "combine" were "shortTrips" not already there.
    const risen: WeekTrip[] = [];
    for (let i = 0; i < 5; i++) {
      risen.push(trip(1 + i, 10, { energyUsedKwh: 1.7 }), trip(10 + i, 2, { energyUsedKwh: 0.34 }));
    }
    for (let i = 0; i < 10; i++) risen.push(trip(200 + i, 10, { energyUsedKwh: 1.5 }));
    const view = weekView(risen, [], NOW);
    expect(view.changePct).toBe(13);
    expect(view.notes.map((note) => note.key)).toEqual(["shortTrips", "kmDown"]);
  });

  // With 20 km before, the limits are 25 km up and 15 km down, both inclusive; 19 km before is too
  // little to compare.
  it.each([
    ["more driving", [trip(1, 25), trip(200, 20)], "kmUp"],
    ["less driving", [trip(1, 15), trip(200, 20)], "kmDown"],
    ["a short week before", [trip(1, 50), trip(200, 19)], null],
    ["about the same", [trip(1, 24.9), trip(200, 20)], null],
  ])("%s", (_label, trips, key) => {
    const keys = weekView(trips, [], NOW).notes.map((note) => note.key);
    expect(keys).toEqual(key ? [key] : []);
  });

  // DC must be more than half of at least two charges: 2 of 3 passes, 1 of 2 does not.
  it.each([
    ["all AC", [charge(1, "AC", 10), charge(2, "AC", 12.5)], [{ key: "allAc", n: 2, now: 22.5 }]],
    ["two of three DC", [charge(1, "DC"), charge(2, "DC"), charge(3, "AC")], [{ key: "manyDc", n: 2, total: 3 }]],
    ["one of two DC", [charge(1, "DC"), charge(2, "AC")], []],
    ["a single DC", [charge(1, "DC")], []],
    ["last week's charges only", [charge(200, "AC")], []],
  ])("charges: %s", (_label, charges, notes) => {
    expect(weekView([], charges, NOW).notes).toEqual(notes);
  });
});
