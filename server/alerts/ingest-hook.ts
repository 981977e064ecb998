import type { FastifyBaseLogger } from "fastify";
import { setImmediate } from "node:timers";
import type { ServerContext } from "../context";
import { evaluateCar } from "./engine";

/** One car's evaluations: the one under way, and the next, not yet begun, that new uploads join. */
interface CarTurn {
  running: Promise<void> | null;
  next: Promise<void> | null;
}

/** Per server: the cars with an evaluation under way or due. */
const turns = new WeakMap<ServerContext, Map<string, CarTurn>>();

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Called once an upload is stored: the car's rules run on its new state. The
 * uploads of one car stored by the same commit share one evaluation, run right
 * after it; those stored while the car is being evaluated share the next one,
 * run as soon as that ends (a car is evaluated once at a time, each evaluation
 * reading everything stored before it began). The readings are safe by then,
 * so a failure here is logged and never fails the upload.
 */
export function onSamplesIngested(ctx: ServerContext, carId: string, log?: FastifyBaseLogger): Promise<void> {
  let cars = turns.get(ctx);
  if (!cars) {
    cars = new Map();
    turns.set(ctx, cars);
  }
  const held = cars.get(carId);
  if (held?.next) return held.next;
  const turn: CarTurn = held ?? { running: null, next: null };
  cars.set(carId, turn);
  const byCar = cars;
  const next = (turn.running ?? Promise.resolve()).then(nextTurn).then(() => {
    turn.next = null;
    const running = evaluateCar(ctx, carId).then(
      () => undefined,
      (err: unknown) => log?.error({ err }, "alert evaluation failed"),
    );
    turn.running = running;
    void running.then(() => {
      if (turn.running !== running) return;
      turn.running = null;
      if (turn.next === null) byCar.delete(carId);
    });
    return running;
  });
  turn.next = next;
  return next;
}
