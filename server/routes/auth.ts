import type { FastifyPluginAsyncZod } from "fastify-type-provider-zod";
import { z } from "zod";
import type { TokenReply, VerifyReply } from "../../core/contract/types";
import { profileById } from "../account/accounts";
import { endToken, refreshToken, requestCode, verifyCode } from "../auth/sign-in";
import { bearerToken, signedIn, userOf } from "../http/access";
import { notFound, orFail } from "../http/errors";
import { answers, NO_CONTENT, TokenReplySchema, VerifyReplySchema } from "../http/replies";

const email = z.string().max(320, { error: "invalid_email" });
const RequestCodeBody = z.object({ email, locale: z.string().max(10).optional() });
const VerifyBody = z.object({ email, code: z.string().max(64) });

/** Sign-in by a mailed code, under /auth. */
export const authRoutes: FastifyPluginAsyncZod = async (app) => {
  const ctx = app.ctx;

  app.post("/otp/request", { schema: { body: RequestCodeBody, response: NO_CONTENT } }, async (req, reply) => {
    orFail(await requestCode(ctx, req.body.email, req.body.locale, req.ip));
    return reply.code(204).send();
  });

  const verify = { body: VerifyBody, response: answers({ 200: VerifyReplySchema }) };
  app.post("/otp/verify", { schema: verify }, async (req): Promise<VerifyReply> => {
    const { token, userId } = orFail(await verifyCode(ctx, req.body.email, req.body.code, req.ip));
    return { token, user: (await profileById(ctx.db, userId)) ?? notFound() };
  });

  const refresh = { response: answers({ 200: TokenReplySchema }) };
  app.post("/refresh", { preValidation: signedIn, schema: refresh }, async (req): Promise<TokenReply> => {
    return { token: orFail(await refreshToken(ctx, bearerToken(req) ?? "", userOf(req))) };
  });

  // Sign-out: the token ends here and now, not only on the phone.
  app.post("/sign-out", { preValidation: signedIn, schema: { response: NO_CONTENT } }, async (req, reply) => {
    await endToken(ctx.db, bearerToken(req) ?? "", ctx.now());
    return reply.code(204).send();
  });
};
