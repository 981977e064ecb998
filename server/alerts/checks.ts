import {
  type AlertEventType,
  type AlertRuleType,
  type ChargeSegment,
  KPA_PER_BAR,
  MOVING_SPEED_KMH,
  pressure,
  round,
  SEGMENT_RULES,
  upcomingReminders,
  weekView,
  HOUR_MS,
  DAY_MS,
} from "@/domain";
import type { AlertRule } from "./rules";
import { derivedChargeKwh, isDerived } from "../records/charge";
import { chargeOccurrence } from "./charge-events";
import { TYRE_FIELD, TYRES, type CarSnapshot } from "./snapshot";

/**
 * What a check found. "once": an event for something that happened, raised
 * once per occurrence. "level": a condition that lasts; its event is raised
 * when it begins, and `clear` ends it so that it can be raised again.
 */
export type Finding =
  | { kind: "once"; type: AlertEventType; occurrence: string; data: Record<string, unknown> }
  | {
      kind: "level";
      type: AlertEventType;
      /**
       * Identifies the condition within the car. Tyre checks add the position, as in
       * `tire_low:fl`, so each wheel begins and ends on its own.
       */
      name: string;
      active: boolean;
      /**
       * Not simply the opposite of `active`: between the two limits both are false, and the
       * condition neither begins nor ends.
       */
      clear: boolean;
      data: Record<string, unknown>;
    };

/** Charges and trips this recent still raise their event (older ones are history). */
export const RECENT_MS = 12 * HOUR_MS;
/** A charge whose last reading is this recent is reaching its level now. */
export const COMPLETE_WINDOW_MS = HOUR_MS;
/** A latest value older than this (before the newest reading) is not "now". */
const FRESH_MS = HOUR_MS;
/** Days over which a slow tyre leak is judged, and what counts as a leak and as holding. */
export const LEAK_DAYS = 3;
/**
 * In kPa, the unit of the readings: about 2 psi for the leaking tyre and 0.7 psi for those that
 * held.
 */
export const LEAK_DROP_KPA = 14;
export const LEAK_HOLD_KPA = 5;
/** A parked stop this long is judged for drain. */
export const DRAIN_MIN_HOURS = 12;
/** The odometer moving this far between readings means a drive was not read. */
export const MISSED_KM = 2;
/** Kilometres before the service odometer that the reminder comes. */
export const SERVICE_KM_AHEAD = 1000;

const r1 = (x: number): number => round(x, 1);

/**
 * Whether a closed charge has really ended: a reading that is not charging
 * came soon after its last one. A charge closed only by the silence since
 * then (readings after a spell offline still arriving, or the backlog of a
 * car app that sent its current reading first) may go on in readings still
 * to come.
 */
function reallyEnded(s: CarSnapshot, c: ChargeSegment): boolean {
  const next = s.readingAfter(c.endTs);
  return next !== null && next - c.endTs <= SEGMENT_RULES.chargeGapEndMs;
}

/**
 * Reads a latest value as a number, or null if it is absent, not numeric or stale. Age is measured
 * from the car's newest reading, not from the clock: a car silent for two days keeps its last
 * charge level, while a sensor that stopped an hour before the others loses its value. With
 * `fresh` false, age does not matter.
 */
function value(s: CarSnapshot, key: string, fresh = true): number | null {
  const v = s.latest[key];
  if (!v || typeof v[0] !== "number") return null;
  if (fresh && s.lastTs !== null && s.lastTs - v[1] > FRESH_MS) return null;
  return v[0];
}
const valueTs = (s: CarSnapshot, key: string): number | null => s.latest[key]?.[1] ?? null;

/**
 * The threshold's unit depends on the rule: percent, bar, degrees, hours or days. The map gives a
 * check access to the other rules' settings.
 */
type Check = (s: CarSnapshot, threshold: number, rules: ReadonlyMap<AlertRuleType, AlertRule>) => Finding[];

/**
 * 81% of a 60 kWh battery gives 48.6; an unknown capacity gives null.
 */
function energyLeft(s: CarSnapshot, soc: number): number | null {
  return s.capacityKwh === null ? null : r1((soc / 100) * s.capacityKwh);
}

const CHECKS: Readonly<Record<AlertRuleType, Check>> = {
  charge_complete(s, limit) {
    return (
      s.charges
        // Only a charge that is reaching the mark now: a changed threshold does not reword old charges.
        .filter(({ segment: c }) => !isDerived(c) && c.endTs >= (s.lastTs ?? s.now) - COMPLETE_WINDOW_MS)
        .filter(({ segment: c }) => c.socStart !== null && c.socStart < limit && c.socEnd !== null && c.socEnd >= limit)
        .map(({ segment: c }) => {
          const soc = c.socEnd ?? 0;
          const range = value(s, "rangeKm");
          return {
            kind: "once",
            type: "charge_complete",
            occurrence: chargeOccurrence(c),
            data: { soc, kwh: energyLeft(s, soc), rangeKm: range },
          };
        })
    );
  },

  charge_interrupted(s, _unused, rules) {
    const target = rules.get("charge_complete")?.threshold ?? 80;
    return s.charges
      .filter(({ segment: c }) => c.closed && !isDerived(c) && c.endTs >= s.now - RECENT_MS)
      .filter(({ segment: c }) => reallyEnded(s, c))
      .filter(
        ({ segment: c }) => c.socStart !== null && c.socEnd !== null && c.socStart < target && c.socEnd < target - 1,
      )
      .map(({ segment: c }) => ({
        kind: "once",
        type: "charge_interrupted",
        occurrence: chargeOccurrence(c),
        data: { soc: c.socEnd, target },
      }));
  },

  tire_low(s, bar) {
    // The threshold is in bar and the readings in kPa. With 2.2 bar, 219 kPa begins the condition,
    // 225 does neither and 231 ends it.
    const limitKpa = bar * 100;
    return TYRES.flatMap((pos): Finding[] => {
      // Takes the last known pressure however old it is; a wheel that stopped reporting is the
      // matter of `tire_silent`.
      const kpa = value(s, TYRE_FIELD[pos], false);
      if (kpa === null) return [];
      return [
        {
          kind: "level",
          type: "tire_low",
          name: `tire_low:${pos}`,
          active: kpa < limitKpa,
          clear: kpa >= limitKpa + 10,
          data: { pos, minPsi: r1(pressure(kpa, "psi")), limitPsi: r1(pressure(bar * KPA_PER_BAR, "psi")) },
        },
      ];
    });
  },

  // With a limit of 50, 51 degrees begins the condition, 48 changes nothing and 47 ends it. A
  // stale temperature gives no finding, so it cannot end a condition either.
  battery_hot(s, limit) {
    const t = value(s, "battTempC");
    if (t === null) return [];
    return [
      {
        kind: "level",
        type: "battery_hot",
        name: "battery_hot",
        active: t > limit,
        clear: t <= limit - 3,
        data: { tempC: t, limitC: limit },
      },
    ];
  },

  // With a limit of 25, 24% begins the condition and it takes 30% to end it.
  soc_low(s, limit) {
    const soc = value(s, "soc");
    if (soc === null) return [];
    return [
      {
        kind: "level",
        type: "soc_low",
        name: "soc_low",
        active: soc < limit,
        clear: soc >= limit + 5,
        data: { soc, kwh: energyLeft(s, soc), rangeKm: value(s, "rangeKm") },
      },
    ];
  },

  fuel_low(s, limit) {
    // Other powertrains are not judged, even if a fuel value is present.
    if (s.powertrain !== "phev") return [];
    const fuel = value(s, "fuelPct");
    if (fuel === null) return [];
    return [
      {
        kind: "level",
        type: "fuel_low",
        name: "fuel_low",
        active: fuel < limit,
        clear: fuel >= limit + 5,
        data: { fuel, rangeKm: value(s, "fuelRangeKm") },
      },
    ];
  },

  data_gap(s, hours) {
    if (s.lastTs === null) return [];
    // Measured against the clock, so it grows while no readings arrive. There is no band between
    // the limits here: the next reading brings the silence back near zero.
    const silent = s.now - s.lastTs;
    return [
      {
        kind: "level",
        type: "data_gap",
        name: "data_gap",
        active: silent > hours * HOUR_MS,
        clear: silent <= hours * HOUR_MS,
        data: { hours: Math.floor(silent / HOUR_MS) },
      },
    ];
  },

  tire_silent(s, hours) {
    const times = TYRES.map((pos) => valueTs(s, TYRE_FIELD[pos]));
    return TYRES.flatMap((pos, i): Finding[] => {
      const own = times[i];
      const others = times.filter((t, j): t is number => j !== i && t !== null);
      // A wheel that has never reported is not judged, and all three others must have reported to
      // compare with.
      if (own === null || others.length < 3) return [];
      // The others work: each sent within the silent span's end.
      const othersFrom = Math.min(...others);
      // Counted up to the least recent of the other wheels, so each of them must have outlasted
      // this one by the full span. When the whole car is parked all four stop together and the
      // difference stays small. It is negative if another wheel is older, which counts as clear.
      const silentMs = othersFrom - own;
      return [
        {
          kind: "level",
          type: "tire_silent",
          name: `tire_silent:${pos}`,
          active: silentMs > hours * HOUR_MS,
          clear: silentMs <= HOUR_MS,
          data: { pos, hours: Math.floor((Math.max(...others) - own) / HOUR_MS) },
        },
      ];
    });
  },

  tire_leak(s) {
    const before = s.tyresBefore;
    if (before === null) return [];
    const now = TYRES.map((pos) => value(s, TYRE_FIELD[pos], false));
    // A positive drop means lost pressure: 240 kPa before and 222 now gives 18.
    const drops = TYRES.map((pos, i) => {
      const then = before.kpa[pos];
      const n = now[i];
      return then === null || n === null ? null : then - n;
    });
    // With one wheel unknown, nobody can say that the others held, so no wheel is judged.
    if (drops.some((d) => d === null)) return [];
    const known = drops as number[];
    return TYRES.map((pos, i): Finding => {
      // Cold weather lowers all four tyres together; a leak shows in one alone. A drop of 18 kPa
      // counts while the others lost at most 5. If they lost more, the condition does not begin,
      // but it ends only once this wheel's own drop is under 7.
      const othersHeld = known.every((d, j) => j === i || d <= LEAK_HOLD_KPA);
      return {
        kind: "level",
        type: "tire_leak",
        name: `tire_leak:${pos}`,
        active: known[i] >= LEAK_DROP_KPA && othersHeld,
        clear: known[i] < LEAK_DROP_KPA / 2,
        data: { pos, dropPsi: r1(pressure(known[i], "psi")), minPsi: r1(pressure(now[i] ?? 0, "psi")) },
      };
    });
  },

  calibrate(s, days) {
    // A car never seen at full is counted from its first reading.
    const since = s.lastFullTs ?? s.firstTs;
    if (since === null) return [];
    const passed = Math.floor((s.now - since) / DAY_MS);
    if (passed <= days) return [];
    // The starting moment stays the same until the next full charge, so the growing number of days
    // does not make a new occurrence.
    return [{ kind: "once", type: "calibrate", occurrence: `since:${since}`, data: { days: passed } }];
  },

  idle_drain(s, pctPerDayLimit) {
    // Charges are merged in so that a stop ends where a charge begins; with trips alone, a charge
    // between two of them would hide the loss. The spread makes a new array, so sorting leaves the
    // snapshot's order alone.
    const segments = [...s.trips, ...s.charges].map((x) => x.segment).sort((a, b) => a.startTs - b.startTs);
    const found: Finding[] = [];
    // Going from 80% to 74% in 27 hours is 6 / (27 / 24), or 5.3% a day. The minimum length keeps
    // a one-percent step over a short stop from looking like a heavy drain, and rules out dividing
    // by zero.
    const judge = (fromTs: number, toTs: number, socFrom: number | null, socTo: number | null, key: number) => {
      const hours = (toTs - fromTs) / HOUR_MS;
      if (socFrom === null || socTo === null || hours < DRAIN_MIN_HOURS) return;
      const perDay = (socFrom - socTo) / (hours / 24);
      if (perDay > pctPerDayLimit) {
        found.push({
          kind: "once",
          type: "idle_drain",
          occurrence: `stop:${key}`,
          data: { pctPerDay: r1(perDay), hours: Math.round(hours) },
        });
      }
    };
    for (let i = 1; i < segments.length; i++) {
      const prev = segments[i - 1];
      const next = segments[i];
      // Passes over stops whose following trip or charge ended more than a week ago.
      if (next.endTs < s.now - 7 * DAY_MS) continue;
      judge(prev.endTs, next.startTs, prev.socEnd, next.socStart, prev.startTs);
    }
    const last = segments[segments.length - 1];
    const soc = s.latest.soc;
    if (last && last.closed && soc && typeof soc[0] === "number" && soc[1] > last.endTs) {
      // Judges the stop still under way, up to the latest charge reading. It has the same key the
      // loop will use once a next segment exists, so one stop remains one occurrence.
      judge(last.endTs, soc[1], last.socEnd, soc[0], last.startTs);
    }
    return found;
  },

  missed_drive(s) {
    // One odometer value is enough to keep a trip; `judge` passes over a pair when the side it
    // needs is null.
    const trips = s.trips.map((t) => t.segment).filter((t) => t.odometerStartKm !== null || t.odometerEndKm !== null);
    const found: Finding[] = [];
    const judge = (after: number, fromKm: number | null, toKm: number | null) => {
      // From 1000 to 1012 km reports 12; less than 2 km, or an odometer that went back, reports
      // nothing.
      if (fromKm === null || toKm === null || toKm - fromKm < MISSED_KM) return;
      found.push({
        kind: "once",
        type: "missed_drive",
        occurrence: `after:${after}`,
        data: { km: Math.round(toKm - fromKm) },
      });
    };
    // Compares neighbours in the order given, without sorting, so the snapshot's trips must come
    // oldest first.
    for (let i = 1; i < trips.length; i++)
      judge(trips[i - 1].startTs, trips[i - 1].odometerEndKm, trips[i].odometerStartKm);
    const last = trips[trips.length - 1];
    const odo = s.latest.odometerKm;
    if (last && last.closed && odo && typeof odo[0] === "number" && odo[1] > last.endTs) {
      // The speed counts only if it was read no earlier than the odometer; an older one says
      // nothing about the car at that moment.
      const moving = s.latest.speedKmh;
      // Still moving: the drive is being read now.
      if (!(moving && typeof moving[0] === "number" && moving[0] > MOVING_SPEED_KMH && moving[1] >= odo[1])) {
        judge(last.startTs, last.odometerEndKm, odo[0]);
      }
    }
    return found;
  },

  consumption_high(s, risePct) {
    const view = weekView(
      s.trips.map(({ segment: t }) => ({ ...t })),
      s.charges.map(({ segment: c }) => ({ startTs: c.startTs, energyKwh: c.energyKwh, type: c.type })),
      s.now,
    );
    // Null means that the two weeks cannot be compared. A rise exactly at the threshold does raise
    // the event.
    if (view.changePct === null || view.changePct < risePct) return [];
    // Only the first reason is passed on; without one, its three fields are left out altogether.
    const reason = view.reasons[0];
    return [
      {
        kind: "once",
        type: "consumption_high",
        occurrence: `week:${s.weekKey}`,
        data: {
          rise: view.changePct,
          consNow: view.now.consumptionKwh100km,
          consBefore: view.before.consumptionKwh100km,
          ...(reason ? { reason: reason.key, rNow: reason.now, rBefore: reason.before } : {}),
        },
      },
    ];
  },

  reminder(s) {
    // Dates already past are dropped. The due date is part of the occurrence, so a renewed licence
    // can be reminded of again.
    const found: Finding[] = upcomingReminders(s.reminders, s.today)
      .filter((r) => r.days >= 0)
      .map((r) => ({
        kind: "once",
        type: "reminder",
        occurrence: `${r.key}:${r.due}`,
        data: { kind: r.key, due: r.due, days: r.days },
      }));
    const dueKm = s.reminders?.serviceDueKm;
    const odo = value(s, "odometerKm", false);
    // An overdue service also passes: due at 9,900 with 10,000 on the odometer, it reports 0 km
    // left rather than a negative distance.
    if (typeof dueKm === "number" && odo !== null && dueKm - odo <= SERVICE_KM_AHEAD) {
      found.push({
        kind: "once",
        type: "reminder",
        occurrence: `service_km:${dueKm}`,
        data: { kind: "service_km", kmLeft: Math.max(0, Math.round(dueKm - odo)), odometerKm: Math.round(odo) },
      });
    }
    return found;
  },
};

/** A charge recognised across a silence, for either charge rule that is on. */
function chargeRecorded(s: CarSnapshot): Finding[] {
  return s.charges
    .filter(({ segment: c }) => isDerived(c) && c.endTs >= s.now - RECENT_MS)
    .filter(({ segment: c }) => c.socStart !== null && c.socEnd !== null && c.socEnd > c.socStart)
    .map(({ segment: c }) => {
      const kwhIn = derivedChargeKwh(c, s.capacityKwh);
      const cost = kwhIn === null ? null : s.costOf(c, kwhIn);
      return {
        kind: "once",
        type: "charge_recorded",
        occurrence: chargeOccurrence(c),
        data: { from: c.socStart, soc: c.socEnd, kwhIn, cost, currency: s.currency },
      };
    });
}

/** Everything the car's enabled rules find in the snapshot. */
export function runChecks(s: CarSnapshot, rules: readonly AlertRule[]): Finding[] {
  // Built from all the rules, disabled ones included, because a check may need the threshold of a
  // rule that is off.
  const byType = new Map(rules.map((r) => [r.type, r]));
  const found: Finding[] = [];
  for (const rule of rules) {
    if (!rule.enabled) continue;
    // Rules without a threshold get 0, which their checks must ignore, as `reminder` does.
    found.push(...CHECKS[rule.type](s, rule.threshold ?? 0, byType));
  }
  // Placed after the loop so that such a charge is reported once, even when both charge rules are
  // on.
  if (byType.get("charge_complete")?.enabled || byType.get("charge_interrupted")?.enabled)
    found.push(...chargeRecorded(s));
  return found;
}
