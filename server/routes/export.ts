/*
 * Serves one calendar month of a car's trips as a CSV download, optionally narrowed to one tag.
 * The owner's settings are read before the trips, because the month is cut at midnight in the
 * owner's time zone and the same zone and currency go into the file. A viewer of a shared car may
 * download too, with each trip reduced to the viewer's form before it is written.
 */
import type { FastifyPluginAsyncZod } from "fastify-type-provider-zod";
import { z } from "zod";
import { tripsCsv } from "../export/trips-csv";
import { accessOf, carAccess } from "../http/access";
import { operation } from "../http/operations";
import { CarParams } from "../http/schemas";
import { TRIPS_CSV } from "../http/replies";
import { loadTrips } from "../records/history";
import { tripRecord } from "../records/trip";
import { ownerSettings } from "../reports/owner";
import { addMonths, startOfDay } from "../time/calendar";

/**
 * Limits the month to two digits from 01 to 12, so the fixed slices in the handler yield a real
 * month: "2026-1" and "2026-13" are both refused.
 */
const MONTH_RE = /^(\d{4})-(0[1-9]|1[0-2])$/;

const CsvQuery = z.object({
  month: z.string({ error: "invalid_month" }).regex(MONTH_RE, { error: "invalid_month" }),
  tag: z.enum(["work", "personal"], { error: "invalid_tag" }).optional(),
  lang: z.string().optional(),
});

/** A month's trips as a spreadsheet file, under /vehicles. */
export const exportRoutes: FastifyPluginAsyncZod = async (app) => {
  const ctx = app.ctx;
  const { db } = ctx;

  app.get(
    "/:vehicleId/trips.csv",
    {
      preValidation: carAccess("read"),
      schema: operation(
        {
          id: "tripsCsv",
          summary: "A month's trips as a spreadsheet",
          description: '`lang` "en" gives English headings, any other value Arabic.',
          caller: "user",
          tag: "history",
          car: "read",
          refusals: { 400: ["invalid_month", "invalid_tag"] },
        },
        { params: CarParams, querystring: CsvQuery, response: TRIPS_CSV },
      ),
    },
    async (req, reply) => {
      const { car, access } = accessOf(req);
      const { month, tag } = req.query;
      const lang = req.query.lang === "en" ? "en" : "ar";
      const owner = await ownerSettings(db, car.owner_id);
      // "2026-11" becomes year 2026, month 11, day 1; months count from 1 here.
      const first = { year: Number(month.slice(0, 4)), month: Number(month.slice(5, 7)), day: 1 };
      const from = startOfDay(first, owner.timeZone);
      // Stepping to the first of the next month, not adding days, fits months of 28 to 31 days and
      // clock changes.
      const to = startOfDay(addMonths(first, 1), owner.timeZone);
      const trips = (await loadTrips(db, car.id, from, to))
        .filter((t) => tag === undefined || t.tag === tag)
        .map((t) => tripRecord(car, t, { detail: false, viewer: access === "viewer" }));
      // Month and tag have passed validation, so no quote can break the header:
      // tarvano-trips-2026-11-work.csv.
      const name = `tarvano-trips-${month}${tag ? `-${tag}` : ""}.csv`;
      return reply
        .type("text/csv; charset=utf-8")
        .header("content-disposition", `attachment; filename="${name}"`)
        .header("cache-control", "no-store")
        .send(tripsCsv(trips, lang, owner.timeZone, owner.currency ?? ""));
    },
  );
};
