/*
 * Runs the alert checks on hand-built car snapshots, with no database or server. A quiet base
 * snapshot is the starting point, and each scenario changes just enough of it to set off one
 * alert. The same table is used twice, first to compare the finding and its English text, then to
 * see the finding vanish when its rule is off. Further tests cover how a charge's end is
 * confirmed, an owner's own threshold and the service odometer.
 */
import type { ChargeSegment, TripSegment } from "@/domain";
import { alertText } from "@/i18n";
import { runChecks, type Finding } from "./checks";
import { DEFAULT_RULES, type AlertRule } from "./rules";
import type { CarSnapshot } from "./snapshot";

const H = 3_600_000;
const D = 24 * H;
/**
 * Noon UTC on the day that base() gives as today. The two must move together: reminders count days
 * from today, while other checks count back from now.
 */
const N = Date.parse("2026-05-20T12:00:00Z");

/**
 * The end follows from start and duration, but the spread comes last, so a given field wins and
 * nothing else is recomputed. A trip given 3.6 kWh still says 12 kWh per 100 km, though its 20 km
 * make that 18.
 */
function trip(t: Partial<TripSegment> & { startTs: number }): { id: string; segment: TripSegment } {
  const durationS = t.durationS ?? 1200;
  return {
    id: `t${t.startTs}`,
    segment: {
      kind: "trip",
      endTs: t.startTs + durationS * 1000,
      closed: true,
      incomplete: false,
      gapS: 0,
      sampleCount: 100,
      distanceKm: 20,
      durationS,
      avgSpeedKmh: 60,
      maxSpeedKmh: 90,
      socStart: 80,
      socEnd: 78,
      energyUsedKwh: 2.4,
      energyRegenKwh: 0,
      consumptionKwh100km: 12,
      avgExtTempC: 20,
      odometerStartKm: null,
      odometerEndKm: null,
      path: [],
      ...t,
    },
  };
}

/**
 * Ends an hour before now, which is one minute inside the completion window, because that window
 * is counted back from the newest reading, itself a minute old. Going from 40 to 81 crosses the 80
 * mark; a socEnd of 60 makes it an interrupted charge instead.
 */
function charge(c: Partial<ChargeSegment>): { id: string; segment: ChargeSegment } {
  return {
    id: "c",
    segment: {
      kind: "charge",
      startTs: N - 3 * H,
      endTs: N - H,
      closed: true,
      incomplete: false,
      gapS: 0,
      sampleCount: 100,
      type: "AC",
      socStart: 40,
      socEnd: 81,
      energyKwh: 25,
      maxPowerKw: 7,
      avgPowerKw: 6.9,
      maxBattTempC: 30,
      lat: null,
      lon: null,
      capacityEstimateKwh: null,
      ...c,
    },
  };
}

/**
 * These values must keep every check quiet, or a scenario would find more than its one type. Tyres
 * at 240 kPa are about 34.8 psi, over the 31.9 limit, the last full charge is a day old, and a
 * null tyresBefore skips the leak check.
 */
function base(): CarSnapshot {
  const t = N - 60_000;
  return {
    now: N,
    today: "2026-05-20",
    weekKey: "2026-05-18",
    powertrain: "ev",
    capacityKwh: 60,
    currency: "JOD",
    costOf: () => 1.234,
    reminders: null,
    // A reading 30 seconds after a charge confirms that it ended, so charge_interrupted can fire;
    // null or a much later reading would hold it back.
    readingAfter: (ts) => ts + 30_000,
    lastTs: t,
    firstTs: N - 100 * D,
    latest: {
      soc: [60, t],
      rangeKm: [250, t],
      battTempC: [30, t],
      odometerKm: [10_000, t],
      tireFlKpa: [240, t],
      tireFrKpa: [240, t],
      tireRlKpa: [240, t],
      tireRrKpa: [240, t],
    },
    trips: [],
    charges: [],
    lastFullTs: N - D,
    tyresBefore: null,
  };
}

/**
 * Level checks return a finding even when their condition is not met, with active false, so those
 * are dropped before the list is compared.
 */
const raising = (findings: Finding[]): Finding[] => findings.filter((f) => f.kind === "once" || f.active);
const clean = (data: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(data).filter(([, v]) => v !== null && v !== undefined));

type Scenario = [string, (s: CarSnapshot) => CarSnapshot, Record<string, unknown>, string];

/**
 * Some changes only keep other checks silent. In consumption_high the last trip ended almost a day
 * ago at 78%, so the base's 60% would read as a drain of over 18% a day. The leaking tyre's 222
 * kPa is a drop of 18, over the 14 needed, yet still above the low-pressure limit. In idle_drain,
 * 80 to 74 over 27 hours gives 6 / (27 / 24) = 5.3 a day, while the stop after the second trip is
 * too short to be judged.
 */
const SCENARIOS: Scenario[] = [
  [
    "charge_complete",
    (s) => ({ ...s, charges: [charge({})], latest: { ...s.latest, soc: [81, N - 60_000] } }),
    { soc: 81, kwh: 48.6, rangeKm: 250 },
    "Battery reached 81%, with 48.6\u00a0kWh left, enough for about 250\u00a0km.",
  ],
  [
    "charge_interrupted",
    (s) => ({ ...s, charges: [charge({ socEnd: 60 })] }),
    { soc: 60, target: 80 },
    "Charging stopped at 60%, before the 80% target.",
  ],
  [
    "charge_recorded",
    (s) => ({
      ...s,
      charges: [charge({ socStart: 30, socEnd: 70, energyKwh: null, maxPowerKw: null, avgPowerKw: null })],
    }),
    { from: 30, soc: 70, kwhIn: 24, cost: 1.234, currency: "JOD" },
    "Battery went from 30% to 70%, about 24\u00a0kWh added, estimated cost 1.23\u00a0JOD.",
  ],
  [
    "soc_low",
    (s) => ({ ...s, latest: { ...s.latest, soc: [10, N - 60_000], rangeKm: [40, N - 60_000] } }),
    { soc: 10, kwh: 6, rangeKm: 40 },
    "Battery is down to 10%, with 6\u00a0kWh left, enough for about 40\u00a0km.",
  ],
  [
    "fuel_low",
    (s) => ({
      ...s,
      powertrain: "phev",
      latest: { ...s.latest, fuelPct: [9, N - 60_000], fuelRangeKm: [55, N - 60_000] },
    }),
    { fuel: 9, rangeKm: 55 },
    "Fuel is down to 9%, enough for about 55\u00a0km.",
  ],
  [
    "tire_low",
    (s) => ({ ...s, latest: { ...s.latest, tireRlKpa: [193, N - 60_000] } }),
    { pos: "rl", minPsi: 28, limitPsi: 31.9 },
    "Rear left tyre is at 28\u00a0psi, below 31.9\u00a0psi.",
  ],
  [
    "tire_leak",
    (s) => ({
      ...s,
      tyresBefore: { ts: N - 3 * D, kpa: { fl: 241, fr: 240, rl: 240, rr: 240 } },
      latest: { ...s.latest, tireFrKpa: [222, N - 60_000] },
    }),
    { pos: "fr", dropPsi: 2.6, minPsi: 32.2 },
    "The Front right tyre dropped 2.6\u00a0psi over the last days and is now 32.2\u00a0psi, while the other tyres held. Check it before a long drive.",
  ],
  [
    "tire_silent",
    (s) => ({ ...s, latest: { ...s.latest, tireRrKpa: [240, N - 20 * H] } }),
    { pos: "rr", hours: 19 },
    "We have not received the Rear right tyre’s pressure for about 19 hours while the other tyres work. It may be the sensor or its battery, or the car not handing the reading to the app. If the tyre shows on the car screen, tell us.",
  ],
  [
    "battery_hot",
    (s) => ({ ...s, latest: { ...s.latest, battTempC: [56, N - 60_000] } }),
    { tempC: 56, limitC: 50 },
    "Battery temperature is 56°C, above 50°C.",
  ],
  ["data_gap", (s) => ({ ...s, lastTs: N - 50 * H }), { hours: 50 }, "No readings from the car for over 50 hours."],
  [
    "calibrate",
    (s) => ({ ...s, lastFullTs: N - 40 * D }),
    { days: 40 },
    "The car has not been charged to 100% for 40 days. LFP batteries need a full charge now and then to keep the charge level and the health estimate accurate.",
  ],
  [
    "idle_drain",
    (s) => ({
      ...s,
      trips: [trip({ startTs: N - 31 * H, durationS: 3600, socEnd: 80 }), trip({ startTs: N - 3 * H, socStart: 74 })],
    }),
    { pctPerDay: 5.3, hours: 27 },
    "The battery lost 5.3% a day during a 27-hour stop. An accessory or app running with the car off, or sentry mode, can cause it.",
  ],
  [
    "missed_drive",
    (s) => ({
      ...s,
      latest: { ...s.latest, odometerKm: [1030, N - 60_000], soc: [78, N - 60_000] },
      trips: [
        trip({ startTs: N - 10 * H, odometerStartKm: 980, odometerEndKm: 1000 }),
        trip({ startTs: N - 5 * H, odometerStartKm: 1012, odometerEndKm: 1030 }),
      ],
    }),
    { km: 12 },
    "The odometer moved about 12\u00a0km while the car app was not reading. Check that Tarvano Link is running on the car screen.",
  ],
  [
    "consumption_high",
    (s) => ({
      ...s,
      latest: { ...s.latest, soc: [78, N - 60_000] },
      trips: [
        ...[13, 12, 11].map((d) => trip({ startTs: N - d * D })),
        ...[3, 2, 1].map((d) => trip({ startTs: N - d * D, energyUsedKwh: 3.6, avgExtTempC: 10 })),
      ],
    }),
    { rise: 50, consNow: 18, consBefore: 12, reason: "colder", rNow: 10, rBefore: 20 },
    "Last 7 days: \u206618\u2069\u00a0kWh per 100\u00a0km, \u206650%\u2069 more than the week before (\u206612\u2069). Most likely the cold: \u206610°\u2069 against \u206620°\u2069, and heating plus a cold pack use more.",
  ],
  [
    "reminder",
    (s) => ({
      ...s,
      reminders: { licenceExpiry: "2026-05-23", insuranceExpiry: null, serviceDueAt: null, serviceDueKm: null },
    }),
    { kind: "licence", due: "2026-05-23", days: 3 },
    "The car licence ends in 3 days (23/05/2026).",
  ],
];

describe("alert checks", () => {
  it("raise nothing for a car at rest in good order", () => {
    expect(raising(runChecks(base(), DEFAULT_RULES))).toEqual([]);
  });

  it.each(SCENARIOS)("raise %s with the figures its text reads", (type, make, data, body) => {
    const found = raising(runChecks(make(base()), DEFAULT_RULES));
    expect(found.map((f) => f.type)).toEqual([type]);
    expect(clean(found[0].data)).toEqual(data);
    expect(alertText("en", type, clean(found[0].data)).body).toBe(body);
  });

  it.each(SCENARIOS)("raise no %s while its rule is off", (type, make) => {
    // A recorded charge has no rule of its own: it is looked for while either charge rule is on,
    // so both must be off.
    const rule = type === "charge_recorded" ? ["charge_complete", "charge_interrupted"] : [type];
    const rules: AlertRule[] = DEFAULT_RULES.map((r) => (rule.includes(r.type) ? { ...r, enabled: false } : r));
    expect(raising(runChecks(make(base()), rules))).toEqual([]);
  });

  // Twenty minutes is longer than the gap that ends a charge, so readings still to come might
  // continue it and nothing is raised yet.
  it.each([
    ["a reading half a minute after its end", (ts: number) => ts + 30_000, ["charge_interrupted"]],
    ["a reading only after a silence", (ts: number) => ts + 20 * 60_000, []],
    ["no reading after it yet", () => null, []],
  ])("raise charge_interrupted only for a charge that really ended: %s", (_, readingAfter, types) => {
    const s = { ...base(), readingAfter, charges: [charge({ socEnd: 50 })] };
    expect(raising(runChecks(s, DEFAULT_RULES)).map((f) => f.type)).toEqual(types);
  });

  it("follow the owner's thresholds", () => {
    const rules = DEFAULT_RULES.map((r) => (r.type === "soc_low" ? { ...r, threshold: 25 } : r));
    // 20% is quiet under the default limit but below 25, so the changed threshold alone explains
    // the finding.
    const s = base();
    const at20 = { ...s, latest: { ...s.latest, soc: [20, N - 60_000] as const } };
    expect(raising(runChecks(at20, DEFAULT_RULES))).toEqual([]);
    expect(raising(runChecks(at20, rules)).map((f) => f.type)).toEqual(["soc_low"]);
  });

  it("remind of the service a thousand kilometres ahead", () => {
    // 10,800 - 10,000 leaves 800 km, inside the 1000 km margin. The dates are null so that this is
    // the only reminder.
    const s = {
      ...base(),
      reminders: { licenceExpiry: null, insuranceExpiry: null, serviceDueAt: null, serviceDueKm: 10_800 },
    };
    const [found] = raising(runChecks(s, DEFAULT_RULES));
    expect(found.data).toEqual({ kind: "service_km", kmLeft: 800, odometerKm: 10_000 });
    expect(alertText("en", "reminder", found.data).body).toBe("The car service is due in about 800\u00a0km.");
  });
});
