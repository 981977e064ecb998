/*
 * Checks the rules that turn readings and charges into a connection state, a cost, and a home or
 * public place. The cases pass plain values straight to the functions, with no database or running
 * clock: times are fixed UTC instants and the zone is an argument. The spot that homeSpot finds is
 * handed on to placeOf, which needs it to tell home from public.
 */
import { connectionOf, ONLINE_MS, PARKED_SILENCE_MS } from "./connection";
import { homeSpot, placeOf } from "./home-place";
import { chargeCost, drivingPrice, type Prices } from "./pricing";

/**
 * Months count from zero in Date.UTC, so this is noon UTC on 1 December 2026.
 */
const NOW = Date.UTC(2026, 11, 1, 12);

describe("connection from the last reading", () => {
  // The last two rows sit on the parked limit and 1 ms past it, so that limit is inclusive.
  it.each([
    [null, "pending"],
    [{ ts: NOW - 60_000, parked: false }, "online"],
    [{ ts: NOW - ONLINE_MS - 1, parked: false }, "offline"],
    [{ ts: NOW - 60_000, parked: true }, "sleeping"],
    [{ ts: NOW - PARKED_SILENCE_MS, parked: true }, "sleeping"],
    [{ ts: NOW - PARKED_SILENCE_MS - 1, parked: true }, "offline"],
  ])("%j gives %s", (last, expected) => {
    expect(connectionOf(last, NOW)).toBe(expected);
  });
});

const prices = (p: Partial<Prices>): Prices => ({
  home: null,
  public: null,
  bands: null,
  fuelPerL: null,
  tankL: null,
  ...p,
});
/**
 * The index is the local hour: 5 to 13 off, 17 to 22 peak, the rest partial. That makes 9 off, 9
 * partial and 6 peak hours.
 */
const JO = [
  "partial",
  "partial",
  "partial",
  "partial",
  "partial",
  ...Array(9).fill("off"),
  "partial",
  "partial",
  "partial",
  ...Array(6).fill("peak"),
  "partial",
] as ("off" | "partial" | "peak")[];

describe("charge cost", () => {
  // 16:45 to 17:15 in Amman (UTC+3): half at partial, half at peak.
  const start = Date.UTC(2026, 11, 1, 13, 45);
  const charge = (type: string, energyKwh: number | null) => ({
    energyKwh,
    startTs: start,
    endTs: start + 1_800_000,
    type,
  });

  // The bands row splits 10 kWh evenly: 5 × 0.15 + 5 × 0.2 = 1.75. The flat home price would give
  // 1.2, so the row also proves that bands take precedence.
  it.each([
    ["home price", prices({ home: 0.12 }), charge("AC", 10), "home", 1.2],
    [
      "bands at home",
      prices({ home: 0.12, bands: { prices: { off: 0.1, partial: 0.15, peak: 0.2 }, hours: JO } }),
      charge("AC", 10),
      "home",
      1.75,
    ],
    ["public price elsewhere", prices({ home: 0.12, public: 0.3 }), charge("DC", 10), "public", 3],
    ["unknown place, AC counts as home", prices({ home: 0.12, public: 0.3 }), charge("AC", 10), null, 1.2],
    ["unknown place, DC counts as public", prices({ home: 0.12, public: 0.3 }), charge("DC", 10), null, 3],
    ["no public price", prices({ home: 0.12 }), charge("DC", 10), "public", null],
    ["no energy", prices({ home: 0.12 }), charge("AC", null), "home", null],
  ])("%s", (_label, p, c, place, expected) => {
    expect(chargeCost(p, c, place, "Asia/Amman")).toBe(expected);
  });

  it("prices driving at the home price, the mean band price, or the public price", () => {
    expect(drivingPrice(prices({ home: 0.1, public: 0.3 }))).toBe(0.1);
    expect(drivingPrice(prices({ public: 0.3 }))).toBe(0.3);
    // 18 hours at 0.1 and 6 at 0.34 sum to 3.84, and 3.84 / 24 = 0.16. The mean is not rounded,
    // hence the approximate match.
    expect(drivingPrice(prices({ bands: { prices: { off: 0.1, partial: 0.1, peak: 0.34 }, hours: JO } }))).toBeCloseTo(
      0.16,
    );
    expect(drivingPrice(prices({}))).toBeNull();
  });
});

describe("home place", () => {
  const night = (day: number, lat: number, lon: number) => ({ startTs: Date.UTC(2026, 11, day, 19), lat, lon }); // 22:00 Amman
  const noon = (day: number, lat: number, lon: number) => ({ startTs: Date.UTC(2026, 11, day, 9), lat, lon });

  // The first two nights are about 111 m apart, so both count 2, and the earlier one in the list
  // wins the tie. The three noon charges share one spot and would win with 3 if they were not
  // filtered out.
  it("is where the car charges most often overnight; daytime charges do not count", () => {
    const home = { lat: 31.95, lon: 35.91 };
    const charges = [
      night(1, home.lat, home.lon),
      night(3, home.lat + 0.001, home.lon),
      night(5, 31.7, 35.6),
      noon(2, 31.8, 35.8),
      noon(4, 31.8, 35.8),
      noon(6, 31.8, 35.8),
    ];
    const spot = homeSpot(charges, "Asia/Amman");
    expect(spot).toEqual(home);
    expect(placeOf(night(7, home.lat + 0.002, home.lon), spot)).toBe("home"); // about 220 m away
    expect(placeOf(noon(7, 31.8, 35.8), spot)).toBe("public");
    expect(placeOf({ startTs: NOW, lat: null, lon: null }, spot)).toBeNull();
    expect(homeSpot([noon(1, 31.8, 35.8)], "Asia/Amman")).toBeNull();
  });
});
