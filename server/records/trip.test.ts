/*
 * Checks how a stored trip becomes a record, how records add up to totals, and that other reports
 * reach the same figures from the same trips. One hand-made car row and one hand-made trip are the
 * base, and the cases override only the fields they are about. Expected numbers are worked out
 * from that base, so changing a value in it shifts results in several cases at once.
 */
import { weekStats, type TripSegment } from "@/domain";
import type { VehicleRow } from "../db/rows";
import { pricesOf } from "../cars/pricing";
import { periodFigures } from "../reports/period-figures";
import { tripsCsv } from "../export/trips-csv";
import { roundTo, tripRecord, tripTotals } from "./trip";

/**
 * The overrides are spread last and so win over the defaults. By default the car has no
 * powertrain, tank or prices, which makes it an electric car whose trips have no cost.
 */
const car = (over: Partial<VehicleRow>): VehicleRow => ({
  id: "c",
  owner_id: "u",
  vin: null,
  model: "m",
  year: null,
  plate_code: null,
  plate_number: null,
  country: null,
  city: null,
  status: "active",
  approve_at: null,
  nominal_capacity_kwh: null,
  powertrain: null,
  fuel_tank_l: null,
  fuel_price_per_l: null,
  tariff_home: null,
  tariff_public: null,
  tariff_bands: null,
  reminders: null,
  disabled_signals: null,
  key_hash: null,
  key_shown: 0,
  key_last_used_at: null,
  created_at: 0,
  resume_ts: null,
  segments_rev: 0,
  trip_kwh_sum: null,
  trip_soc_sum: null,
  ...over,
});

/**
 * The figures agree with each other: 8 kWh used less 1 regenerated is 7 kWh, and over 50 km that
 * is 14 kWh/100 km. The record copies the stored consumption instead of deriving it, so a case
 * that changes energy or distance must set the consumption too if it checks it.
 */
const segment: TripSegment = {
  kind: "trip",
  startTs: Date.UTC(2026, 11, 1, 6),
  endTs: Date.UTC(2026, 11, 1, 7),
  closed: true,
  incomplete: false,
  gapS: 0,
  sampleCount: 100,
  distanceKm: 50,
  durationS: 3600,
  avgSpeedKmh: 50,
  maxSpeedKmh: 90,
  socStart: 80,
  socEnd: 70,
  energyUsedKwh: 8,
  energyRegenKwh: 1,
  consumptionKwh100km: 14,
  avgExtTempC: 20,
  odometerStartKm: 100,
  odometerEndKm: 150,
  path: [
    [31.9, 35.9],
    [31.95, 35.95],
  ],
};
/**
 * The fuel level falls by 10 points here for every car; only a plug-in hybrid's record makes use
 * of it.
 */
const stored = {
  id: "t",
  tag: null,
  segment,
  extras: { speed: [[segment.startTs, 40]] as [number, number][], fuelPctStart: 80, fuelPctEnd: 70 },
};

describe("trip record", () => {
  it("prices a plug-in hybrid's fuel from the fall of the tank level, and the net energy at the home price", () => {
    const r = tripRecord(
      car({ powertrain: "phev", fuel_tank_l: 45, fuel_price_per_l: 1.1, tariff_home: 0.1 }),
      stored,
      {
        detail: true,
        viewer: false,
      },
    );
    // 10 % of a 45 L tank is 4.5 L, which is 9 L/100 km over 50 km and costs 4.95 at 1.1 per
    // litre. The net 7 kWh at 0.1 cost 0.7, kept apart from the fuel.
    expect(r).toMatchObject({ fuelConsumptionL100km: 9, fuelCost: 4.95, costEstimate: 0.7, inProgress: false });
    expect(r.path).toEqual(segment.path);
    expect(r.speed).toEqual([{ t: "2026-12-01T06:00:00.000Z", v: 40 }]);
  });

  it.each([
    ["fuel and electricity", { tariff_home: 0.1 }, 2 * (4.95 + 0.7)],
    ["fuel only, without an electricity price", {}, 2 * 4.95],
  ])("totals a plug-in hybrid's trips as the rows show them: %s", (_, prices, total) => {
    const phev = car({ powertrain: "phev", fuel_tank_l: 45, fuel_price_per_l: 1.1, ...prices });
    // The same trip twice under two ids, so each total is double one row's cost: 11.3 with
    // electricity, 9.9 with fuel alone.
    const rows = [stored, { ...stored, id: "t2" }].map((t) => tripRecord(phev, t, { detail: false, viewer: false }));
    expect(tripTotals(rows).cost).toBeCloseTo(total, 3);
  });

  it("gives an electric car no fuel figures and no cost without a price", () => {
    // Tank size and fuel price are set on purpose: the powertrain alone must keep the fuel figures
    // null.
    const r = tripRecord(car({ fuel_tank_l: 45, fuel_price_per_l: 1.1 }), stored, { detail: false, viewer: false });
    expect(r).toMatchObject({ fuelConsumptionL100km: null, fuelCost: null, costEstimate: null });
    // The path is left out altogether, not sent empty as it is to a viewer who asks for detail.
    expect(r).not.toHaveProperty("path");
    expect(tripTotals([r])).toEqual({ distanceKm: 50, trips: 1, consumptionKwh100km: 14, cost: null });
    // With no trips the distance is null rather than 0, while the count is a plain 0.
    expect(tripTotals([])).toEqual({ distanceKm: null, trips: 0, consumptionKwh100km: null, cost: null });
  });
});

describe("consumption over several trips", () => {
  // Three trips of one morning: up a hill, back down it regenerating more than
  // it used (a negative consumption of its own), and a flat one.
  const trip = (hour: number, km: number, used: number, regen: number): TripSegment => ({
    ...segment,
    startTs: Date.UTC(2026, 11, 1, hour),
    endTs: Date.UTC(2026, 11, 1, hour, 30),
    distanceKm: km,
    energyUsedKwh: used,
    energyRegenKwh: regen,
    consumptionKwh100km: ((used - regen) / km) * 100,
  });
  // Net energies are 4.6, -1.2 and 1.4 kWh. Adding them as they stand would give 4.8 kWh, or 9.6
  // kWh/100 km, so the expected 12 tells the two ways of summing apart.
  const trips = [trip(6, 20, 5, 0.4), trip(7, 20, 0.6, 1.8), trip(8, 10, 1.6, 0.2)];

  it("is the same in the trips list totals, the month figures and the weekly statistics", () => {
    const records = trips.map((t, i) =>
      tripRecord(car({}), { id: `t${i}`, tag: null, segment: t, extras: {} }, { detail: false, viewer: false }),
    );
    // Net energy 4.6 + 0 + 1.4 = 6 kWh over 50 km: the downhill trip adds its distance, no energy.
    const expected = 12;
    expect(tripTotals(records).consumptionKwh100km).toBe(expected);
    expect(periodFigures(trips, pricesOf(car({}))).consumptionKwh100km).toBe(expected);
    // The range runs from 28 November to 5 December, as months count from 0 in `Date.UTC`, so all
    // three trips fall inside it.
    expect(weekStats(trips, [], Date.UTC(2026, 10, 28), Date.UTC(2026, 11, 5)).consumptionKwh100km).toBe(expected);
  });
});

describe("rounding of the figures sent", () => {
  // Each of these is a half on paper that binary floating point holds a hair below.
  it.each([
    [8.0025, 3, 8.003],
    [1.45, 1, 1.5],
    [1.005, 2, 1.01],
    [-2.5, 0, -2],
  ])("takes %p to %p places as %p, halves upward", (value, digits, expected) => {
    // Upward means towards the larger number, not away from zero, which is why -2.5 becomes -2.
    expect(roundTo(value, digits)).toBe(expected);
  });

  it("is the same in the period figures and the CSV", () => {
    const half: TripSegment = { ...segment, distanceKm: 1.45, energyUsedKwh: 1.005, energyRegenKwh: 0 };
    const record = tripRecord(car({}), { ...stored, segment: half }, { detail: false, viewer: false });
    expect(periodFigures([half], pricesOf(car({}))).distanceKm).toBe(1.5);
    // The cost is put in by hand, since this car has no price and the record would carry null. The
    // header line is skipped, and the plain split on commas works only while no field up to the
    // cost contains one.
    const [, row] = tripsCsv([{ ...record, costEstimate: 8.0025 }], "en", "UTC", "").split(/\r?\n/);
    const fields = row.split(",");
    expect([fields[3], fields[6], fields[7]]).toEqual(["1.5", "1.01", "8.003"]);
  });
});
