import type { FastifyInstance, FastifyRequest } from "fastify";
import { pricesOf } from "../cars/pricing";
import type { VehicleRow } from "../db/rows";
import { requireCarAccess } from "../http/access";
import { badRequest } from "../http/errors";
import { loadCharges, loadTrips } from "../records/history";
import { isKnownZone } from "../time/calendar";
import { monthBounds, monthReport } from "../reports/month-report";
import { ownerSettings } from "../reports/owner";
import { petrolPriceFor, readPetrolPrices } from "../reports/petrol";
import { carWeekSummary } from "../reports/week-summary";
import { consumptionOf, fleetComparison, weekDays, weeklyReport } from "../reports/weekly-report";

type Params = { vehicleId: string };
type ReportQuery = { period?: string; tz?: string; offset?: string };

/** Weeks back the weekly report accepts (about twenty years). */
const MAX_WEEK_OFFSET = 1040;

/** The zone the caller asked for, else the owner's. */
function zoneOf(req: FastifyRequest<{ Querystring: ReportQuery }>, fallback: string): string {
  const tz = req.query.tz;
  if (tz === undefined || tz === "") return fallback;
  if (tz.length > 64 || !isKnownZone(tz)) return badRequest("invalid_tz");
  return tz;
}

export function registerReportRoutes(app: FastifyInstance): void {
  const ctx = app.ctx;
  const { db } = ctx;
  const petrolPrices = readPetrolPrices();

  app.get<{ Params: Params }>("/vehicles/:vehicleId/week", async (req) => {
    const { car } = requireCarAccess(req, req.params.vehicleId, { write: false });
    return carWeekSummary(db, car.id, ctx.now());
  });

  app.get<{ Params: Params; Querystring: ReportQuery }>("/vehicles/:vehicleId/reports/period", async (req) => {
    const { car } = requireCarAccess(req, req.params.vehicleId, { write: false });
    if ((req.query.period ?? "month") !== "month") return badRequest("invalid_period");
    const owner = ownerSettings(db, car.owner_id);
    const zone = zoneOf(req, owner.timeZone);
    const now = ctx.now();
    const b = monthBounds(now, zone);
    const trips = loadTrips(db, car.id, b.previousFrom, b.to).map((t) => t.segment);
    return monthReport(trips, pricesOf(car), now, zone, petrolPriceFor(petrolPrices, owner.country, owner.currency));
  });

  app.get<{ Params: Params; Querystring: ReportQuery }>("/vehicles/:vehicleId/reports/weekly", async (req) => {
    const { car } = requireCarAccess(req, req.params.vehicleId, { write: false });
    const raw = req.query.offset ?? "0";
    if (!/^\d{1,4}$/.test(raw) || Number(raw) > MAX_WEEK_OFFSET) return badRequest("invalid_offset");
    const offset = Number(raw);
    const zone = zoneOf(req, ownerSettings(db, car.owner_id).timeZone);
    const now = ctx.now();
    const days = weekDays(now, zone, offset);
    const trips = loadTrips(db, car.id, days[0], days[7]).map((t) => t.segment);
    const charges = loadCharges(db, car.id, days[0], days[7]).map((c) => c.segment);
    const fleet = fleetComparison(consumptionOf(trips), fleetConsumptions(car, days[0], days[7]));
    return weeklyReport(trips, charges, pricesOf(car), now, zone, offset, fleet);
  });

  /**
   * Consumption of the other cars of the same model over the same span, one
   * figure per car, only of owners who allowed their data in anonymous statistics.
   */
  function fleetConsumptions(car: VehicleRow, from: number, to: number): (number | null)[] {
    const others = db
      .prepare(
        `SELECT v.id FROM vehicles v JOIN users u ON u.id = v.owner_id
         WHERE v.id <> ? AND lower(trim(v.model)) = lower(trim(?)) AND u.consent_aggregate = 1`,
      )
      .all(car.id, car.model) as { id: string }[];
    return others.map((o) => consumptionOf(loadTrips(db, o.id, from, to).map((t) => t.segment)));
  }
}
