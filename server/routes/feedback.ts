import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { countEvents, recordEvent } from "../auth/rate-limit";
import { newId } from "../auth/secrets";
import { requireCarAccess, requireUser } from "../http/access";
import { fail } from "../http/errors";
import { parseBody } from "../http/validate";

export const FEEDBACK_KINDS = ["trip_missing", "wrong_numbers", "app_stuck", "other"] as const;
/** Reports one account may send in an hour. */
export const FEEDBACK_PER_HOUR = 10;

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

export function registerFeedbackRoutes(app: FastifyInstance): void {
  const ctx = app.ctx;
  const { db } = ctx;

  app.post("/me/feedback", async (req, reply) => {
    const userId = requireUser(req);
    const body = parseBody(FeedbackBody, req.body);
    // The car named must be one the caller can see (owner or viewer).
    const vehicleId = body.vehicleId ? requireCarAccess(req, body.vehicleId, { write: false }).car.id : null;
    const now = ctx.now();
    if (countEvents(db, `feedback:${userId}`, now - 3_600_000) >= FEEDBACK_PER_HOUR) return fail(429, "rate_limited");
    const context = { app: body.context?.app ?? "", os: body.context?.os ?? "", lang: body.context?.lang ?? "" };
    db.transaction(() => {
      db.prepare(
        `INSERT INTO feedback (id, user_id, vehicle_id, source, kind, message, context, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(newId(), userId, vehicleId, body.source, body.kind, body.message, JSON.stringify(context), now);
      recordEvent(db, `feedback:${userId}`, now);
    })();
    return reply.code(204).send();
  });
}
