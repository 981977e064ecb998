import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { requestCode, refreshToken, verifyCode } from "../auth/sign-in";
import { bearerToken, requireUser } from "../http/access";
import { parseBody } from "../http/validate";
import { loadUser, profileOf } from "../records/profile";

const RequestCodeBody = z.object({ email: z.string().max(320), locale: z.string().max(10).optional() });
const VerifyBody = z.object({ email: z.string().max(320), code: z.string().max(64) });

export function registerAuthRoutes(app: FastifyInstance): void {
  app.post("/auth/otp/request", async (req, reply) => {
    const body = parseBody(RequestCodeBody, req.body);
    await requestCode(app.ctx, body.email, body.locale, req.ip);
    return reply.code(204).send();
  });

  app.post("/auth/otp/verify", async (req) => {
    const body = parseBody(VerifyBody, req.body);
    const { token, userId } = verifyCode(app.ctx, body.email, body.code);
    return { token, user: profileOf(loadUser(app.ctx.db, userId)) };
  });

  app.post("/auth/refresh", async (req) => {
    const userId = requireUser(req);
    return { token: refreshToken(app.ctx, bearerToken(req) ?? "", userId) };
  });
}
