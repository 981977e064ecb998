/*
 * Registers merge, split and undo as POST routes for both kinds of record from one loop. A request
 * first passes the owner check; its handler then takes the car's id from the access data and calls
 * the matching mend function with the record's kind, its id and fresh settings. orFail turns the
 * outcome into the reply or a refusal. The rows of the loop's table are all that tells trips from
 * charges.
 */
import type { FastifyPluginAsyncZod } from "fastify-type-provider-zod";
import { z } from "zod";
import type { MendResult } from "@/core/records";
import type { MendKind } from "@/domain";
import { accessOf, carAccess } from "../http/access";
import { orFail } from "../http/errors";
import { operation } from "../http/operations";
import { MendResultReply } from "../http/replies";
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
  // A function and not a constant, because ctx.now() has to be read for each request; settings
  // built once would hold every mend to the time the routes were registered.
  const settings = (): MendSettings => ({ now: ctx.now(), mergeGapMs: ctx.config.mergeGapMs, cache: ctx.tails });
  const reply = { params: TripParams, response: { 200: MendResultReply } };

  // The trip row, for example, gives POST /:vehicleId/trips/:recordId/merge with the operation id
  // mergeTrip. "as const" keeps kind a literal type that fits MendKind.
  for (const [kind, path, Name, record] of [
    ["trip", "trips", "Trip", "drive"],
    ["charge", "charges", "Charge", "charge"],
  ] as const satisfies readonly (readonly [MendKind, string, string, string])[]) {
    const mend = { caller: "user", tag: "history", car: "owner" } as const;
    const merge = operation(
      {
        ...mend,
        id: `merge${Name}`,
        summary: `Merge a ${record} with the next one`,
        refusals: { 404: ["not_found"], 409: ["not_mergeable"] },
      },
      reply,
    );
    app.post(`/:vehicleId/${path}/:recordId/merge`, { ...owner, schema: merge }, async (req): Promise<MendResult> =>
      orFail(await mergeWithNext(ctx.db, accessOf(req).car.id, kind, req.params.recordId, settings())),
    );
    const split = operation(
      {
        ...mend,
        id: `split${Name}`,
        summary: `Split a ${record} at one of its stops or pauses`,
        description: "`at` is the start of a stop (or pause) the record's `mend.splits` lists.",
        refusals: { 404: ["not_found"], 409: ["not_closed", "no_stop"] },
      },
      { ...reply, body: SplitBody },
    );
    // The schema has already required a date-time with an offset, so 2026-05-18T22:00:00+03:00 and
    // 2026-05-18T19:00:00Z both reach splitAt as the same number of milliseconds.
    app.post(`/:vehicleId/${path}/:recordId/split`, { ...owner, schema: split }, async (req): Promise<MendResult> =>
      orFail(
        await splitAt(ctx.db, accessOf(req).car.id, kind, req.params.recordId, Date.parse(req.body.at), settings()),
      ),
    );
    const undo = operation(
      {
        ...mend,
        id: `undo${Name}Mends`,
        summary: `Undo the merges and splits that shaped a ${record}`,
        refusals: { 404: ["not_found"], 409: ["not_mended"] },
      },
      reply,
    );
    app.post(`/:vehicleId/${path}/:recordId/undo`, { ...owner, schema: undo }, async (req): Promise<MendResult> =>
      orFail(await undoMends(ctx.db, accessOf(req).car.id, kind, req.params.recordId, settings())),
    );
  }
};
