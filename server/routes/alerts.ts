import type { FastifyInstance } from "fastify";
import { clearInterval, setInterval } from "node:timers";
import { sweepAlerts } from "../alerts/engine";
import { carEvents, ownerEvents } from "../alerts/events";
import { checkRules, loadRules, saveRules } from "../alerts/rules";
import { requireOwner, requireUser } from "../http/access";
import { badRequest } from "../http/errors";

type Params = { vehicleId: string };

/** How often the timed pass runs (setting `TARVANO_ALERT_SWEEP_MS`; 0 turns it off). */
export function sweepInterval(env: NodeJS.ProcessEnv = process.env): number {
  const raw = env.TARVANO_ALERT_SWEEP_MS;
  const n = raw === undefined || raw.trim() === "" ? 300_000 : Number(raw);
  return Number.isInteger(n) && n >= 0 ? n : 300_000;
}

export function registerAlertRoutes(app: FastifyInstance): void {
  const ctx = app.ctx;
  const { db } = ctx;

  // A car's alerts are its owner's: viewers get 403 on all of these.
  app.get<{ Params: Params }>("/vehicles/:vehicleId/alerts/rules", async (req) => {
    const { car } = requireOwner(req, req.params.vehicleId);
    return loadRules(db, car.id);
  });

  app.put<{ Params: Params }>("/vehicles/:vehicleId/alerts/rules", async (req, reply) => {
    const { car } = requireOwner(req, req.params.vehicleId);
    const rules = checkRules(req.body);
    if (rules === null) return badRequest("invalid_rules");
    saveRules(db, car.id, rules, ctx.now());
    return reply.code(204).send();
  });

  app.get<{ Params: Params }>("/vehicles/:vehicleId/alerts/events", async (req) => {
    const { car } = requireOwner(req, req.params.vehicleId);
    return carEvents(db, car.id);
  });

  app.get("/vehicles/alerts/events", async (req) => ownerEvents(db, requireUser(req)));

  const every = sweepInterval();
  let timer: NodeJS.Timeout | null = null;
  let running = false;
  app.addHook("onReady", async () => {
    if (every === 0) return;
    const handle = setInterval(() => {
      if (running) return;
      running = true;
      sweepAlerts(ctx)
        .catch((err: unknown) => app.log.error({ err }, "alert sweep failed"))
        .finally(() => {
          running = false;
        });
    }, every);
    // The timed pass never keeps the process alive on its own.
    handle.unref();
    timer = handle;
  });
  app.addHook("onClose", async () => {
    if (timer) clearInterval(timer);
  });
}
