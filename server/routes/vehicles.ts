import type { FastifyInstance } from "fastify";
import { applyDueApprovals } from "../cars/approval";
import { checkPlate, checkVin, insertVehicle } from "../cars/create-vehicle";
import { CAR_FIELD_CODES, NewVehicleBody, UpdateVehicleBody } from "../cars/vehicle-bodies";
import type { VehicleRow } from "../cars/vehicle-row";
import { newSecret, sha256 } from "../auth/secrets";
import { requireCarAccess, requireOwner, requireUser } from "../http/access";
import { fail } from "../http/errors";
import { parseBody } from "../http/validate";
import { carConnection, iso, vehicleRecord } from "../records/vehicle";

type Params = { vehicleId: string };

export function registerVehicleRoutes(app: FastifyInstance): void {
  const ctx = app.ctx;
  const { db } = ctx;

  app.get("/vehicles", async (req) => {
    const userId = requireUser(req);
    applyDueApprovals(db, ctx.now());
    const own = db
      .prepare("SELECT * FROM vehicles WHERE owner_id = ? ORDER BY created_at, id")
      .all(userId) as VehicleRow[];
    const shared = db
      .prepare(
        `SELECT v.* FROM vehicles v JOIN car_viewers s ON s.vehicle_id = v.id
         WHERE s.user_id = ? AND v.owner_id IS NOT NULL ORDER BY s.created_at, v.id`,
      )
      .all(userId) as VehicleRow[];
    return [...own.map((c) => vehicleRecord(ctx, c, "owner")), ...shared.map((c) => vehicleRecord(ctx, c, "viewer"))];
  });

  app.post("/vehicles", async (req, reply) => {
    const userId = requireUser(req);
    const body = parseBody(NewVehicleBody, req.body, CAR_FIELD_CODES);
    const id = db.transaction(() => {
      const vin = checkVin(ctx, body.vin ?? "", null);
      const delay = ctx.config.autoApproveMs;
      return insertVehicle(ctx, body, {
        ownerId: userId,
        vin,
        status: "pending_approval",
        approveAt: delay === null ? null : ctx.now() + delay,
      });
    })();
    return reply.code(201).send({ id });
  });

  app.patch<{ Params: Params }>("/vehicles/:vehicleId", async (req, reply) => {
    const { car } = requireCarAccess(req, req.params.vehicleId, { write: true });
    const body = parseBody(UpdateVehicleBody, req.body, CAR_FIELD_CODES);
    db.transaction(() => {
      const sets: string[] = [];
      const values: (string | number | null)[] = [];
      const put = (column: string, value: string | number | null) => {
        sets.push(`${column} = ?`);
        values.push(value);
      };
      const json = (v: unknown) => (v === null ? null : JSON.stringify(v));
      if (body.vin !== undefined) put("vin", checkVin(ctx, body.vin, car.id));
      if (body.plateNumber !== undefined || body.plateCode !== undefined) {
        const plate = checkPlate(
          body.plateCode === undefined ? car.plate_code : body.plateCode,
          body.plateNumber ?? car.plate_number ?? "",
        );
        put("plate_code", plate.code);
        put("plate_number", plate.number);
      }
      if (body.model !== undefined) put("model", body.model.trim());
      if (body.year !== undefined) put("year", body.year);
      if (body.nominalCapacityKwh !== undefined) put("nominal_capacity_kwh", body.nominalCapacityKwh);
      if (body.disabledSignals !== undefined)
        put("disabled_signals", JSON.stringify([...new Set(body.disabledSignals)]));
      if (body.powertrain !== undefined) put("powertrain", body.powertrain);
      if (body.fuelTankL !== undefined) put("fuel_tank_l", body.fuelTankL);
      if (body.fuelPricePerL !== undefined) put("fuel_price_per_l", body.fuelPricePerL);
      if (body.tariffHome !== undefined) put("tariff_home", body.tariffHome);
      if (body.tariffPublic !== undefined) put("tariff_public", body.tariffPublic);
      if (body.tariffBands !== undefined) put("tariff_bands", json(body.tariffBands));
      if (body.reminders !== undefined) {
        const r = body.reminders;
        put(
          "reminders",
          r === null
            ? null
            : JSON.stringify({
                licenceExpiry: r.licenceExpiry ?? null,
                insuranceExpiry: r.insuranceExpiry ?? null,
                serviceDueAt: r.serviceDueAt ?? null,
                serviceDueKm: r.serviceDueKm ?? null,
              }),
        );
      }
      // Column names come from the fixed list above, values are bound.
      if (sets.length > 0) db.prepare(`UPDATE vehicles SET ${sets.join(", ")} WHERE id = ?`).run(...values, car.id);
    })();
    return reply.code(204).send();
  });

  app.get<{ Params: Params }>("/vehicles/:vehicleId/connection", async (req) => {
    applyDueApprovals(db, ctx.now());
    const { car } = requireOwner(req, req.params.vehicleId);
    return {
      vehicleStatus: car.status,
      connection: carConnection(ctx, car.id),
      keyActive: car.key_hash !== null,
      keyLastUsedAt: iso(car.key_last_used_at),
    };
  });

  // The car's own connection key (for a car app set up by key instead of pairing).
  // Keys are stored only as hashes, so the clear key can be shown once: the first
  // reveal issues it; later ones are refused until the key is rotated.
  app.post<{ Params: Params }>("/vehicles/:vehicleId/key/reveal", async (req) => {
    const { car } = requireOwner(req, req.params.vehicleId);
    if (car.key_shown === 1) return fail(409, "key_already_shown");
    return { key: setKey(car.id) };
  });

  app.post<{ Params: Params }>("/vehicles/:vehicleId/key/rotate", async (req) => {
    const { car } = requireOwner(req, req.params.vehicleId);
    return { key: setKey(car.id) };
  });

  function setKey(carId: string): string {
    const key = `tvk_${newSecret()}`;
    db.prepare("UPDATE vehicles SET key_hash = ?, key_shown = 1, key_last_used_at = NULL WHERE id = ?").run(
      sha256(key),
      carId,
    );
    return key;
  }
}
