import type { FastifyBaseLogger } from "fastify";
import { setImmediate } from "node:timers";
import type { ServerContext } from "../context";
import { evaluateCar } from "./engine";

/** Per server: the evaluation of each car that is due and not yet begun. */
const due = new WeakMap<ServerContext, Map<string, Promise<void>>>();

/**
 * Called once an upload is stored: the car's rules run on its new state. The
 * uploads of one car stored by the same commit share one evaluation, run right
 * after it. The readings are safe by then, so a failure here is logged and
 * never fails the upload.
 */
export function onSamplesIngested(ctx: ServerContext, carId: string, log?: FastifyBaseLogger): Promise<void> {
  let pending = due.get(ctx);
  if (!pending) {
    pending = new Map();
    due.set(ctx, pending);
  }
  const queued = pending.get(carId);
  if (queued) return queued;
  const cars = pending;
  const run = new Promise<void>((resolve) => {
    setImmediate(() => {
      cars.delete(carId);
      evaluateCar(ctx, carId)
        .catch((err: unknown) => log?.error({ err }, "alert evaluation failed"))
        .finally(resolve);
    });
  });
  cars.set(carId, run);
  return run;
}
