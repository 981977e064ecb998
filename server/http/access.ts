import type { FastifyRequest, preValidationAsyncHookHandler } from "fastify";
import { sha256 } from "../crypto/secrets";
import { ownerOfToken } from "../auth/token-owners";
import { carAccessOf, type CarAccess } from "../cars/access";
import { linkCallerByKeyHash, type LinkCaller } from "../ingest/device-auth";
import { fail, notFound } from "./errors";

export type { CarAccess };

/** What a car's route asks of the caller: to see the car (owner or viewer), or to own it. */
export type CarAccessLevel = "read" | "owner";

declare module "fastify" {
  interface FastifyRequest {
    /** The signed-in caller, set by `signedIn` (or `carAccess`) before validation. */
    userId: string | null;
    /** The car of the route and the caller's access to it, set by `carAccess` before validation. */
    carAccess: CarAccess | null;
  }
}

export function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== "string") return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/** The signed-in caller, from the bearer token; 401 "unauthorized" without a valid one. */
export async function requireUser(req: FastifyRequest): Promise<string> {
  const token = bearerToken(req);
  if (token === null) return fail(401, "unauthorized");
  const { db, now } = req.server.ctx;
  return (await ownerOfToken(db, sha256(token), now())) ?? fail(401, "unauthorized");
}

/** The pre-handler of routes for a signed-in caller: 401 "unauthorized" before anything else is read. */
export const signedIn: preValidationAsyncHookHandler = async (req) => {
  req.userId = await requireUser(req);
};

/** The caller that `signedIn` set. */
export function userOf(req: FastifyRequest): string {
  if (req.userId === null) throw new Error(`no signed-in caller resolved for ${req.routeOptions.url}`);
  return req.userId;
}

/**
 * The caller's access to a car at a level. A car that does not exist and a car
 * of someone else look the same (404 "not_found"); a viewer asking for what only
 * the owner may do gets 403 "forbidden".
 */
export async function requireCarAccess(req: FastifyRequest, carId: string, level: CarAccessLevel): Promise<CarAccess> {
  const userId = await requireUser(req);
  const found = await carAccessOf(req.server.ctx.db, carId, userId);
  if (found === null || found.access === "none") return notFound();
  if (level === "owner" && found.access !== "owner") return fail(403, "forbidden");
  return found;
}

/**
 * The pre-handler of every route under `/vehicles/:vehicleId`: resolves the car
 * and the caller's access once and sets it on the request. It runs before the
 * request is validated, so a stranger learns nothing from a refused body.
 */
export function carAccess(level: CarAccessLevel): preValidationAsyncHookHandler {
  return async (req) => {
    const params = req.params as { vehicleId?: unknown } | undefined;
    const carId = typeof params?.vehicleId === "string" ? params.vehicleId : "";
    req.carAccess = await requireCarAccess(req, carId, level);
    req.userId = req.carAccess.userId;
  };
}

/** The access that `carAccess` set; a route without that pre-handler is a fault of the server. */
export function accessOf(req: FastifyRequest): CarAccess {
  if (req.carAccess === null) throw new Error(`no car access resolved for ${req.routeOptions.url}`);
  return req.carAccess;
}

/** The car app posting readings: by its device key (from pairing) or by the car's connection key. */
export async function requireLinkCaller(req: FastifyRequest): Promise<LinkCaller> {
  const key = bearerToken(req);
  if (key === null) return fail(401, "unauthorized");
  return (await linkCallerByKeyHash(req.server.ctx.db, sha256(key))) ?? fail(401, "unauthorized");
}
