import { stmt } from "../db/statements";
import type { FastifyRequest } from "fastify";
import { sha256 } from "../auth/secrets";
import { bearerToken } from "../http/access";
import { fail } from "../http/errors";

export interface LinkCaller {
  vehicleId: string;
  /** Where the readings come from: a linked car app, or the car's own key. */
  source: string;
  deviceId: string | null;
}

/** The car app posting readings: by its device key (from pairing) or by the car's connection key. */
export function requireLinkCaller(req: FastifyRequest): LinkCaller {
  const key = bearerToken(req);
  if (key === null) return fail(401, "unauthorized");
  const { db } = req.server.ctx;
  const hash = sha256(key);
  const device = stmt(
    db,
    `SELECT d.id, d.vehicle_id FROM link_devices d JOIN vehicles v ON v.id = d.vehicle_id
       WHERE d.key_hash = ? AND d.revoked_at IS NULL AND v.owner_id IS NOT NULL`,
  ).get(hash) as { id: string; vehicle_id: string } | undefined;
  if (device) return { vehicleId: device.vehicle_id, source: `device:${device.id}`, deviceId: device.id };
  const car = stmt(db, "SELECT id FROM vehicles WHERE key_hash = ? AND owner_id IS NOT NULL").get(hash) as
    { id: string } | undefined;
  if (car) return { vehicleId: car.id, source: `key:${car.id}`, deviceId: null };
  return fail(401, "unauthorized");
}
