/*
 * Strict zod objects for the report records: a member not declared here makes a parse fail.
 * `WeekSummary` sets two `WeekStats` side by side with two lists of `WeekNote`, and its unknown
 * figures must be sent as null. The two reports use `maybe` instead, so there a figure may also be
 * left out.
 */
import { z } from "zod";
import type { WeekSummary as DomainWeekSummary } from "@/domain";
import { date, maybe, money, num, text, time } from "./scalars";

// The week summary (the domain library's seven-day comparison) and the month and week reports.

const WeekStats = z
  .strictObject({
    from: text,
    to: text,
    trips: num,
    distanceKm: num,
    energyKwh: num,
    consumptionKwh100km: num.nullable(),
    shortTrips: num,
    shortSharePct: num.nullable(),
    avgTripKm: num.nullable(),
    avgTempC: num.nullable(),
    avgSpeedKmh: num.nullable(),
    charges: num,
    chargeKwh: num,
    dcCharges: num,
  })
  .meta({ id: "WeekStats" });

/**
 * The figures are optional but not nullable: `{ key: "allAc" }` parses, `{ key: "allAc", now: null
 * }` does not.
 */
const WeekNote = z
  .strictObject({
    key: z.enum(["colder", "shortTrips", "faster", "cold", "warmer", "combine", "kmUp", "kmDown", "allAc", "manyDc"]),
    now: num.optional(),
    before: num.optional(),
    n: num.optional(),
    total: num.optional(),
  })
  .meta({ id: "WeekNote" });

/**
 * `satisfies` makes the build fail when this output no longer fits the domain's type, while the
 * schema keeps its own precise type.
 */
export const WeekSummary = z
  .strictObject({
    now: WeekStats,
    before: WeekStats,
    changePct: num.nullable(),
    reasons: z.array(WeekNote),
    notes: z.array(WeekNote),
  })
  .meta({ id: "WeekSummary" }) satisfies z.ZodType<DomainWeekSummary>;

/**
 * `previous` may be null or absent as a whole; once present, it must hold `toDate`, whose two
 * figures may still be null.
 */
export const PeriodReport = z
  .strictObject({
    from: time,
    to: time.describe("End of the period; a running month ends in the future"),
    driving: z.strictObject({
      distanceKm: maybe(num),
      trips: num,
      costEstimate: maybe(money).describe("Null when no price is set"),
      consumptionKwh100km: maybe(num),
    }),
    money: z.strictObject({
      savingEstimate: maybe(money),
      petrolLitresAvoided: num,
      petrolPricePerL: maybe(money),
    }),
    previous: maybe(
      z.strictObject({
        distanceKm: maybe(num),
        consumptionKwh100km: maybe(num),
        costEstimate: maybe(money),
        toDate: z
          .strictObject({ distanceKm: maybe(num), costEstimate: maybe(money) })
          .describe("The month before over the same number of days"),
      }),
    ),
  })
  .meta({ id: "PeriodReport", description: "The calendar month in the phone's time zone" });

export const WeeklyDay = z
  .strictObject({ date, distanceKm: num, costEstimate: maybe(money) })
  .meta({ id: "WeeklyDay" });

/**
 * Parsing checks neither the order of `daily` nor its length, so whoever builds the reply keeps
 * them.
 */
export const WeeklyReport = z
  .strictObject({
    from: time,
    to: time.describe("Exclusive"),
    trips: num,
    distanceKm: num,
    energyKwh: maybe(num),
    costEstimate: maybe(money),
    daily: z.array(WeeklyDay).describe("In date order"),
    fleetComparisonPct: maybe(num).describe(
      "Consumption against cars of the same model, percent; 0 or below is at or under the average",
    ),
    chargesTo100: num,
  })
  .meta({ id: "WeeklyReport" });
