import type { FastifyBaseLogger } from "fastify";
import type { ServerContext } from "../context";
import { evaluateCar } from "./engine";

/**
 * Called once an upload is stored: the car's rules run on its new state. The
 * readings are safe by then, so a failure here is logged and never fails the upload.
 */
export async function onSamplesIngested(ctx: ServerContext, carId: string, log?: FastifyBaseLogger): Promise<void> {
  try {
    await evaluateCar(ctx, carId);
  } catch (err) {
    log?.error({ err }, "alert evaluation failed");
  }
}
