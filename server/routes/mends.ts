import type { FastifyPluginAsyncZod } from "fastify-type-provider-zod";
import { z } from "zod";
import type { MendResult } from "../../core/records";
import type { MendKind } from "../../domain";
import { accessOf, carAccess } from "../http/access";
import { orFail } from "../http/errors";
import { answers, MendResultReply } from "../http/replies";
import { CarParams } from "../http/schemas";
import { mergeWithNext, splitAt, undoMends, type MendSettings } from "../mends/mend";

const TripParams = CarParams.extend({ recordId: z.string() });
const SplitBody = z.strictObject({
  at: z.iso.datetime({ offset: true }).describe("The start of the stop (or pause) to split at, as the record lists it"),
});

/**
 * The owner's mends of a car's drives and charges, under /vehicles/:vehicleId:
 * merge a record with the next, split it at a stop or pause, undo the mends
 * that shaped it. Each answers the records now in place of those it changed.
 */
export const mendRoutes: FastifyPluginAsyncZod = async (app) => {
  const ctx = app.ctx;
  const owner = { preValidation: carAccess("owner") };
  const settings = (): MendSettings => ({ now: ctx.now(), mergeGapMs: ctx.config.mergeGapMs, cache: ctx.tails });
  const reply = { params: TripParams, response: answers({ 200: MendResultReply }) };

  for (const [kind, path] of [
    ["trip", "trips"],
    ["charge", "charges"],
  ] as const satisfies readonly (readonly [MendKind, string])[]) {
    app.post(`/:vehicleId/${path}/:recordId/merge`, { ...owner, schema: reply }, async (req): Promise<MendResult> =>
      orFail(await mergeWithNext(ctx.db, accessOf(req).car.id, kind, req.params.recordId, settings())),
    );
    app.post(
      `/:vehicleId/${path}/:recordId/split`,
      { ...owner, schema: { ...reply, body: SplitBody } },
      async (req): Promise<MendResult> =>
        orFail(
          await splitAt(ctx.db, accessOf(req).car.id, kind, req.params.recordId, Date.parse(req.body.at), settings()),
        ),
    );
    app.post(`/:vehicleId/${path}/:recordId/undo`, { ...owner, schema: reply }, async (req): Promise<MendResult> =>
      orFail(await undoMends(ctx.db, accessOf(req).car.id, kind, req.params.recordId, settings())),
    );
  }
};
