/*
 * Checks the estimate of distance, energy and cost for a locally recorded trip, and the filter
 * that keeps local trips with no server counterpart. Both groups build their input from one sample
 * trip and patch just the fields a case is about. Whole results are compared, so a change in any
 * of the three figures fails the case.
 */
import { estimateLocalTrip, unmatchedLocalTrips, type LocalTrip } from "./localTrip";

/**
 * The defaults give 10251.47 − 10234 = 17.47, so 17.5 km, and 9 % of 60 kWh, so 5.4 kWh.
 */
const trip = (patch: Partial<LocalTrip> = {}): LocalTrip => ({
  start: Date.parse("2026-03-14T08:00:00Z"),
  odoStart: 10234.0,
  odoEnd: 10251.47,
  socStart: 80,
  socEnd: 71,
  ...patch,
});

describe("estimateLocalTrip", () => {
  // Null means unknown and 0 means nothing used: a level or risen charge gives 0 kWh before the
  // capacity is looked at, yet its cost stays null without a price.
  it.each([
    [
      "home price",
      trip(),
      { capacityKwh: 60, prices: { home: 0.12, public: 0.2 } },
      { km: 17.5, kwh: 5.4, cost: 0.648 },
    ],
    [
      "public price only",
      trip(),
      { capacityKwh: 60, prices: { home: null, public: 0.2 } },
      { km: 17.5, kwh: 5.4, cost: 1.08 },
    ],
    ["no price", trip(), { capacityKwh: 60 }, { km: 17.5, kwh: 5.4, cost: null }],
    ["no capacity", trip(), { prices: { home: 0.12 } }, { km: 17.5, kwh: null, cost: null }],
    ["no context", trip(), undefined, { km: 17.5, kwh: null, cost: null }],
    ["charge rose", trip({ socEnd: 85 }), { prices: { home: 0.12 } }, { km: 17.5, kwh: 0, cost: 0 }],
    ["no charge used, no price", trip({ socEnd: 80 }), null, { km: 17.5, kwh: 0, cost: null }],
    ["odometer went backwards", trip({ odoEnd: 10000 }), { capacityKwh: 60 }, { km: null, kwh: 5.4, cost: null }],
    ["no odometer", trip({ odoStart: null }), { capacityKwh: 60 }, { km: null, kwh: 5.4, cost: null }],
    ["odometer unchanged", trip({ odoEnd: 10234 }), { capacityKwh: 60 }, { km: 0, kwh: 5.4, cost: null }],
  ])("%s", (_label, local, context, expected) => {
    expect(estimateLocalTrip(local, context)).toEqual(expected);
  });
});

describe("unmatchedLocalTrips", () => {
  it("drops local trips that a server trip starts within 5 minutes of", () => {
    const start = Date.parse("2026-03-14T08:00:00Z");
    // The starts lie an hour apart, so a server start can fall within five minutes of one local
    // trip at most.
    const locals = [trip({ start }), trip({ start: start + 3_600_000 }), trip({ start: start + 7_200_000 })];
    const server = [
      { startAt: new Date(start + 299_000).toISOString() }, // 4 min 59 s: the same trip
      { startAt: new Date(start + 3_600_000 - 301_000).toISOString() }, // 5 min 1 s: another trip
      { startAt: "garbage" },
    ];
    expect(unmatchedLocalTrips(locals, server)).toEqual([locals[1], locals[2]]);
    // Exactly 300,000 ms still matches, because the limit is inclusive.
    expect(unmatchedLocalTrips(locals, [{ startAt: new Date(start + 7_200_000 + 300_000).toISOString() }])).toEqual([
      locals[0],
      locals[1],
    ]);
  });
});
