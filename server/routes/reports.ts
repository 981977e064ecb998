/*
 * Answers the JSON requests for a car's rolling week, its month so far and one calendar week. The
 * access check runs first and leaves the car for accessOf; a handler then settles the zone and the
 * moment, loads the trips between the matching bounds and hands them to the report builders. The
 * two calendar reports use the caller's zone if one is given, else the owner's.
 */
import type { FastifyPluginAsyncZod } from "fastify-type-provider-zod";
import { z } from "zod";
import type { PeriodReport, WeeklyReport } from "@/core/contract/types";
import type { WeekSummary } from "@/domain";
import { pricesOf } from "../cars/pricing";
import { modelMean } from "../summaries/model-mean";
import { accessOf, carAccess } from "../http/access";
import { operation } from "../http/operations";
import { PeriodReportReply, WeeklyReportReply, WeekSummaryReply } from "../http/replies";
import { CarParams } from "../http/schemas";
import { loadCharges, loadTrips } from "../records/history";
import { monthBounds, monthReport } from "../reports/month-report";
import { ownerSettings } from "../reports/owner";
import { petrolPriceFor, readPetrolPrices } from "../reports/petrol";
import { carWeekSummary } from "../reports/week-summary";
import { consumptionOf, fleetComparison, weekDays, weeklyReport, weekStartDate } from "../reports/weekly-report";
import { isKnownZone, ymdText } from "../time/calendar";

/** Weeks back the weekly report accepts (about twenty years). */
const MAX_WEEK_OFFSET = 1040;

/** The zone the caller asked for; empty or left out means the owner's. */
const Zone = z
  .string()
  .max(64, { error: "invalid_tz" })
  .refine((tz) => tz === "" || isKnownZone(tz), { error: "invalid_tz" })
  .optional();

/**
 * Only "month" is accepted, and leaving it out means the same, so the handler does not read the
 * field.
 */
const PeriodQuery = z.object({ period: z.literal("month", { error: "invalid_period" }).optional(), tz: Zone });
/**
 * The offset stays text until the handler converts it. The pattern admits no sign or fraction, and
 * the limit then decides: "1040" passes, "1041" does not.
 */
const WeeklyQuery = z.object({
  offset: z
    .string()
    .regex(/^\d{1,4}$/, { error: "invalid_offset" })
    .refine((n) => Number(n) <= MAX_WEEK_OFFSET, { error: "invalid_offset" })
    .optional(),
  tz: Zone,
});

/** A car's week summary and its month and week reports, under /vehicles/:vehicleId. */
export const reportRoutes: FastifyPluginAsyncZod = async (app) => {
  const ctx = app.ctx;
  const { db } = ctx;
  const petrolPrices = readPetrolPrices();
  // Fastify runs preValidation before it checks the query, so a caller without access is turned
  // away before hearing about a bad parameter.
  const read = { preValidation: carAccess("read") };
  // The part of the documentation the three routes share; `as const` keeps the values as literal
  // types instead of plain strings.
  const seen = { caller: "user", tag: "reports", car: "read" } as const;

  app.get(
    "/:vehicleId/week",
    {
      ...read,
      schema: operation(
        { ...seen, id: "week", summary: "The last seven days against the seven before" },
        { params: CarParams, response: { 200: WeekSummaryReply } },
      ),
    },
    async (req): Promise<WeekSummary> => await carWeekSummary(db, accessOf(req).car, ctx.now()),
  );

  app.get(
    "/:vehicleId/reports/period",
    {
      ...read,
      schema: operation(
        {
          ...seen,
          id: "monthReport",
          summary: "The calendar month so far, against the month before",
          description: "`tz` is the phone's IANA zone; empty or left out means the owner's.",
          refusals: { 400: ["invalid_period", "invalid_tz"] },
        },
        { params: CarParams, querystring: PeriodQuery, response: { 200: PeriodReportReply } },
      ),
    },
    async (req): Promise<PeriodReport> => {
      const { car } = accessOf(req);
      // Loaded even when the caller names a zone, because the petrol price depends on the owner's
      // country and currency.
      const owner = await ownerSettings(db, car.owner_id);
      // `||` instead of `??`, so that an empty `tz` also falls back to the owner's zone.
      const zone = req.query.tz || owner.timeZone;
      // Read once: the bounds and the report must use the same moment, or a request at midnight on
      // the first could load one month and report another.
      const now = ctx.now();
      const b = monthBounds(now, zone);
      // One load covers the previous month and the current one; monthReport separates them itself.
      const trips = (await loadTrips(db, car.id, b.previousFrom, b.to, { light: true })).map((t) => t.segment);
      return monthReport(trips, pricesOf(car), now, zone, petrolPriceFor(petrolPrices, owner.country, owner.currency));
    },
  );

  app.get(
    "/:vehicleId/reports/weekly",
    {
      ...read,
      schema: operation(
        {
          ...seen,
          id: "weekly",
          summary: "One calendar week, Monday to Sunday",
          description: "`offset` is weeks back from the current week (0); `tz` as for the month report.",
          refusals: { 400: ["invalid_offset", "invalid_tz"] },
        },
        { params: CarParams, querystring: WeeklyQuery, response: { 200: WeeklyReportReply } },
      ),
    },
    async (req): Promise<WeeklyReport> => {
      const { car } = accessOf(req);
      const offset = Number(req.query.offset ?? "0");
      // The owner's settings are read only when the caller gave no zone.
      const zone = req.query.tz || (await ownerSettings(db, car.owner_id)).timeZone;
      const now = ctx.now();
      // Day boundaries, not days: index 0 is the start of Monday and index 7 the end of Sunday, so
      // the loads below span the whole week.
      const days = weekDays(now, zone, offset);
      const trips = (await loadTrips(db, car.id, days[0], days[7], { light: true })).map((t) => t.segment);
      const charges = (await loadCharges(db, car.id, days[0], days[7], { light: true })).map((c) => c.segment);
      // The mean of the other cars of the model, each counted once, of owners who allowed anonymous statistics.
      const peers = await modelMean(db, car, ymdText(weekStartDate(now, zone, offset)));
      // Without a mean the comparison gets an empty list instead of a zero, which would look like
      // a real consumption.
      return weeklyReport(
        trips,
        charges,
        pricesOf(car),
        now,
        zone,
        offset,
        fleetComparison(consumptionOf(trips), peers === null ? [] : [peers]),
      );
    },
  );
};
