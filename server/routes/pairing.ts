import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { attachDevice, lookupPairing, type PairingRow } from "../cars/pairing";
import { checkVin, insertVehicle } from "../cars/create-vehicle";
import { NewVehicleBody } from "../cars/vehicle-bodies";
import { jsonColumn } from "../db/rows";
import { requireCarAccess, requireUser } from "../http/access";
import { fail } from "../http/errors";
import { parseBody } from "../http/validate";
import { maskVin } from "../cars/vin";

const ClaimBody = z.union([
  z.strictObject({ vehicleId: z.string().min(1).max(64) }),
  z.strictObject({
    newVehicle: NewVehicleBody.omit({ consents: true }),
    consents: z.object({ telemetry: z.boolean(), location: z.boolean(), aggregate: z.boolean() }).partial().optional(),
  }),
]);

const LookupQuery = z.object({ code: z.string().max(64).optional(), pin: z.string().max(16).optional() });

export function registerPairingRoutes(app: FastifyInstance): void {
  const ctx = app.ctx;
  const { db } = ctx;

  app.get("/v2/pair/lookup", async (req) => {
    const userId = requireUser(req);
    const query = parseBody(LookupQuery, req.query);
    const session = lookupPairing(ctx, userId, req.ip, query);
    const match = session.vin
      ? (db.prepare("SELECT id FROM vehicles WHERE vin = ? AND owner_id = ?").get(session.vin, userId) as
          { id: string } | undefined)
      : undefined;
    return {
      pairingId: session.id,
      device: {
        carModel: session.car_model,
        vinMasked: maskVin(session.vin),
        capabilities: jsonColumn<Record<string, boolean>>(session.capabilities) ?? {},
      },
      matchingVehicleId: match?.id ?? null,
    };
  });

  app.post<{ Params: { pairingId: string } }>("/v2/pair/sessions/:pairingId/claim", async (req) => {
    const userId = requireUser(req);
    const body = parseBody(ClaimBody, req.body);
    const vehicleId = db.transaction(() => {
      const session = db.prepare("SELECT * FROM pairing_sessions WHERE id = ?").get(req.params.pairingId) as
        PairingRow | undefined;
      if (!session || session.claimed_at !== null || session.expires_at <= ctx.now())
        return fail(404, "pairing_not_found");
      let carId: string;
      if ("vehicleId" in body) {
        const { car } = requireCarAccess(req, body.vehicleId, { write: true });
        if (car.owner_id !== userId) return fail(404, "not_found");
        if (car.vin === null && session.vin !== null) {
          db.prepare("UPDATE vehicles SET vin = ? WHERE id = ?").run(checkVin(ctx, session.vin, car.id), car.id);
        }
        carId = car.id;
      } else {
        const vinText = body.newVehicle.vin ?? session.vin;
        if (!vinText) return fail(400, "invalid_vin");
        const vin = checkVin(ctx, vinText, null);
        carId = insertVehicle(
          ctx,
          {
            ...body.newVehicle,
            model: body.newVehicle.model || session.car_model || undefined,
            consents: body.consents,
          },
          { ownerId: userId, vin, status: "active", approveAt: null },
        );
      }
      attachDevice(ctx, session, carId);
      return carId;
    })();
    return { vehicleId };
  });
}
