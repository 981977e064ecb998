/*
 * Checks how a car's readings are cut into trips and charges, first on small hand-made streams
 * with worked numbers, then on randomly generated ones. The helpers `at` and `run` build readings
 * as offsets from `T0`, and `segment`, `cutSegments` or `SegmentCutter` cuts them as of a chosen
 * `now`, which decides whether the last segment is still open. The generated tests compare the
 * cutter with the slow `referenceSegment`, and compare cuts resumed from a later reading or fed in
 * parts with a cut of the whole list. The last group repeats such checks with mends, the joins and
 * splits that override the plain rules.
 */
import * as fc from "fast-check";

import {
  buildCharge,
  buildDerivedCharge,
  buildTrip,
  chargedWhileSilent,
  cutSegments,
  isMoving,
  pausesOf,
  segment,
  SegmentCutter,
  stopsOf,
  type ChargeSegment,
  type Mends,
  type Segment,
  type TripSegment,
} from "./segment";
import type { TelemetrySample } from "./telemetry";

/**
 * Months count from zero in `Date.UTC`, so 5 is June. A fixed start keeps the tests independent of
 * the clock, because the cut takes `now` as an argument.
 */
const T0 = Date.UTC(2026, 5, 1, 8, 0, 0);
const MIN = 60_000;

/**
 * Null means unknown, which the rules treat differently from false or 0: a reading without speed
 * counts as moving only if `isParked` is false. Starting from nulls, a test states just the fields
 * its result rests on.
 */
const EMPTY: TelemetrySample = {
  ts: T0,
  receivedAt: T0,
  soc: null,
  speedKmh: null,
  powerKw: null,
  voltageV: null,
  currentA: null,
  hvacSetpointC: null,
  battTempC: null,
  extTempC: null,
  cabinTempC: null,
  odometerKm: null,
  rangeKm: null,
  capacityKwh: null,
  tireFlKpa: null,
  tireFrKpa: null,
  tireRlKpa: null,
  tireRrKpa: null,
  kwhCharged: null,
  sohPct: null,
  fuelPct: null,
  fuelRangeKm: null,
  evRangeKm: null,
  totalRangeKm: null,
  engineRpm: null,
  lat: null,
  lon: null,
  headingDeg: null,
  v12V: null,
  insulationKohm: null,
  lifetimeKwh: null,
  battTempMinC: null,
  cellVMin: null,
  cellVMax: null,
  isCharging: null,
  isParked: null,
  isDcfc: null,
  engineOn: null,
  carModel: null,
  flags: [],
};

/** A reading `ms` after T0. */
function at(ms: number, fields: Partial<TelemetrySample> = {}): TelemetrySample {
  // The spread of `fields` comes last so that a test can override anything, the times included.
  return { ...EMPTY, ts: T0 + ms, receivedAt: T0 + ms, ...fields };
}

/** `count` readings `stepMs` apart from `fromMs`, each shaped by `fields(i)`. */
function run(fromMs: number, count: number, stepMs: number, fields: (i: number) => Partial<TelemetrySample>) {
  // The first reading lies at `fromMs` itself and the last at `fromMs + (count - 1) * stepMs`, so
  // 41 readings 30 s apart span 20 minutes, not 20.5.
  return Array.from({ length: count }, (_, i) => at(fromMs + i * stepMs, fields(i)));
}

const trips = (segments: Segment[]) => segments.filter((s): s is TripSegment => s.kind === "trip");
const charges = (segments: Segment[]) => segments.filter((s): s is ChargeSegment => s.kind === "charge");
/**
 * Needs a list with at least one reading; an empty one throws here. `nowOf` below guards against
 * that for generated streams.
 */
const endOf = (samples: TelemetrySample[]) => samples[samples.length - 1].ts;
/** The same as an offset from T0, for `at` and `run`. */
const endOffset = (samples: TelemetrySample[]) => endOf(samples) - T0;

describe("segment: trips", () => {
  // 20 minutes at 40 km/h, a reading every 30 s, odometer in whole km.
  const drive = run(0, 41, 30_000, (i) => ({ speedKmh: 40, odometerKm: 1000 + Math.floor(i / 3), lat: 31, lon: 35 }));
  // The last reading has i = 40, so it lies 1200 s after T0 with the odometer at 1000 + floor(40 /
  // 3) = 1013.
  const driveEnd = endOf(drive);
  const driveEndRel = endOffset(drive);

  it("ends a trip 3 minutes after its last moving reading, without the standing ones", () => {
    // The sixth standing reading comes 180 s after the last moving one and closes the trip. The
    // two after it find no trip open, so they add nothing.
    const standing = run(driveEndRel + 30_000, 8, 30_000, () => ({ speedKmh: 0, odometerKm: 1013 }));
    const segments = segment([...drive, ...standing], endOf(standing) + MIN);
    expect(segments).toHaveLength(1);
    const [trip] = trips(segments);
    expect(trip).toMatchObject({ closed: true, startTs: T0, endTs: driveEnd, sampleCount: 41, durationS: 1200 });
    // The odometer went from 1000 to 1013, and 13 km in a third of an hour is 39 km/h, slightly
    // under the 40 km/h of the readings because the odometer is in whole kilometres.
    expect(trip.distanceKm).toBe(13);
    expect(trip.avgSpeedKmh).toBeCloseTo(39, 6);
    expect(trip.incomplete).toBe(false);
  });

  it("closes a trip on a silence with the standing readings, or at the end without them", () => {
    // Two readings stand for one minute only, too short to end the trip by the standing rule, so
    // just the silence or the passing of `now` can close it.
    const standing = run(driveEndRel + 30_000, 2, 30_000, () => ({ speedKmh: 0 }));
    const before = [...drive, ...standing];
    const next = at(endOffset(standing) + 12 * MIN, { speedKmh: 0 });

    // When a reading arrives after the silence, `advance` first takes the pending standing
    // readings into the trip, hence 41 + 2 = 43 readings.
    const onNext = trips(segment([...before, next], next.ts + MIN));
    expect(onNext).toHaveLength(1);
    expect(onNext[0]).toMatchObject({ closed: true, endTs: endOf(standing), sampleCount: 43 });

    // With no later reading, `cut` closes the trip as it has been summed so far, up to the last
    // moving reading. That gives 41 readings and an earlier end than above.
    const later = trips(segment(before, endOf(before) + 10 * MIN + 1));
    expect(later[0]).toMatchObject({ closed: true, endTs: driveEnd, sampleCount: 41 });

    // The limit is strict: at exactly 10 minutes after the last reading the trip is still open,
    // and one millisecond more closes it.
    const open = trips(segment(before, endOf(before) + 10 * MIN));
    expect(open[0]).toMatchObject({ closed: false, endTs: driveEnd });
  });

  it("cuts a drive in two at a silence of more than 10 minutes", () => {
    // The first drive has no standing readings, so it ends at its last moving one. The second has
    // 20 steps of 0.4 km, which makes 8 km.
    const second = run(driveEndRel + 11 * MIN, 21, 30_000, (i) => ({ speedKmh: 50, odometerKm: 1020 + i * 0.4 }));
    const [a, b] = trips(segment([...drive, ...second], endOf(second) + 20 * MIN));
    expect(a).toMatchObject({ startTs: T0, endTs: driveEnd, closed: true });
    expect(b).toMatchObject({ startTs: second[0].ts, closed: true, sampleCount: 21 });
    expect(b.distanceKm).toBeCloseTo(8, 9);
  });

  it("integrates speed when the odometer does not advance", () => {
    // Ten steps of 30 s at 60 km/h are 5 minutes, so 5 km. The flat odometer still supplies the
    // start value even though it can't supply the distance.
    const flat = run(0, 11, 30_000, () => ({ speedKmh: 60, odometerKm: 500 }));
    const [trip] = trips(segment(flat, endOf(flat) + 20 * MIN));
    expect(trip.distanceKm).toBeCloseTo(5, 9);
    expect(trip.odometerStartKm).toBe(500);
  });

  it("counts at most one minute of a 10-minute step and keeps the trip going", () => {
    // A step of exactly 10 minutes is not yet a silence, so both readings belong to one trip. For
    // the sums it counts as 60 s: 100 / 60 km and 30 / 60 = 0.5 kWh. `gapS` takes the full 600 s,
    // which marks the trip incomplete.
    const pair = [at(0, { speedKmh: 100, powerKw: 30 }), at(10 * MIN, { speedKmh: 100, powerKw: 30 })];
    const [trip] = trips(segment(pair, 10 * MIN + T0 + 1000));
    expect(trip.sampleCount).toBe(2);
    expect(trip.closed).toBe(false);
    expect(trip.distanceKm).toBeCloseTo(100 / 60, 9);
    expect(trip.energyUsedKwh).toBeCloseTo(0.5, 9);
    expect(trip.gapS).toBe(600);
    expect(trip.incomplete).toBe(true);
  });

  it("drops a closed trip under 0.2 km but shows it while it may go on", () => {
    // The odometer moves only on the last reading, by 0.15 km. The minimum distance applies when a
    // trip is closed; an open one needs just two readings, since it may still grow past 0.2 km.
    const short = run(0, 10, 1000, (i) => ({ speedKmh: 30, odometerKm: 100 + (i === 9 ? 0.15 : 0) }));
    expect(segment(short, endOf(short) + 10 * MIN + 1)).toEqual([]);
    const [open] = trips(segment(short, endOf(short) + MIN));
    expect(open.closed).toBe(false);
    expect(open.distanceKm).toBeCloseTo(0.15, 9);
  });

  it("treats a reading without speed as moving only when marked not parked", () => {
    // A known speed decides alone, whatever `isParked` says, and exactly 2 km/h still counts as
    // standing. The parked mark is consulted only when the speed is null, and a null mark doesn't
    // count as moving.
    expect(isMoving(at(0, { isParked: false }))).toBe(true);
    expect(isMoving(at(0, { isParked: null }))).toBe(false);
    expect(isMoving(at(0, { speedKmh: 2, isParked: false }))).toBe(false);
    expect(isMoving(at(0, { speedKmh: 2.1, isParked: true }))).toBe(true);
  });
});

describe("buildTrip", () => {
  it("computes energy, consumption, temperatures and charge levels", () => {
    // The middle reading lacks charge level and odometer, and the last lacks the outside
    // temperature, so the results must come from the known values on either side: (20 + 30) / 2 =
    // 25 degrees, and 12 - 10 = 2 km.
    const samples = [
      at(0, { speedKmh: 50, powerKw: 20, soc: 80, extTempC: 20, odometerKm: 10 }),
      at(MIN, { speedKmh: 50, powerKw: -10, soc: null, extTempC: 30, odometerKm: null }),
      at(2 * MIN, { speedKmh: 70, powerKw: 20, soc: 79, extTempC: null, odometerKm: 12 }),
    ];
    const trip = buildTrip(samples, true)!;
    // Of the two one-minute steps, one counts at 20 kW and the other at -10 kW. Used and
    // regenerated energy are summed apart; averaging the ends of each step would give 5 kW twice
    // and no regeneration at all.
    expect(trip.energyUsedKwh).toBeCloseTo(20 / 60, 9);
    expect(trip.energyRegenKwh).toBeCloseTo(10 / 60, 9);
    // Consumption is net of regeneration: 10 / 60 kWh over 2 km is about 8.3 kWh per 100 km.
    expect(trip.consumptionKwh100km).toBeCloseTo(((20 / 60 - 10 / 60) / 2) * 100, 9);
    expect([trip.socStart, trip.socEnd, trip.avgExtTempC, trip.maxSpeedKmh]).toEqual([80, 79, 25, 70]);
    expect([trip.odometerStartKm, trip.odometerEndKm, trip.distanceKm]).toEqual([10, 12, 2]);
  });

  it("has no consumption under half a kilometre and no energy without two powers", () => {
    // The distance is 0.4 km and only one reading has a power, so either condition alone would
    // leave the consumption null.
    const samples = [at(0, { odometerKm: 1, powerKw: 5 }), at(MIN, { odometerKm: 1.4, powerKw: null })];
    expect(buildTrip(samples, true)).toMatchObject({ energyUsedKwh: null, consumptionKwh100km: null });
    // Two readings at the same moment give a duration of zero, for which the average speed is null
    // rather than a division by zero.
    expect(buildTrip([at(0), at(0)], true)).toMatchObject({ distanceKm: null, avgSpeedKmh: null, durationS: 0 });
    expect(buildTrip([], true)).toBeNull();
  });

  it("keeps a backward odometer out of the distance", () => {
    // With the odometer going back and no speeds to integrate instead, the distance is unknown,
    // which is null and not 0 or -1.
    const samples = [at(0, { odometerKm: 20 }), at(MIN, { odometerKm: 19 })];
    expect(buildTrip(samples, true)!.distanceKm).toBeNull();
  });

  it.each([
    [1000, 301],
    [301, 301],
    [300, 300],
    [5, 5],
  ])("thins a route of %i points to %i", (count, expected) => {
    // Each point carries its own index as latitude, so the path shows which readings were kept.
    const samples = run(0, count, 1000, (i) => ({ lat: i, lon: i + 1 }));
    const { path } = buildTrip(samples, true)!;
    expect(path).toHaveLength(expected);
    expect(path[0]).toEqual([0, 1]);
    expect(path[path.length - 1]).toEqual([count - 1, count]);
    // For 1000 readings the spacing is about 3.33, rounded down to indices 3 and 6. The last
    // reading is kept too, which is how a route can have 301 points.
    if (count === 1000)
      expect(path.slice(1, 3)).toEqual([
        [3, 4],
        [6, 7],
      ]);
  });

  it("sums the gaps above two minutes as missing data", () => {
    // The steps are 120, 180 and 121 s. Exactly two minutes is not a gap, so the sum is 180 + 121
    // = 301 s, counting each gap in full and not just its excess.
    const samples = [at(0), at(2 * MIN), at(5 * MIN), at(5 * MIN + 121_000)];
    expect(buildTrip(samples, true)).toMatchObject({ gapS: 301, incomplete: true });
  });
});

describe("segment: charges", () => {
  // Power into the battery is negative, and the level rises by half a percent per index. `fields`
  // comes last so that a test can override any of these.
  const plug = (i: number, fields: Partial<TelemetrySample> = {}): Partial<TelemetrySample> => ({
    isCharging: true,
    isParked: true,
    speedKmh: 0,
    odometerKm: 5000,
    soc: 30 + i * 0.5,
    powerKw: -7,
    ...fields,
  });

  it("opens a charge on charging readings and closes it when they stop", () => {
    // Sixty readings make 59 one-minute steps, so at 7 kW the energy is 7 * 59 / 60, about 6.88
    // kWh. The level rises by 29.5 %, which puts the capacity at about 23.3 kWh. The reading that
    // stops the charge is not part of it: the end level is 59.5, not 60.
    const charging = run(0, 60, MIN, (i) => plug(i, { lat: 31.9, lon: 35.9, battTempC: 20 + i / 10 }));
    const after = at(60 * MIN, { isCharging: false, isParked: true, soc: 60 });
    const [charge] = charges(segment([...charging, after], after.ts + MIN));
    expect(charge).toMatchObject({ closed: true, sampleCount: 60, type: "AC", socStart: 30, socEnd: 59.5 });
    expect(charge.energyKwh).toBeCloseTo(7 * (59 / 60), 9);
    expect(charge.avgPowerKw).toBeCloseTo(7, 9);
    expect(charge.maxPowerKw).toBe(7);
    expect(charge.maxBattTempC).toBeCloseTo(25.9, 9);
    expect([charge.lat, charge.lon]).toEqual([31.9, 35.9]);
    expect(charge.capacityEstimateKwh).toBeCloseTo((7 * (59 / 60) * 100) / 29.5, 9);
  });

  it("keeps the last charge open while readings are recent", () => {
    const charging = run(0, 5, MIN, (i) => plug(i));
    // A charge waits longer than a trip: it is still open at exactly 15 minutes after the last
    // reading and closed one millisecond later.
    expect(charges(segment(charging, endOf(charging) + 15 * MIN))[0].closed).toBe(false);
    expect(charges(segment(charging, endOf(charging) + 15 * MIN + 1))[0].closed).toBe(true);
    // A single charging reading makes no segment, not even an open one.
    expect(segment(charging.slice(0, 1), T0)).toEqual([]);
  });

  it.each([
    [[31.2, 31.2], 31.2],
    [[0, 0], null],
  ])("takes the car's counter %p over the integration", (counters, expected) => {
    // A counter that stays at 0 is treated as absent, so the energy is integrated. The only step
    // is 30 minutes long but counts as one minute, which gives 10 / 60 kWh.
    const samples = run(0, 2, 30 * MIN, (i) => plug(i, { kwhCharged: counters[i], powerKw: -10 }));
    const charge = buildCharge(samples, true)!;
    expect(charge.energyKwh).toBeCloseTo(expected ?? 10 / 60, 9);
  });

  it.each([
    ["marked DC at 20 kW", true, -20, "DC"],
    ["unmarked at 22 kW", null, -22, "AC"],
    ["unmarked at 22.1 kW", false, -22.1, "DC"],
  ])("types a charge %s", (_, isDcfc, powerKw, type) => {
    // The decisive power and the DC mark sit on different readings, so the type has to be gathered
    // over the whole charge. A peak above 22 kW means DC even where the mark is false, and a true
    // mark means DC at lower power.
    const samples = run(0, 3, MIN, (i) =>
      plug(i, { powerKw: i === 1 ? powerKw : -5, isDcfc: i === 2 ? isDcfc : null }),
    );
    expect(buildCharge(samples, true)!.type).toBe(type);
  });

  it.each([
    [30, 45, 45, null],
    [20, 80, 45, 75],
    [20, 40, 10, 50],
  ])("estimates the capacity from %i%% to %i%% with %i kWh as %p", (from, to, kwh, estimate) => {
    // The estimate is energy divided by the share of the level gained: 45 kWh over 60 % is 75 and
    // 10 kWh over 20 % is 50, while a rise of 15 % is too small to use. The energy is the
    // counter's later value, not its difference from the first reading's 1.
    const samples = [at(0, { soc: from, kwhCharged: 1 }), at(MIN, { soc: to, kwhCharged: kwh })];
    expect(buildCharge(samples, true)!.capacityEstimateKwh).toBe(estimate);
  });

  it("recognises a DC fast charge in a drive", () => {
    const driveIn = run(0, 10, 1000, (i) => ({ speedKmh: 60, odometerKm: 5000 + i * 0.0167 }));
    // The power falls from 95 to 40 kW after 20 readings, so the expected maximum must come from
    // the peak and not from the last reading.
    const fast = run(10_000, 30, MIN, (i) => plug(i, { powerKw: i < 20 ? -95 : -40, isDcfc: true, speedKmh: 0 }));
    const [charge] = charges(segment([...driveIn, ...fast], endOf(fast) + 20 * MIN));
    expect(charge).toMatchObject({ type: "DC", maxPowerKw: 95, closed: true, sampleCount: 30 });
  });

  it("closes an open charge across a silence with the reading after it when the level rose", () => {
    const charging = run(0, 10, MIN, (i) => plug(i));
    // The level goes from 34.5 to 40.5 across a 20-minute silence with the odometer unchanged. The
    // waking reading is added to the open charge before it closes, and is then done with;
    // otherwise the same silence would also yield a derived charge and there would be two
    // segments.
    const wake = at(9 * MIN + 20 * MIN, { isCharging: false, isParked: true, soc: 34.5 + 6, odometerKm: 5000 });
    const segments = segment([...charging, wake], wake.ts + MIN);
    expect(segments).toHaveLength(1);
    expect(charges(segments)[0]).toMatchObject({ closed: true, endTs: wake.ts, sampleCount: 11, gapS: 1200 });
  });

  it("closes an open charge at the silence when the level did not rise", () => {
    const charging = run(0, 10, MIN, (i) => plug(i));
    // A rise from 34.5 to 35 is too small to count as charging during the silence, so the first
    // charge ends at its own last reading. The waking reading is itself charging and starts a new
    // charge, which is still open one minute after `more`.
    const wake = at(9 * MIN + 20 * MIN, { isCharging: true, isParked: true, soc: 35, odometerKm: 5000 });
    const more = at(9 * MIN + 21 * MIN, { isCharging: true, isParked: true, soc: 35.5, odometerKm: 5000 });
    const found = charges(segment([...charging, wake, more], more.ts + MIN));
    expect(found.map((c) => [c.sampleCount, c.closed])).toEqual([
      [10, true],
      [2, false],
    ]);
  });
});

describe("charges during a silence of the head unit", () => {
  // Both ends of a silence default to standing, parked, not charging and the same odometer, so
  // each test changes only the condition it is about.
  const parked = (ms: number, soc: number, fields: Partial<TelemetrySample> = {}) =>
    at(ms, { speedKmh: 0, isParked: true, isCharging: false, odometerKm: 8000, soc, ...fields });

  it("derives a charge across a 3-hour silence", () => {
    // The position is given only before the silence and the higher temperature only after it, so
    // the derived charge has to draw on both readings. Neither carries a power or a counter, which
    // leaves the energy null.
    const p = parked(0, 40, { battTempC: 18, lat: 1, lon: 2 });
    const c = parked(3 * 60 * MIN, 85, { battTempC: 21 });
    const segments = segment([p, c], c.ts + MIN);
    expect(segments).toEqual([buildDerivedCharge(p, c)]);
    expect(segments[0]).toMatchObject({
      kind: "charge",
      type: "AC",
      closed: true,
      incomplete: true,
      gapS: 10_800,
      sampleCount: 2,
      socStart: 40,
      socEnd: 85,
      energyKwh: null,
      maxBattTempC: 21,
      lat: 1,
      lon: 2,
    });
  });

  it("opens a charge with both readings when the car wakes still charging", () => {
    const p = parked(0, 40);
    // The waking reading is still charging, so the charge is left open instead of being emitted as
    // derived. It starts at `p`, the reading before the silence, because the level had already
    // risen in between.
    const c = parked(3 * 60 * MIN, 85, { isCharging: true });
    const d = parked(3 * 60 * MIN + MIN, 85.2, { isCharging: true });
    const [charge] = charges(segment([p, c, d], d.ts + MIN));
    expect(charge).toMatchObject({ startTs: p.ts, endTs: d.ts, sampleCount: 3, closed: false });
  });

  it.each([
    ["4 minutes, +5 %", 4, 5, {}, {}, false],
    ["10 minutes, +3 %, not marked parked", 10, 3, { isParked: null }, { isParked: null }, false],
    ["10 minutes, +3 %, parked on both sides", 10, 3, {}, {}, true],
    ["15 minutes, +3 %, not marked parked", 15, 3, { isParked: null }, { isParked: null }, true],
    ["3 hours, +1.9 %", 180, 1.9, {}, {}, false],
    ["3 hours, the odometer moved 1.5 km", 180, 20, {}, { odometerKm: 8001.5 }, false],
    ["3 hours, the odometer moved 1 km", 180, 20, {}, { odometerKm: 8001 }, true],
    ["no odometer, both standing", 180, 20, { odometerKm: null }, { odometerKm: null }, true],
    ["no odometer, one moving", 180, 20, { odometerKm: null }, { odometerKm: null, speedKmh: 30 }, false],
    ["a level unknown", 180, 20, {}, { soc: null }, false],
  ])("%s: charge recognised %p", (_, minutes, rise, pf, cf, expected) => {
    // `pf` and `cf` override the defaults, so the last row replaces the computed level with null.
    // The row with 1 km shows that the odometer limit is inclusive, and the 10-minute rows that a
    // shorter silence counts only when both readings are marked parked.
    const p = parked(0, 40, pf);
    const c = parked(minutes * MIN, 40 + rise, cf);
    expect(chargedWhileSilent(p, c)).toBe(expected);
    // Checks the predicate's effect on the cut as well: `c` is not charging here, so a recognised
    // silence gives one derived charge.
    expect(charges(segment([p, c], c.ts + MIN))).toHaveLength(expected ? 1 : 0);
  });
});

describe("segment: a day", () => {
  it("gives nothing for no readings", () => {
    expect(segment([], T0)).toEqual([]);
    expect(cutSegments([], T0)).toEqual({ segments: [], resumeIndex: -1, resumeTs: null, checkpoints: [] });
  });

  it("sorts trips and charges by start, a charge and a trip sharing readings", () => {
    // The level rises overnight with the odometer unchanged, so night and morning form a derived
    // charge; the drive starts one second after the second of them.
    const night = at(0, { speedKmh: 0, isParked: true, soc: 40, odometerKm: 100 });
    const morning = at(8 * 60 * MIN, { speedKmh: 0, isParked: true, soc: 90, odometerKm: 100 });
    const drive = run(8 * 60 * MIN + 1000, 300, 1000, (i) => ({ speedKmh: 50, odometerKm: 100 + i * 0.0139 }));
    // Charging while the car still creeps forward: the same readings in both.
    const creep = run(endOffset(drive) + 1000, 5, 1000, () => ({ speedKmh: 5, isCharging: true, powerKw: -50 }));
    const samples = [night, morning, ...drive, ...creep];
    const segments = segment(samples, endOf(samples) + 30 * MIN);
    // At 5 km/h the creeping readings are moving and charging at once. The trip therefore runs to
    // the last of them while the second charge starts at the first, and the two segments overlap.
    expect(segments.map((s) => s.kind)).toEqual(["charge", "trip", "charge"]);
    expect(segments[1].endTs).toBe(endOf(creep));
    expect(segments[2].startTs).toBe(creep[0].ts);
  });
});

// ---- Against a plain reading of the rules, and re-cutting the tail ---------

/** The rules word for word, with lists of readings: slow, but plainly right. */
function referenceSegment(samples: TelemetrySample[], now: number): Segment[] {
  // The limits are written out as numbers, so changing one in `SEGMENT_RULES` makes the comparison
  // fail until this is changed too. The builders, `isMoving` and `chargedWhileSilent` are shared
  // with the code being tested, so agreement says nothing about those.
  const out: Segment[] = [];
  let charge: TelemetrySample[] = [];
  let trip: TelemetrySample[] = [];
  // An index into `trip`, unlike the cutter's field of the same name, which is an index into the
  // readings.
  let lastMoving = -1;
  const closeTrip = (list: TelemetrySample[]) => {
    if (list.length >= 2) {
      const t = buildTrip(list, true)!;
      if ((t.distanceKm ?? 0) >= 0.2) out.push(t);
    }
  };
  samples.forEach((c, i) => {
    const p = i > 0 ? samples[i - 1] : null;
    const gap = p ? c.ts - p.ts : 0;
    // Set when the reading has already been used to end a charge across a silence, so that the
    // same rise isn't counted a second time as a derived charge.
    let skip = false;
    if (charge.length > 0 && gap > 15 * MIN) {
      if (p && chargedWhileSilent(p, c)) {
        charge.push(c);
        skip = true;
      }
      if (charge.length >= 2) out.push(buildCharge(charge, true)!);
      charge = [];
    }
    if (!skip) {
      if (charge.length === 0 && p && chargedWhileSilent(p, c)) {
        if (c.isCharging === true) charge = [p, c];
        else out.push(buildDerivedCharge(p, c));
      } else if (c.isCharging === true) charge.push(c);
      else if (charge.length > 0) {
        if (charge.length >= 2) out.push(buildCharge(charge, true)!);
        charge = [];
      }
    }
    // Runs whatever the charge part did, since one reading may belong to both a trip and a charge.
    // The whole list is closed here, standing readings included.
    if (trip.length > 0 && gap > 10 * MIN) {
      closeTrip(trip);
      trip = [];
    }
    if (isMoving(c)) {
      trip.push(c);
      lastMoving = trip.length - 1;
    } else if (trip.length > 0) {
      trip.push(c);
      // The standing readings are kept in the list until it is clear whether the trip goes on,
      // then cut off again by the slice up to the last moving one.
      if (c.ts - trip[lastMoving].ts >= 3 * MIN) {
        closeTrip(trip.slice(0, lastMoving + 1));
        trip = [];
      }
    }
  });
  if (samples.length > 0) {
    const last = samples[samples.length - 1].ts;
    if (trip.length > 0) {
      const moving = trip.slice(0, lastMoving + 1);
      // The minimum distance is checked only for a closing trip; one that may go on is shown from
      // two readings.
      if (now - last > 10 * MIN) closeTrip(moving);
      else if (moving.length >= 2) out.push(buildTrip(moving, false)!);
    }
    if (charge.length >= 2) out.push(buildCharge(charge, now - last <= 15 * MIN ? false : true)!);
  }
  // The sort is stable, so segments with equal starts stay in the order they were pushed. The open
  // trip must be pushed before the open charge, as the cutter does, or `toEqual` would fail on
  // such ties.
  return out.sort((a, b) => a.startTs - b.startTs);
}

/**
 * Values sit on and just beyond the limits, such as 180 s for standing, 600 and 601 s for a trip's
 * silence, and 900 and 901 s for a charge's. A step of 0 produces readings with equal times.
 */
const step = fc.record({
  dtS: fc.constantFrom(0, 1, 1, 30, 60, 120, 130, 180, 200, 299, 300, 400, 600, 601, 700, 900, 901, 1200, 3600, 10_800),
  speed: fc.constantFrom(null, 0, 0, 1, 3, 40, 90),
  parked: fc.constantFrom(null, true, false),
  charging: fc.constantFrom(null, false, true),
  dcfc: fc.constantFrom(null, false, true),
  socStep: fc.constantFrom(null, -1, 0, 0.5, 2, 5, 30),
  odoStep: fc.constantFrom(null, 0, 0.1, 0.5, 1.5),
  power: fc.constantFrom(null, -60, -7, 0, 15),
  kwh: fc.constantFrom(null, 0, 3),
  gps: fc.boolean(),
});

const streams = fc.array(step, { maxLength: 60 }).map((steps) => {
  let t = T0;
  let soc = 50;
  let odo = 1000;
  return steps.map((s, i) => {
    // Time is accumulated, so the stream is in ascending order as the cutter requires. A null
    // level or odometer step hides the value in that reading but keeps the running total for the
    // next.
    t += s.dtS * 1000;
    if (s.socStep !== null) soc += s.socStep;
    if (s.odoStep !== null) odo += s.odoStep;
    return at(t - T0, {
      speedKmh: s.speed,
      isParked: s.parked,
      isCharging: s.charging,
      isDcfc: s.dcfc,
      soc: s.socStep === null ? null : soc,
      odometerKm: s.odoStep === null ? null : odo,
      powerKw: s.power,
      kwhCharged: s.kwh,
      lat: s.gps ? 31 + i / 1000 : null,
      lon: s.gps ? 35 : null,
    });
  });
});
/**
 * Chosen around the closing limits: 10 minutes and 1 ms closes an open trip but leaves a charge
 * open, and 15 minutes and 1 ms closes both.
 */
const nowAfter = fc.constantFrom(0, 5 * MIN, 10 * MIN + 1, 15 * MIN + 1, 3_600_000);
const nowOf = (samples: TelemetrySample[], after: number) => (samples.length ? endOf(samples) : T0) + after;

describe("segment on generated readings", () => {
  it("cuts as the plain reading of the rules does", () => {
    fc.assert(
      fc.property(streams, nowAfter, (samples, after) => {
        const now = nowOf(samples, after);
        expect(segment(samples, now)).toEqual(referenceSegment(samples, now));
      }),
      { numRuns: 3000 },
    );
  });

  it("re-cuts from the resume point to the same segments, and never changes those before it", () => {
    fc.assert(
      fc.property(streams, nowAfter, fc.nat(), (samples, after, split) => {
        const now = nowOf(samples, after);
        const full = cutSegments(samples, now);
        if (samples.length === 0) return;
        const { resumeIndex, resumeTs } = full;
        expect(resumeTs).toBe(samples[resumeIndex].ts);
        const tail = cutSegments(samples.slice(resumeIndex), now);
        // Segments belong to the tail by their start. One that starts before the resume point must
        // not show up in the tail, not even cut short.
        expect(tail.segments).toEqual(full.segments.filter((s) => s.startTs >= resumeTs!));
        // The resume point of the tail is the same reading.
        expect(samples[resumeIndex + tail.resumeIndex]).toBe(samples[full.resumeIndex]);

        // A shorter list, cut earlier: its segments before its resume point stay as they are.
        const prefix = samples.slice(0, 1 + (split % samples.length));
        // The prefix has between 1 and all of the readings and is cut as of its own `now`, so its
        // last segments may differ from the full cut. Only those before its own resume point have
        // to match.
        const early = cutSegments(prefix, nowOf(prefix, after));
        const settled = (segments: Segment[]) => segments.filter((s) => s.startTs < early.resumeTs!);
        expect(settled(full.segments)).toEqual(settled(early.segments));
      }),
      { numRuns: 3000 },
    );
  });

  it("cuts a list fed in parts as it cuts the whole list, after every part", () => {
    fc.assert(
      fc.property(
        streams,
        nowAfter,
        fc.array(fc.integer({ min: 1, max: 20 }), { maxLength: 10 }),
        (samples, after, parts) => {
          const growing: TelemetrySample[] = [];
          // The cutter holds this very array, so readings pushed later become visible to it;
          // `advance` then takes the new ones.
          const cutter = new SegmentCutter(growing);
          let from = 0;
          // The final size is the whole length, which makes sure that whatever the random parts
          // left over is fed in as well.
          for (const size of [...parts, samples.length]) {
            growing.push(...samples.slice(from, from + size));
            from = Math.min(samples.length, from + size);
            cutter.advance();
            const now = nowOf(growing, after);
            // Cutting after each part also shows that `cut` leaves the cutter's state alone: had
            // it closed the open trip or charge, the next comparison would differ.
            expect(cutter.cut(now)).toEqual(cutSegments(growing.slice(), now));
          }
        },
      ),
      { numRuns: 2000 },
    );
  });

  it("cuts from every checkpoint to the segments of the full cut from there on, the earlier ones all emitted", () => {
    fc.assert(
      fc.property(streams, nowAfter, (samples, after) => {
        const now = nowOf(samples, after);
        const full = cutSegments(samples, now);
        // An empty list has no checkpoints and a resume index of -1, hence the fallback.
        expect(full.checkpoints[full.checkpoints.length - 1] ?? -1).toBeLessThanOrEqual(full.resumeIndex);
        for (const k of full.checkpoints) {
          const from = samples[k].ts;
          const rest = cutSegments(samples.slice(k), now);
          expect(rest.segments).toEqual(full.segments.filter((s) => s.startTs >= from));
          // Everything that starts before it is settled by the time it is read.
          const upTo = cutSegments(samples.slice(0, k + 1), from);
          // `upTo` ends with the checkpoint reading itself, cut at that very moment. The earlier
          // segments must already be complete then, without waiting for later readings or for
          // `now` to pass.
          const earlier = (segments: Segment[]) => segments.filter((s) => s.startTs < from);
          expect(earlier(upTo.segments)).toEqual(earlier(full.segments));
          expect(earlier(upTo.segments).every((s) => s.closed)).toBe(true);
        }
      }),
      { numRuns: 2000 },
    );
  });
});

describe("the owner's mends", () => {
  // A drive of 20 minutes, two minutes standing, the head unit off for 20 minutes at a coffee stop, a drive of 10.
  const first = run(0, 41, 30_000, (i) => ({ speedKmh: 40, odometerKm: 1000 + i / 3, soc: 80 - i / 20 }));
  const standing = run(20.5 * MIN, 4, 30_000, () => ({ speedKmh: 0, odometerKm: 1013.3, isParked: true }));
  const second = run(44 * MIN, 21, 30_000, (i) => ({ speedKmh: 60, odometerKm: 1013.3 + i / 2, soc: 77 - i / 20 }));
  const day = [...first, ...standing, ...second];
  const now = endOf(day) + 30 * MIN;
  // A join names the span between two segments by times, from the end of one to the start of the
  // next, and not by an index, so it still applies when readings are added in between.
  const join = (a: Segment, b: Segment): Mends => ({
    joins: [{ kind: a.kind, fromTs: a.endTs, toTs: b.startTs }],
    splits: [],
  });

  it("joins two drives across a stop into one, and a late reading inside the stop changes nothing", () => {
    const [a, b] = trips(segment(day, now));
    // The silence closed the first with its standing readings.
    expect([a.endTs, b.startTs]).toEqual([endOf(standing), second[0].ts]);
    const mends = join(a, b);
    const [merged, ...rest] = trips(segment(day, now, mends));
    expect(rest).toEqual([]);
    expect(merged).toMatchObject({ startTs: T0, endTs: endOf(second), sampleCount: day.length, closed: true });
    // The odometer runs from 1000 to 1013.3 + 20 / 2 = 1023.3. The missing time is the silence
    // from minute 22, the last standing reading, to minute 44.
    expect(merged.distanceKm).toBeCloseTo(23.3, 9);
    expect(merged.durationS).toBe(54 * 60);
    expect(merged.gapS).toBe(22 * 60);

    // Without the join, this reading would end the first drive by the standing rule, as it comes
    // 10 minutes after the last movement. Held open by the join, the trip takes it in as one more
    // standing reading.
    const late = at(30 * MIN, { speedKmh: 0, isParked: true, odometerKm: 1013.3 });
    const withLate = [...first, ...standing, late, ...second];
    expect(trips(segment(withLate, now, mends))).toMatchObject([
      { startTs: T0, endTs: endOf(second), sampleCount: day.length + 1 },
    ]);
    // The stop inside the merged drive is offered for a split: from the last moving reading to the next one.
    expect(stopsOf(withLate, merged.startTs, merged.endTs)).toEqual([{ fromTs: endOf(first), toTs: second[0].ts }]);
  });

  it("splits a drive at a stop the silence left inside it", () => {
    // Off for eight minutes only: one drive by the rules.
    const short = [...first, ...run(28 * MIN, 21, 30_000, (i) => ({ speedKmh: 60, odometerKm: 1013.3 + i / 2 }))];
    const [whole] = trips(segment(short, now));
    expect(whole).toMatchObject({ startTs: T0, endTs: endOf(short) });
    const [stop] = stopsOf(short, whole.startTs, whole.endTs);
    expect(stop).toEqual({ fromTs: endOf(first), toTs: T0 + 28 * MIN });
    // The split closes the trip at its last moving reading before the first reading after the stop
    // is looked at, and that reading then starts a new trip: 41 + 21 readings.
    const parts = trips(segment(short, now, { joins: [], splits: [{ kind: "trip", ...stop }] }));
    expect(parts.map((t) => [t.startTs, t.endTs, t.sampleCount])).toEqual([
      [T0, endOf(first), 41],
      [T0 + 28 * MIN, endOf(short), 21],
    ]);
  });

  // Takes the level itself, not an index as the helper of the same name in the charge tests does.
  const plug = (soc: number, fields: Partial<TelemetrySample> = {}): Partial<TelemetrySample> => ({
    isCharging: true,
    isParked: true,
    speedKmh: 0,
    odometerKm: 5000,
    soc,
    powerKw: -7,
    ...fields,
  });

  it("joins two charges cut by a restart of the car app, and splits one at a pause", () => {
    // The readings stop at minute 39 and return at minute 60, longer than a charge may be silent.
    // The level rises only from 49.5 to 50, too little to bridge it, so the plain cut gives two
    // charges.
    const before = run(0, 40, MIN, (i) => plug(30 + i / 2));
    const after = run(60 * MIN, 40, MIN, (i) => plug(50 + i / 2));
    const end = at(100 * MIN, { isCharging: false, isParked: true, soc: 70, odometerKm: 5000 });
    const readings = [...before, ...after, end];
    const [a, b] = charges(segment(readings, end.ts + MIN));
    expect([a.socStart, b.socEnd]).toEqual([30, 69.5]);
    const [one, ...rest] = charges(segment(readings, end.ts + MIN, join(a, b)));
    expect(rest).toEqual([]);
    expect(one).toMatchObject({ startTs: T0, endTs: endOf(after), socStart: 30, socEnd: 69.5, closed: true });
    // The joined charge has one step more than the two parts together: the 21-minute silence,
    // which counts as a single minute at 7 kW.
    expect(one.energyKwh).toBeCloseTo(a.energyKwh! + b.energyKwh! + 7 / 60, 9);

    // A charge that stood idle for 15 minutes at 0 kW: one charge by the rules, two when split at the pause.
    const idle = run(40 * MIN, 15, MIN, () => plug(49.5, { powerKw: 0 }));
    const paused = [...before, ...idle, ...after, end];
    expect(charges(segment(paused, end.ts + MIN))).toHaveLength(1);
    const [pause] = pausesOf(paused, T0, endOf(after));
    expect(pause).toEqual({ fromTs: before[39].ts, toTs: after[0].ts });
    const parts = charges(segment(paused, end.ts + MIN, { joins: [], splits: [{ kind: "charge", ...pause }] }));
    // The 15 idle readings lie strictly inside the pause and belong to neither charge, so each
    // part keeps its 40.
    expect(parts.map((c) => [c.startTs, c.endTs, c.sampleCount])).toEqual([
      [T0, before[39].ts, 40],
      [after[0].ts, endOf(after), 40],
    ]);
  });

  // Mends drawn from the plain cut of generated readings: some neighbours joined, some readings' times split at.
  const mended = fc
    .tuple(streams, nowAfter, fc.array(fc.nat(), { maxLength: 4 }), fc.array(fc.nat(), { maxLength: 4 }))
    .map(([samples, after, joinAt, splitAt]) => {
      const now = nowOf(samples, after);
      const plain = segment(samples, now);
      const mends: Mends = { joins: [], splits: [] };
      for (const kind of ["trip", "charge"] as const) {
        const own = plain.filter((s) => s.kind === kind);
        for (const k of joinAt) {
          if (own.length < 2) break;
          // With n segments of a kind there are n - 1 neighbouring pairs, and the remainder picks
          // one of them. Fewer than two leaves nothing to join and would make the divisor zero or
          // negative.
          const i = k % (own.length - 1);
          mends.joins = [...mends.joins, { kind, fromTs: own[i].endTs, toTs: own[i + 1].startTs }];
        }
        for (const k of splitAt) {
          if (samples.length < 2) break;
          const i = k % (samples.length - 1);
          // Splits are placed between neighbouring readings without regard to the segments, so
          // they may fall outside a segment, have equal ends or overlap a join.
          mends.splits = [...mends.splits, { kind, fromTs: samples[i].ts, toTs: samples[i + 1].ts }];
        }
      }
      return { samples, now, mends };
    });

  it("keep the cut's resume points and checkpoints true, and a cut fed in parts equal to the whole", () => {
    fc.assert(
      fc.property(mended, fc.array(fc.integer({ min: 1, max: 20 }), { maxLength: 6 }), (c, parts) => {
        const { samples, now, mends } = c;
        const full = cutSegments(samples, now, mends);
        if (samples.length === 0) return;
        // The tail gets the full set of mends, so those lying before it must have no effect on its
        // segments.
        const tail = cutSegments(samples.slice(full.resumeIndex), now, mends);
        expect(tail.segments).toEqual(full.segments.filter((s) => s.startTs >= full.resumeTs!));
        for (const k of full.checkpoints) {
          const from = samples[k].ts;
          expect(cutSegments(samples.slice(k), now, mends).segments).toEqual(
            full.segments.filter((s) => s.startTs >= from),
          );
        }
        const growing: TelemetrySample[] = [];
        // The mends are handed over once, at construction, while the readings keep growing; joins
        // and splits must therefore work out the same when the readings around them arrive in
        // separate parts.
        const cutter = new SegmentCutter(growing, mends);
        let from = 0;
        for (const size of [...parts, samples.length]) {
          growing.push(...samples.slice(from, from + size));
          from = Math.min(samples.length, from + size);
          cutter.advance();
        }
        expect(cutter.cut(now)).toEqual(full);
      }),
      { numRuns: 3000 },
    );
  });
});
