import { stmt } from "../db/statements";
import type { FastifyRequest } from "fastify";
import { sha256 } from "../auth/secrets";
import { fail, forbidden, notFound } from "./errors";
import type { VehicleRow } from "../db/rows";

/** The signed-in caller, from the bearer token; 401 "unauthorized" without a valid one. */
export function requireUser(req: FastifyRequest): string {
  const token = bearerToken(req);
  if (token === null) return fail(401, "unauthorized");
  const { db, now } = req.server.ctx;
  const row = stmt(db, "SELECT user_id FROM auth_tokens WHERE token_hash = ? AND expires_at > ?").get(
    sha256(token),
    now(),
  ) as { user_id: string } | undefined;
  if (!row) return fail(401, "unauthorized");
  return row.user_id;
}

export function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== "string") return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

export interface CarAccess {
  userId: string;
  car: VehicleRow;
  access: "owner" | "viewer";
}

/**
 * The caller's access to a car. A car that does not exist and a car of someone
 * else look the same (404 "not_found"); a viewer asking to write gets 403 "forbidden".
 */
export function requireCarAccess(req: FastifyRequest, carId: string, opts: { write: boolean }): CarAccess {
  const userId = requireUser(req);
  const { db } = req.server.ctx;
  const car = stmt(db, "SELECT * FROM vehicles WHERE id = ?").get(carId) as VehicleRow | undefined;
  if (!car) return notFound();
  if (car.owner_id === userId) return { userId, car, access: "owner" };
  const viewer = stmt(db, "SELECT 1 FROM car_viewers WHERE vehicle_id = ? AND user_id = ?").get(carId, userId);
  if (!viewer) return notFound();
  if (opts.write) return forbidden();
  return { userId, car, access: "viewer" };
}

/** Owner-only reads (connection, devices, key): a viewer gets 403, a stranger 404. */
export function requireOwner(req: FastifyRequest, carId: string): CarAccess {
  return requireCarAccess(req, carId, { write: true });
}
