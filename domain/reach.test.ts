/*
 * Checks the three steps of a reach estimate: learning consumption from past trips, pricing a
 * height change in kWh, and combining both with distance, speed and temperature into an arrival
 * charge and verdict. The estimate cases mostly pass a hand-written history instead of one learnt
 * from trips, so the steps fail independently. Values on either side of a threshold are used
 * throughout, since the limits decide which branch applies.
 */
import { REACH_PLACES, climbKwh, estimateReach, reachHistory, type ReachHistory, type ReachQuestion } from "./reach";

const NONE: ReachHistory = { city: null, highway: null, overall: null };

/**
 * By default there is no climb, no return leg and no temperature, so the need is simply distance
 * times consumption until a case patches one of them.
 */
const ask = (patch: Partial<ReachQuestion>): ReachQuestion => ({
  soc: 80,
  capacityKwh: 60,
  distanceKm: 100,
  climbM: 0,
  speed: "mixed",
  roundTrip: false,
  tempC: null,
  history: NONE,
  ...patch,
});

describe("reachHistory", () => {
  it("gives nulls without usable trips", () => {
    expect(reachHistory([])).toEqual(NONE);
    // The trip is long enough and its consumption plausible, but without an average speed it is
    // left out even of the overall figure.
    expect(reachHistory([{ distanceKm: 50, consumptionKwh100km: 15, avgSpeedKmh: null }])).toEqual(NONE);
  });

  it.each([
    ["3 km counts", { distanceKm: 3, consumptionKwh100km: 20, avgSpeedKmh: 30 }, true],
    ["2.9 km does not", { distanceKm: 2.9, consumptionKwh100km: 20, avgSpeedKmh: 30 }, false],
    ["consumption 5 does not", { distanceKm: 5, consumptionKwh100km: 5, avgSpeedKmh: 30 }, false],
    ["consumption 45 does not", { distanceKm: 5, consumptionKwh100km: 45, avgSpeedKmh: 30 }, false],
    ["consumption 5.1 does", { distanceKm: 5, consumptionKwh100km: 5.1, avgSpeedKmh: 30 }, true],
    ["no distance", { distanceKm: null, consumptionKwh100km: 20, avgSpeedKmh: 30 }, false],
    ["no consumption", { distanceKm: 5, avgSpeedKmh: 30 }, false],
  ])("%s", (_label, trip, usable) => {
    // The filler alone gives a mean of exactly 10 and meets the 10 km group minimum. A counted
    // trip moves the mean, for example (200 + 25.5) / 25 = 9.02 for the 5.1 row, so a mean still
    // at 10 shows the trip was dropped.
    const filler = { distanceKm: 20, consumptionKwh100km: 10, avgSpeedKmh: 30 };
    const overall = reachHistory([filler, trip]).overall;
    expect(overall === 10).toBe(!usable);
  });

  // The trip at 45 km/h belongs to neither group and counts just in the overall mean. City is (120
  // + 480) / 40 = 15.
  it("weights by distance and splits city from highway at 45 and 65 km/h", () => {
    const history = reachHistory([
      { distanceKm: 10, consumptionKwh100km: 12, avgSpeedKmh: 30 },
      { distanceKm: 30, consumptionKwh100km: 16, avgSpeedKmh: 44.9 },
      { distanceKm: 40, consumptionKwh100km: 14, avgSpeedKmh: 45 },
      { distanceKm: 20, consumptionKwh100km: 20, avgSpeedKmh: 65 },
    ]);
    expect(history.city).toBeCloseTo(15, 9);
    expect(history.highway).toBeCloseTo(20, 9);
    expect(history.overall).toBeCloseTo((120 + 480 + 560 + 400) / 100, 9);
  });

  it("leaves a group under 10 km null", () => {
    // The 9.9 km trip is too little for a city figure but still counts towards the overall one.
    const history = reachHistory([
      { distanceKm: 9.9, consumptionKwh100km: 12, avgSpeedKmh: 30 },
      { distanceKm: 30, consumptionKwh100km: 18, avgSpeedKmh: 90 },
    ]);
    expect(history.city).toBeNull();
    expect(history.highway).toBe(18);
    expect(history.overall).not.toBeNull();
  });
});

describe("climbKwh", () => {
  // Climbing costs more than the potential energy and descending returns less: 850 m up is about
  // 4.98 / 0.85 = 5.86 kWh, 1000 m down about 5.86 × 0.6 = 3.52 kWh back.
  it.each([
    [0, 0],
    [850, (21091.5 * 850) / 3_600_000 / 0.85],
    [-1000, -((21091.5 * 1000) / 3_600_000) * 0.6],
  ])("climbKwh(%p)", (climb, expected) => {
    expect(climbKwh(climb)).toBeCloseTo(expected, 9);
  });
});

describe("estimateReach", () => {
  // An overall figure stands in for city as it is and for highway times 1.18, so 16 gives 18.88,
  // and mixed is their mean, 17.44. The flag turns true once a built-in default enters the result,
  // as in the row with city history alone.
  it.each([
    ["no history, city", NONE, "city", 15, true],
    ["no history, highway", NONE, "highway", 18.5, true],
    ["no history, mixed", NONE, "mixed", 16.75, true],
    ["no history, unknown road", NONE, "mountain", 16.75, true],
    ["overall only, city", { ...NONE, overall: 16 }, "city", 16, false],
    ["overall only, highway", { ...NONE, overall: 16 }, "highway", 18.88, false],
    ["overall only, mixed", { ...NONE, overall: 16 }, "mixed", 17.44, false],
    ["city only, mixed", { ...NONE, city: 14 }, "mixed", (14 + 18.5) / 2, true],
    ["city and highway, mixed", { ...NONE, city: 14, highway: 20 }, "mixed", 17, false],
  ])("%s uses %p kWh/100 km", (_label, history, speed, per100, typical) => {
    const estimate = estimateReach(ask({ history, speed, distanceKm: 200 }));
    expect(estimate.needKwh).toBeCloseTo(Math.round(per100 * 20) / 10, 9);
    expect(estimate.typical).toBe(typical);
  });

  // The limits 5, 12 and 35 belong to the milder side: 20 × 1.15 = 23 applies below 5, and 35
  // itself adds nothing.
  it.each([
    [4.9, 23],
    [5, 21.4],
    [11.9, 21.4],
    [12, 20],
    [35, 20],
    [35.1, 21.2],
    [null, 20],
    [undefined, 20],
  ])("temperature %p gives %p kWh/100 km", (tempC, expected) => {
    expect(estimateReach(ask({ tempC, speed: "city", history: { ...NONE, city: 20 } })).consumptionKwh100km).toBe(
      expected,
    );
  });

  it("never needs less than nothing on a short steep descent", () => {
    // Driving takes about 0.84 kWh and the descent returns about 4.15, so the sum is negative and
    // is held at 0.
    expect(estimateReach(ask({ distanceKm: 5, climbM: -1180 })).needKwh).toBe(0);
  });

  // At 25 kWh/100 km and a 100 kWh battery, 140 km uses 35 %, leaving 5. The charge to leave with
  // is 35 × 1.12 + 15 = 54.2, rounded up to 55 and capped at 100. The verdict uses the arrival
  // before whole-percent rounding.
  it.each([
    ["exactly the reserve", 100, { verdict: "yes", arriveSoc: 15, startSocNeeded: null }],
    ["exactly the tight limit", 140, { verdict: "tight", arriveSoc: 5, startSocNeeded: 55 }],
    ["below the tight limit (2.5 % rounds to 3)", 150, { verdict: "no", arriveSoc: 3, startSocNeeded: 57 }],
    ["more than the whole battery", 500, { verdict: "no", arriveSoc: -85, startSocNeeded: 100 }],
  ])("%s", (_label, distanceKm, expected) => {
    const question = ask({ soc: 40, capacityKwh: 100, distanceKm, speed: "city", history: { ...NONE, city: 25 } });
    expect(estimateReach(question)).toMatchObject(expected);
  });

  it("works the Aqaba example: 330 km highway, 770 m down", () => {
    const estimate = estimateReach(
      ask({
        soc: 80,
        capacityKwh: 60,
        distanceKm: 330,
        climbM: -770,
        speed: "highway",
        history: { ...NONE, overall: 16 },
      }),
    );
    // The need comes from the unrounded 18.88: 62.3 − 2.7 = 59.6 kWh, or 99.3 % of the battery.
    // The range widens that use by 12 % either way, giving −31 and −7.
    expect(estimate).toEqual({
      consumptionKwh100km: 18.9,
      needKwh: 59.6,
      arriveSoc: -19,
      arriveLow: -31,
      arriveHigh: -7,
      verdict: "no",
      startSocNeeded: 100,
      typical: false,
    });
  });

  // The return leg takes the climb with its sign reversed, so a round trip pays the same for
  // height whichever way the first leg slopes.
  it("pays the climb one way and regains part of it on the way back", () => {
    const oneWay = estimateReach(ask({ distanceKm: 235, climbM: 320, speed: "highway" }));
    const there = estimateReach(ask({ distanceKm: 235, climbM: 320, speed: "highway", roundTrip: true }));
    expect(oneWay.needKwh).toBe(45.7); // 43.475 + 2.206
    expect(there.needKwh).toBe(88); // 86.95 + 2.206 − 1.125
  });

  // Order matters here, and the row check below relies on it by picking index 1.
  it("lists the common destinations in order", () => {
    expect(REACH_PLACES.map((p) => p.key)).toEqual([
      "aqaba",
      "deadSea",
      "petra",
      "wadiRum",
      "irbid",
      "jerash",
      "ajloun",
      "madaba",
      "zarqa",
    ]);
    expect(REACH_PLACES[1]).toEqual({ key: "deadSea", km: 55, climbM: -1180 });
  });
});
