import type { FastifyInstance } from "fastify";
import { requireCarAccess } from "../http/access";
import { badRequest } from "../http/errors";
import { tripsCsv } from "../export/trips-csv";
import { loadTrips } from "../records/history";
import { tripRecord } from "../records/trip";
import { addMonths, startOfDay } from "../time/calendar";
import { ownerSettings } from "../reports/owner";

type Query = { month?: string; lang?: string; tag?: string };

const MONTH_RE = /^(\d{4})-(0[1-9]|1[0-2])$/;

export function registerExportRoutes(app: FastifyInstance): void {
  const ctx = app.ctx;
  const { db } = ctx;

  app.get<{ Params: { vehicleId: string }; Querystring: Query }>(
    "/vehicles/:vehicleId/trips.csv",
    async (req, reply) => {
      const { car, access } = requireCarAccess(req, req.params.vehicleId, { write: false });
      const m = MONTH_RE.exec(req.query.month ?? "");
      if (!m) return badRequest("invalid_month");
      const tag = req.query.tag;
      if (tag !== undefined && tag !== "work" && tag !== "personal") return badRequest("invalid_tag");
      const lang = req.query.lang === "en" ? "en" : "ar";
      const owner = ownerSettings(db, car.owner_id);
      const first = { year: Number(m[1]), month: Number(m[2]), day: 1 };
      const from = startOfDay(first, owner.timeZone);
      const to = startOfDay(addMonths(first, 1), owner.timeZone);
      const trips = loadTrips(db, car.id, from, to)
        .filter((t) => tag === undefined || t.tag === tag)
        .map((t) => tripRecord(car, t, { detail: false, viewer: access === "viewer" }));
      const name = `tarvano-trips-${m[0]}${tag ? `-${tag}` : ""}.csv`;
      return reply
        .type("text/csv; charset=utf-8")
        .header("content-disposition", `attachment; filename="${name}"`)
        .header("cache-control", "no-store")
        .send(tripsCsv(trips, lang, owner.timeZone, owner.currency ?? ""));
    },
  );
}
