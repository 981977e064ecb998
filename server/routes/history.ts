/*
 * Answers the reading side of a car: live state, trips, charges and battery, plus the tagging of a
 * trip. A read request passes the access check, then has the car's open tail brought up to date,
 * and only then loads records, so a drive or charge that ended by silence is not shown as running.
 * Day and month limits follow the time zone of the car's owner, also when a viewer asks. Viewers
 * get reduced records, and mend options are looked up for the owner alone.
 */
import type { FastifyPluginAsyncZod } from "fastify-type-provider-zod";
import type { FastifyRequest } from "fastify";
import { z } from "zod";
import type { BatteryReport, Charge, ChargeList, Trip, TripList, VehicleState } from "@/core/contract/types";
import type { ChargeSegment, TripSegment } from "@/domain";
import type { CarAccess } from "../cars/access";
import { accessOf, carAccess } from "../http/access";
import { notFound } from "../http/errors";
import { operation } from "../http/operations";
import {
  BatteryReportReply,
  ChargeListReply,
  ChargeReply,
  NO_CONTENT,
  TripListReply,
  TripReply,
  VehicleStateReply,
} from "../http/replies";
import { TagBody } from "@/core/contract/bodies";
import { CarParams } from "../http/schemas";
import { refreshOpenTail } from "../ingest/recut";
import { batteryReport } from "../records/battery";
import {
  chargePlacer,
  chargeRecord,
  chargeTotals,
  estimateCapacityKwh,
  viewerCharge,
  viewerChargeTotals,
} from "../records/charge";
import { loadCharges, loadSegment, loadTrips, setTripTag } from "../records/history";
import { vehicleState } from "../records/state";
import { tripJourneys } from "../records/journeys";
import { tripRecord, tripTotals } from "../records/trip";
import {
  DEFAULT_PAGE_SIZE,
  decodeCursor,
  encodeCursor,
  loadTripPage,
  MAX_PAGE_SIZE,
  tripRangeTotals,
} from "../records/trip-pages";
import { mendOptions } from "../mends/mend";
import { ownerSettings } from "../reports/owner";
import { startOfLocalMonth } from "../time/local-time";

/**
 * Left out, the range stays undefined, which rangeStart treats as the month.
 */
const Range = z.enum(["week", "month", "all"], { error: "invalid_range" }).optional();
const RangeQuery = z.object({ range: Range });
/**
 * Query values arrive as text, so the limit is checked as one to three digits and then as a
 * number: "0" and "201" are refused. Decoding the cursor here as well turns a damaged one into a
 * 400 before the handler runs.
 */
const TripsQuery = z.object({
  range: Range,
  limit: z
    .string()
    .regex(/^\d{1,3}$/, { error: "invalid_limit" })
    .refine((n) => Number(n) >= 1 && Number(n) <= MAX_PAGE_SIZE, { error: "invalid_limit" })
    .optional()
    .describe("Trips in a page, 1 to 200"),
  cursor: z
    .string()
    .refine((c) => decodeCursor(c) !== null, { error: "invalid_cursor" })
    .optional()
    .describe("The `nextCursor` of the page before"),
});
const TripParams = CarParams.extend({ tripId: z.string() });
const ChargeParams = CarParams.extend({ chargeId: z.string() });

/** A car's live state, trips, charges and battery, under /vehicles/:vehicleId. */
export const historyRoutes: FastifyPluginAsyncZod = async (app) => {
  const ctx = app.ctx;
  const { db } = ctx;
  // Shared by the reading routes; the tagging route sets its own check because it demands the
  // owner.
  const read = { preValidation: carAccess("read") };

  /** The car as the access check found it, its open tail first brought up to date with the clock. */
  const current = async (req: FastifyRequest): Promise<CarAccess> => {
    const access = accessOf(req);
    // Time alone can end a drive or charge, without a new reading arriving. Skipping this step
    // would leave the last segment marked as in progress until the car reports again.
    await refreshOpenTail(db, access.car.id, ctx.now(), ctx.tails);
    return access;
  };
  const timeZone = async (access: CarAccess): Promise<string> =>
    (await ownerSettings(db, access.car.owner_id)).timeZone;

  /** Start of a list range: the last 7 days, the owner's calendar month, or everything. */
  const rangeStart = async (access: CarAccess, range: "week" | "month" | "all" | undefined): Promise<number> => {
    // The week is seven times 24 hours back from this moment, not from a midnight: asked on
    // Tuesday at 15:00 UTC, it starts the Tuesday before at 15:00 UTC.
    const now = ctx.now();
    if (range === "week") return now - 7 * 86_400_000;
    // Zero is the start of 1970 in epoch milliseconds, so no reading's time lies before it in
    // practice.
    if (range === "all") return 0;
    return startOfLocalMonth(now, await timeZone(access));
  };

  // Spread first into the operations below, so a route can override a field, as tagging does with
  // `car`. The const assertion keeps the values as literal types instead of plain strings.
  const seen = { caller: "user", tag: "history", car: "read" } as const;
  const viewerNote = "A viewer of a shared car gets no route, place or money figures.";

  const state = operation(
    { ...seen, id: "state", summary: "The car's live state", description: viewerNote },
    { params: CarParams, response: { 200: VehicleStateReply } },
  );
  app.get("/:vehicleId/state", { ...read, schema: state }, async (req): Promise<VehicleState> => {
    const { car, access } = await current(req);
    return await vehicleState(ctx, car, access === "viewer");
  });

  app.get(
    "/:vehicleId/trips",
    {
      ...read,
      schema: operation(
        {
          ...seen,
          id: "trips",
          summary: "The car's trips, newest first",
          description:
            "The range is the last 7 days, the owner's calendar month (the default) or all. " +
            "With `limit` or `cursor` the list comes in pages: `limit` trips (50 with a cursor alone), stretched " +
            "so that a page never ends inside a journey, and `nextCursor` to pass for the next page (null after " +
            "the last); the totals are always those of the whole range. Without either, the whole range at once. " +
            viewerNote,
          refusals: { 400: ["invalid_range", "invalid_limit", "invalid_cursor"] },
        },
        { params: CarParams, querystring: TripsQuery, response: { 200: TripListReply } },
      ),
    },
    async (req): Promise<TripList> => {
      const access = await current(req);
      const from = await rangeStart(access, req.query.range);
      const viewer = access.access === "viewer";
      const zone = await timeZone(access);
      const { limit, cursor } = req.query;
      // A request with neither parameter gets the whole range and no `nextCursor`; either one
      // alone switches to pages.
      if (limit === undefined && cursor === undefined) {
        const items = (await loadTrips(db, access.car.id, from, Number.MAX_SAFE_INTEGER, { light: true })).map((t) =>
          tripRecord(access.car, t, { detail: false, viewer }),
        );
        const journeys = await tripJourneys(db, access.car.id, zone, from, items, ctx.config.journeyGapMs);
        // All trips of the range are in hand here, so the totals can be summed from the items
        // themselves.
        return { items, totals: tripTotals(items), journeys };
      }
      // Validation has already refused a cursor that does not decode, so the inner fallback only
      // turns a null type into undefined.
      const before = cursor === undefined ? undefined : (decodeCursor(cursor) ?? undefined);
      // The size is a minimum aim, not a cap: a page is stretched to the end of the journey it
      // stops in, so a limit of 20 may return 23 trips. The gap must be the same one tripJourneys
      // gets below, or the two would disagree on where a journey ends.
      const page = await loadTripPage(db, access.car.id, from, {
        size: limit === undefined ? DEFAULT_PAGE_SIZE : Number(limit),
        before,
        gapMs: ctx.config.journeyGapMs,
      });
      const items = page.rows.map((t) => tripRecord(access.car, t, { detail: false, viewer }));
      // Journeys are built for this page's stretch of time only. The list runs newest first, so
      // `chargesFrom` is the older edge and the cursor's start the newer one; the first page has
      // no cursor and thus no upper edge.
      const journeys = await tripJourneys(db, access.car.id, zone, page.chargesFrom, items, ctx.config.journeyGapMs, {
        toTs: before?.startTs,
      });
      // The totals come from a query over the range, since the items cover one page and would give
      // a sum that changes from page to page.
      return {
        items,
        totals: await tripRangeTotals(db, access.car, from),
        journeys,
        nextCursor: page.next === null ? null : encodeCursor(page.next),
      };
    },
  );

  const trip = operation(
    { ...seen, id: "trip", summary: "One trip with its route and speeds", description: viewerNote },
    { params: TripParams, response: { 200: TripReply } },
  );
  app.get("/:vehicleId/trips/:tripId", { ...read, schema: trip }, async (req): Promise<Trip> => {
    const { car, access } = await current(req);
    // notFound does not return, so the code below can rely on a loaded trip. The car's id goes
    // into the lookup with the trip's id, because access was checked for the car alone.
    const trip = (await loadSegment<TripSegment>(db, car.id, "trip", req.params.tripId)) ?? notFound();
    const record = tripRecord(car, trip, { detail: true, viewer: access === "viewer" });
    // A viewer is not offered mends. For the owner a null answer becomes undefined, which JSON
    // leaves out of the reply.
    if (access === "owner")
      record.mend = (await mendOptions(db, car.id, "trip", trip.id, ctx.config.mergeGapMs)) ?? undefined;
    return record;
  });

  app.patch(
    "/:vehicleId/trips/:tripId",
    {
      preValidation: carAccess("owner"),
      schema: operation(
        { ...seen, car: "owner", id: "tagTrip", summary: "Tag a trip as work or personal, or untag it (null)" },
        { params: TripParams, body: TagBody, response: NO_CONTENT },
      ),
    },
    async (req, reply) => {
      // A false result means no trip was tagged and gives 404. A null tag is a valid body and
      // removes the tag.
      if (!(await setTripTag(db, accessOf(req).car.id, req.params.tripId, req.body.tag))) return notFound();
      return reply.code(204).send();
    },
  );

  app.get(
    "/:vehicleId/charges",
    {
      ...read,
      schema: operation(
        {
          ...seen,
          id: "charges",
          summary: "The car's charging sessions, newest first",
          description: `The range is as for trips. ${viewerNote}`,
          refusals: { 400: ["invalid_range"] },
        },
        { params: CarParams, querystring: RangeQuery, response: { 200: ChargeListReply } },
      ),
    },
    async (req): Promise<ChargeList> => {
      const access = await current(req);
      const tz = await timeZone(access);
      const list = await loadCharges(
        db,
        access.car.id,
        await rangeStart(access, req.query.range),
        Number.MAX_SAFE_INTEGER,
        {
          light: true,
        },
      );
      // The placer and the capacity estimate depend on the car, not on a single charge, so they
      // are prepared once and reused for each row.
      const place = await chargePlacer(db, access.car.id, tz);
      const capacity = await estimateCapacityKwh(db, access.car);
      const items = list.map((c) => chargeRecord(access.car, c, place(c), tz, false, capacity));
      // Summed from the full records, before the viewer's form takes the money figures out; the
      // totals are then reduced separately.
      const totals = chargeTotals(items);
      if (access.access === "viewer") return { items: items.map(viewerCharge), totals: viewerChargeTotals(totals) };
      return { items, totals };
    },
  );

  app.get(
    "/:vehicleId/charges/:chargeId",
    {
      ...read,
      schema: operation(
        { ...seen, id: "charge", summary: "One charging session with its power curve", description: viewerNote },
        { params: ChargeParams, response: { 200: ChargeReply } },
      ),
    },
    async (req): Promise<Charge> => {
      const access = await current(req);
      const tz = await timeZone(access);
      const charge = (await loadSegment<ChargeSegment>(db, access.car.id, "charge", req.params.chargeId)) ?? notFound();
      const place = (await chargePlacer(db, access.car.id, tz))(charge);
      // The flag set to true asks for the detailed record with the power curve; the list passes
      // false.
      const record = chargeRecord(access.car, charge, place, tz, true, await estimateCapacityKwh(db, access.car));
      // Returning here keeps the mend lookup below for the owner.
      if (access.access === "viewer") return viewerCharge(record);
      record.mend = (await mendOptions(db, access.car.id, "charge", charge.id, ctx.config.mergeGapMs)) ?? undefined;
      return record;
    },
  );

  const battery = operation(
    { ...seen, id: "battery", summary: "The battery report" },
    { params: CarParams, response: { 200: BatteryReportReply } },
  );
  app.get("/:vehicleId/battery", { ...read, schema: battery }, async (req): Promise<BatteryReport> => {
    // The zone belongs to the owner, so a viewer abroad sees the same report days.
    const access = await current(req);
    return await batteryReport(ctx, access.car, await timeZone(access));
  });
};
