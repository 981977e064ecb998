import fp from "fastify-plugin";
import { touchViewer } from "./viewers";

/** A viewer's successful read of one of the car's records counts as opening the car. */
export const viewerSeenPlugin = fp(
  async (app) => {
    // Every request passes through this hook, nearly all with nothing to note: no promise unless there is.
    app.addHook("onResponse", (req, reply, done) => {
      const seen = req.carAccess;
      if (req.method === "GET" && reply.statusCode === 200 && seen?.access === "viewer") {
        touchViewer(app.ctx, seen.car.id, seen.userId).then(() => done(), done);
        return;
      }
      done();
    });
  },
  { name: "viewer-seen" },
);
