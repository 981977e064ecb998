/*
 * Registers the alert routes and starts a background sweep in the same plugin. The routes for one
 * car go through an owner check that runs before the handler, which then takes the car from the
 * request; the list across cars needs a signed-in user instead. The sweep is tied to the app's
 * life: its timer starts once the app is ready and is cleared on close. A local flag stops sweeps
 * overlapping within this process, and a turn taken through the database decides which process
 * does the work.
 */
import type { FastifyPluginAsyncZod } from "fastify-type-provider-zod";
import { clearInterval, setInterval } from "node:timers";
import type { AlertEvent, AlertRules } from "@/core/contract/types";
import { sweepAlerts } from "../alerts/engine";
import { takeTurn } from "../db/turns";
import { carEvents, ownerEvents } from "../alerts/events";
import { checkRules, loadRules, RulesBody, saveRules } from "../alerts/rules";
import { accessOf, carAccess, signedIn, userOf } from "../http/access";
import { badRequest } from "../http/errors";
import { operation } from "../http/operations";
import { AlertEventsReply, AlertRulesReply, NO_CONTENT } from "../http/replies";
import { CarParams } from "../http/schemas";

/** How often the timed pass runs (setting `TARVANO_ALERT_SWEEP_MS`; 0 turns it off). */
export function sweepInterval(env: NodeJS.ProcessEnv = process.env): number {
  // Read as text first, because `Number("")` is 0 and a blank setting would then turn the sweep
  // off instead of choosing the default.
  const raw = env.TARVANO_ALERT_SWEEP_MS;
  const n = raw === undefined || raw.trim() === "" ? 300_000 : Number(raw);
  // "0" passes and means off, while "-1", "1.5" and "5m" (which gives NaN) fall back to 300,000
  // ms, five minutes.
  return Number.isInteger(n) && n >= 0 ? n : 300_000;
}

/** A car's alert rules and events, and the owner's events of all cars, under /vehicles; the timed pass. */
export const alertRoutes: FastifyPluginAsyncZod = async (app) => {
  const ctx = app.ctx;
  const { db } = ctx;
  // A car's alerts are its owner's: viewers get 403 on all of these.
  const owner = { preValidation: carAccess("owner") };
  const alerts = { caller: "user", tag: "alerts", car: "owner" } as const;

  app.get(
    "/:vehicleId/alerts/rules",
    {
      ...owner,
      schema: operation(
        { ...alerts, id: "alertRules", summary: "The car's alert rules, every type once" },
        { params: CarParams, response: { 200: AlertRulesReply } },
      ),
    },
    async (req): Promise<AlertRules> => await loadRules(db, accessOf(req).car.id),
  );

  app.put(
    "/:vehicleId/alerts/rules",
    {
      ...owner,
      schema: operation(
        {
          ...alerts,
          id: "saveAlertRules",
          summary: "Replace the car's alert rules",
          description:
            "Each type at most once; a type left out keeps its default. A rule with a threshold sent without " +
            "one (or with null) keeps its default threshold; a rule without a threshold takes none.",
          refusals: { 400: ["invalid_rules"] },
        },
        { params: CarParams, body: RulesBody, response: NO_CONTENT },
      ),
      config: { invalid: "invalid_rules" },
    },
    async (req, reply) => {
      // The rules are checked as a whole before anything is written, so a refused body leaves the
      // stored rules as they were.
      const rules = checkRules(req.body);
      if (rules === null) return badRequest("invalid_rules");
      await saveRules(db, accessOf(req).car.id, rules, ctx.now());
      return reply.code(204).send();
    },
  );

  app.get(
    "/:vehicleId/alerts/events",
    {
      ...owner,
      schema: operation(
        { ...alerts, id: "alertEvents", summary: "The car's latest alert events, newest first" },
        { params: CarParams, response: { 200: AlertEventsReply } },
      ),
    },
    async (req): Promise<AlertEvent[]> => await carEvents(db, accessOf(req).car.id),
  );

  // There is no car in this path, so `carAccess` has nothing to check; the signed-in user alone
  // selects the events.
  app.get(
    "/alerts/events",
    {
      preValidation: signedIn,
      schema: operation(
        {
          caller: "user",
          tag: "alerts",
          id: "allAlertEvents",
          summary: "The latest alert events of all the user's own cars",
        },
        { response: { 200: AlertEventsReply } },
      ),
    },
    async (req): Promise<AlertEvent[]> => await ownerEvents(db, userOf(req)),
  );

  // Read once when the plugin is registered, so a changed setting takes effect at the next start.
  const every = sweepInterval();
  let timer: NodeJS.Timeout | null = null;
  // True from the start of a tick's work until its promise settles, whether it swept, lost the
  // turn or failed.
  let running = false;
  app.addHook("onReady", async () => {
    if (every === 0) return;
    // The first pass comes one full interval after the app is ready, not at once.
    const handle = setInterval(() => {
      // A tick that finds the last sweep still going is dropped, not queued. With a five-minute
      // interval and a sweep of seven minutes, the tick at minute five of that sweep does nothing.
      if (running) return;
      running = true;
      // One process sweeps each turn, however many serve the database.
      takeTurn(db, "alert-sweep", ctx.now(), every)
        .then((mine) => (mine ? sweepAlerts(ctx) : 0))
        .catch((err: unknown) => app.log.error({ err }, "alert sweep failed"))
        .finally(() => {
          // Placed after the catch, so a failed sweep also clears the flag; otherwise one error
          // would stop all later sweeps in this process.
          running = false;
        });
    }, every);
    // The timed pass never keeps the process alive on its own.
    handle.unref();
    timer = handle;
  });
  // The timer is still null here when the sweep is turned off or the app closes before it was
  // ready.
  app.addHook("onClose", async () => {
    if (timer) clearInterval(timer);
  });
};
