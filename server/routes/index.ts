import type { FastifyInstance } from "fastify";
import { registerAuthRoutes } from "./auth";
import { registerMeRoutes } from "./me";
import { registerVehicleRoutes } from "./vehicles";
import { registerPairingRoutes } from "./pairing";
import { registerDeviceRoutes } from "./devices";
import { registerHistoryRoutes } from "./history";
import { registerLinkRoutes } from "./link";
import { registerReportRoutes } from "./reports";
import { registerAlertRoutes } from "./alerts";
import { registerSharingRoutes } from "./sharing";
import { registerFeedbackRoutes } from "./feedback";
import { registerExportRoutes } from "./export";

export type RouteModule = (app: FastifyInstance) => void;

/** Every area's routes; a new area adds its module here. */
export const ROUTE_MODULES: RouteModule[] = [
  registerAuthRoutes,
  registerMeRoutes,
  registerVehicleRoutes,
  registerPairingRoutes,
  registerDeviceRoutes,
  registerHistoryRoutes,
  registerLinkRoutes,
  registerReportRoutes,
  registerAlertRoutes,
  registerSharingRoutes,
  registerFeedbackRoutes,
  registerExportRoutes,
];
