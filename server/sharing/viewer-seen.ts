import fp from "fastify-plugin";
import { touchViewer } from "./viewers";

/** A viewer's successful read of one of the car's records counts as opening the car. */
export const viewerSeenPlugin = fp(
  async (app) => {
    app.addHook("onResponse", async (req, reply) => {
      const seen = req.carAccess;
      if (req.method === "GET" && reply.statusCode === 200 && seen?.access === "viewer") {
        await touchViewer(app.ctx, seen.car.id, seen.userId);
      }
    });
  },
  { name: "viewer-seen" },
);
