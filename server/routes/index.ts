/*
 * Puts the server's route plugins together in one table and registers them, along with the
 * download site. Several plugins share the /vehicles prefix and differ only in the paths below it,
 * so a method and path may be declared by just one of them: Fastify refuses a duplicate at
 * startup. The wrapper from fastify-plugin registers everything on the caller's own instance
 * instead of a nested one.
 */
import fp from "fastify-plugin";
import type { FastifyPluginAsyncZod } from "fastify-type-provider-zod";
import { downloadsPlugin } from "../downloads/plugin";
import { alertRoutes } from "./alerts";
import { authRoutes } from "./auth";
import { exportRoutes } from "./export";
import { feedbackRoutes } from "./feedback";
import { historyRoutes } from "./history";
import { linkRoutes } from "./link";
import { meRoutes } from "./me";
import { mendRoutes } from "./mends";
import { pairingRoutes } from "./pairing";
import { portalRoutes } from "./portal";
import { reportRoutes } from "./reports";
import { sharedRoutes, sharingRoutes } from "./sharing";
import { vehicleRoutes } from "./vehicles";

/** Every area's routes with the prefix they are registered under; a new area adds its plugin here. */
export const ROUTE_PLUGINS: readonly { prefix: string; plugin: FastifyPluginAsyncZod }[] = [
  { prefix: "/auth", plugin: authRoutes },
  { prefix: "/me", plugin: meRoutes },
  { prefix: "/me/feedback", plugin: feedbackRoutes },
  { prefix: "/vehicles", plugin: vehicleRoutes },
  { prefix: "/vehicles", plugin: historyRoutes },
  { prefix: "/vehicles", plugin: mendRoutes },
  { prefix: "/vehicles", plugin: reportRoutes },
  { prefix: "/vehicles", plugin: alertRoutes },
  { prefix: "/vehicles", plugin: sharingRoutes },
  { prefix: "/vehicles", plugin: exportRoutes },
  { prefix: "/shared", plugin: sharedRoutes },
  { prefix: "/v2/pair", plugin: pairingRoutes },
  { prefix: "/link", plugin: linkRoutes },
  { prefix: "/portal", plugin: portalRoutes },
];

/** Every area's routes under their prefixes, and the download site under /dl/ served from `downloadsDir`. */
export const areasPlugin = fp<{ downloadsDir: string }>(
  async (app, { downloadsDir }) => {
    // Registration is queued and Fastify loads the plugins while it boots, hence the results are
    // dropped with `void` and not awaited.
    for (const { prefix, plugin } of ROUTE_PLUGINS) void app.register(plugin, { prefix });
    // No prefix is passed, so the plugin itself decides on its paths.
    void app.register(downloadsPlugin, { dir: downloadsDir });
  },
  { name: "areas" },
);
