import type { FastifyInstance } from "fastify";
import { registerAuthRoutes } from "./auth";
import { registerMeRoutes } from "./me";
import { registerVehicleRoutes } from "./vehicles";

export type RouteModule = (app: FastifyInstance) => void;

/** Every area's routes; a new area adds its module here. */
export const ROUTE_MODULES: RouteModule[] = [registerAuthRoutes, registerMeRoutes, registerVehicleRoutes];
