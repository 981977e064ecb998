import type { FastifyPluginAsyncZod } from "fastify-type-provider-zod";
import { z } from "zod";
import { FEEDBACK_KINDS, sendFeedback } from "../feedback/feedback";
import { requireCarAccess, signedIn, userOf } from "../http/access";
import { orFail } from "../http/errors";
import { NO_CONTENT } from "../http/replies";

const FeedbackBody = z.object({
  source: z.string().trim().min(1).max(32),
  kind: z.enum(FEEDBACK_KINDS),
  message: z.string().trim().min(3).max(2000),
  vehicleId: z.string().max(64).nullable().optional(),
  context: z
    .object({
      app: z.string().max(64).optional(),
      os: z.string().max(64).optional(),
      lang: z.string().max(16).optional(),
    })
    .optional(),
});

/** Reports from the app's feedback form, under /me/feedback. */
export const feedbackRoutes: FastifyPluginAsyncZod = async (app) => {
  const ctx = app.ctx;

  const send = { body: FeedbackBody, response: NO_CONTENT };
  app.post("/", { preValidation: signedIn, schema: send }, async (req, reply) => {
    const body = req.body;
    // The car named must be one the caller can see (owner or viewer).
    const vehicleId = body.vehicleId ? requireCarAccess(req, body.vehicleId, "read").car.id : null;
    const context = { app: body.context?.app ?? "", os: body.context?.os ?? "", lang: body.context?.lang ?? "" };
    orFail(
      sendFeedback(
        ctx.db,
        userOf(req),
        { source: body.source, kind: body.kind, message: body.message, vehicleId, context },
        ctx.now(),
      ),
    );
    return reply.code(204).send();
  });
};
