/*
 * Takes a report from a signed-in caller, checks the car it names and hands it to the feedback
 * store. The car check comes first, so a report about a car the caller cannot see is refused
 * before anything is stored.
 */
import type { FastifyPluginAsyncZod } from "fastify-type-provider-zod";
import { sendFeedback } from "../feedback/feedback";
import { requireCarAccess, signedIn, userOf } from "../http/access";
import { orFail } from "../http/errors";
import { operation } from "../http/operations";
import { NO_CONTENT } from "../http/replies";
import { FeedbackBody } from "@/core/contract/bodies";

/** Reports from the app's feedback form, under /me/feedback. */
export const feedbackRoutes: FastifyPluginAsyncZod = async (app) => {
  const ctx = app.ctx;

  const send = operation(
    {
      id: "sendFeedback",
      summary: "Send a report from the feedback form",
      description: "`vehicleId`, when given, must be a car the caller owns or is shared.",
      caller: "user",
      tag: "account",
      refusals: { 400: ["invalid_text"], 404: ["not_found"], 429: ["rate_limited"] },
    },
    { body: FeedbackBody, response: NO_CONTENT },
  );
  app.post("/", { preValidation: signedIn, schema: send }, async (req, reply) => {
    const body = req.body;
    // The car named must be one the caller can see (owner or viewer).
    const vehicleId = body.vehicleId ? (await requireCarAccess(req, body.vehicleId, "read")).car.id : null;
    // Absent context fields become empty strings, so the object passed on has the same three keys
    // whatever the app sent.
    const context = { app: body.context?.app ?? "", os: body.context?.os ?? "", lang: body.context?.lang ?? "" };
    // A refusal, such as too many reports from one account, ends the request here; 204 is reached
    // only after success.
    orFail(
      await sendFeedback(
        ctx.db,
        userOf(req),
        { source: body.source, kind: body.kind, message: body.message, vehicleId, context },
        ctx.now(),
      ),
    );
    return reply.code(204).send();
  });
};
