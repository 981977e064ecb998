import type { FastifyInstance, FastifyRequest } from "fastify";
import { z } from "zod";
import type { ChargeSegment, TripSegment } from "../../domain";
import type { ServerContext } from "../context";
import { homeSpot, placeOf } from "../cars/home-place";
import { startOfLocalMonth, DEFAULT_TIME_ZONE } from "../time/local-time";
import type { VehicleRow } from "../db/rows";
import { requireCarAccess, type CarAccess } from "../http/access";
import { badRequest, notFound } from "../http/errors";
import { parseBody } from "../http/validate";
import { refreshOpenTail } from "../ingest/recut";
import { batteryReport } from "../records/battery";
import { chargeRecord, chargeTotals } from "../records/charge";
import { loadCharges, loadSegment, loadTrips, type StoredSegment } from "../records/history";
import { vehicleState } from "../records/state";
import { tripRecord, tripTotals } from "../records/trip";

type Params = { vehicleId: string };

/** The owner's time zone: days, months and tariff hours of a car follow it. */
export function carTimeZone(ctx: ServerContext, car: VehicleRow): string {
  if (car.owner_id === null) return DEFAULT_TIME_ZONE;
  const row = ctx.db.prepare("SELECT time_zone FROM users WHERE id = ?").get(car.owner_id) as
    { time_zone: string | null } | undefined;
  return row?.time_zone ?? DEFAULT_TIME_ZONE;
}

/** Access check, then the open tail brought up to date with the clock. */
function readCar(req: FastifyRequest<{ Params: Params }>): CarAccess {
  const access = requireCarAccess(req, req.params.vehicleId, { write: false });
  refreshOpenTail(req.server.ctx.db, access.car.id, req.server.ctx.now(), req.server.ctx.tails);
  return access;
}

/** Start of a list range: the last 7 days, the owner's calendar month, or everything. */
export function rangeStart(ctx: ServerContext, car: VehicleRow, range: string | undefined): number {
  const now = ctx.now();
  if (range === "week") return now - 7 * 86_400_000;
  if (range === "month" || range === undefined) return startOfLocalMonth(now, carTimeZone(ctx, car));
  if (range === "all") return 0;
  return badRequest("invalid_range");
}

function placed(ctx: ServerContext, car: VehicleRow, list: StoredSegment<ChargeSegment>[], tz: string) {
  const home = homeSpot(
    loadCharges(ctx.db, car.id, 0, Number.MAX_SAFE_INTEGER, { light: true }).map((c) => ({
      startTs: c.segment.startTs,
      lat: c.segment.lat,
      lon: c.segment.lon,
    })),
    tz,
  );
  return (c: StoredSegment<ChargeSegment>) =>
    placeOf({ startTs: c.segment.startTs, lat: c.segment.lat, lon: c.segment.lon }, home);
}

const TagBody = z.strictObject({ tag: z.enum(["work", "personal"]).nullable() });

export function registerHistoryRoutes(app: FastifyInstance): void {
  const ctx = app.ctx;
  const { db } = ctx;

  app.get<{ Params: Params }>("/vehicles/:vehicleId/state", async (req) => {
    const { car, access } = readCar(req);
    return vehicleState(ctx, car, access === "viewer");
  });

  app.get<{ Params: Params; Querystring: { range?: string } }>("/vehicles/:vehicleId/trips", async (req) => {
    const { car, access } = readCar(req);
    const from = rangeStart(ctx, car, req.query.range);
    const items = loadTrips(db, car.id, from, Number.MAX_SAFE_INTEGER, { light: true }).map((t) =>
      tripRecord(car, t, { detail: false, viewer: access === "viewer" }),
    );
    return { items, totals: tripTotals(items) };
  });

  app.get<{ Params: Params & { tripId: string } }>("/vehicles/:vehicleId/trips/:tripId", async (req) => {
    const { car, access } = readCar(req);
    const trip = loadSegment<TripSegment>(db, car.id, "trip", req.params.tripId) ?? notFound();
    return tripRecord(car, trip, { detail: true, viewer: access === "viewer" });
  });

  app.patch<{ Params: Params & { tripId: string } }>("/vehicles/:vehicleId/trips/:tripId", async (req, reply) => {
    const { car } = requireCarAccess(req, req.params.vehicleId, { write: true });
    const body = parseBody(TagBody, req.body);
    const result = db
      .prepare("UPDATE segments SET tag = ? WHERE id = ? AND vehicle_id = ? AND kind = 'trip'")
      .run(body.tag, req.params.tripId, car.id);
    if (result.changes === 0) return notFound();
    return reply.code(204).send();
  });

  app.get<{ Params: Params; Querystring: { range?: string } }>("/vehicles/:vehicleId/charges", async (req) => {
    const { car } = readCar(req);
    const tz = carTimeZone(ctx, car);
    const list = loadCharges(db, car.id, rangeStart(ctx, car, req.query.range), Number.MAX_SAFE_INTEGER, {
      light: true,
    });
    const place = placed(ctx, car, list, tz);
    const items = list.map((c) => chargeRecord(car, c, place(c), tz, false));
    return { items, totals: chargeTotals(items) };
  });

  app.get<{ Params: Params & { chargeId: string } }>("/vehicles/:vehicleId/charges/:chargeId", async (req) => {
    const { car } = readCar(req);
    const tz = carTimeZone(ctx, car);
    const charge = loadSegment<ChargeSegment>(db, car.id, "charge", req.params.chargeId) ?? notFound();
    return chargeRecord(car, charge, placed(ctx, car, [charge], tz)(charge), tz, true);
  });

  app.get<{ Params: Params }>("/vehicles/:vehicleId/battery", async (req) => {
    const { car } = readCar(req);
    return batteryReport(ctx, car, carTimeZone(ctx, car));
  });
}
