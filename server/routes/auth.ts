/*
 * Exposes signing in, refreshing and signing out as routes that hold little logic: each describes
 * itself with `operation`, calls the sign-in module and passes the result through `orFail`, or
 * replies 204. Requesting and verifying a code are open to the public and hand over the caller's
 * network address, so that limits can be counted per client as well as per mail address. Refresh
 * and sign-out need a signed-in user, checked before the handler runs. A client goes from request
 * to verify, then refreshes from time to time until it signs out.
 */
import type { FastifyPluginAsyncZod } from "fastify-type-provider-zod";
import { z } from "zod";
import type { TokenReply, VerifyReply } from "@/core/contract/types";
import { profileById } from "../account/accounts";
import { endToken, refreshToken, requestCode, verifyCode } from "../auth/sign-in";
import { bearerToken, signedIn, userOf } from "../http/access";
import { notFound, orFail } from "../http/errors";
import { EMAIL_INPUT } from "@/core/contract/patterns";
import { operation } from "../http/operations";
import { NO_CONTENT, TokenReplySchema, VerifyReplySchema } from "../http/replies";
import { endPortalSessionsOf } from "../portal/sessions";

/** A mail address; refused as `refusal`, which signing in keeps as "invalid_code" so as not to tell which part was wrong. */
const email = (refusal: string) => z.string().max(320, { error: refusal }).regex(EMAIL_INPUT, { error: refusal });
/**
 * Both bodies use the same address rule but differ in the refusal: a malformed address is named as
 * such here, while verifying gives the answer it gives for a wrong code.
 */
const RequestCodeBody = z.object({ email: email("invalid_email"), locale: z.string().max(10).optional() });
const VerifyBody = z.object({ email: email("invalid_code"), code: z.string().max(64) });

/** Sign-in by a mailed code, under /auth. */
export const authRoutes: FastifyPluginAsyncZod = async (app) => {
  const ctx = app.ctx;

  const request = operation(
    {
      id: "requestCode",
      summary: "Mail a sign-in code",
      description: "Mails a six-digit code to the address, valid for ten minutes; a new address gets an account.",
      caller: "public",
      tag: "account",
      refusals: { 400: ["invalid_email"], 429: ["rate_limited"] },
    },
    { body: RequestCodeBody, response: NO_CONTENT },
  );
  app.post("/otp/request", { schema: request }, async (req, reply) => {
    // A refusal leaves the handler at `orFail`, so the 204 is sent only when the request was
    // accepted; it carries no hint of whether the account is new.
    orFail(await requestCode(ctx, req.body.email, req.body.locale, req.ip));
    return reply.code(204).send();
  });

  const verify = operation(
    {
      id: "verify",
      summary: "Sign in with a mailed code",
      description: "Five wrong codes end the code; the answer's token is sent as `Authorization: Bearer` from then on.",
      caller: "public",
      tag: "account",
      refusals: { 400: ["invalid_code"], 429: ["rate_limited"] },
    },
    { body: VerifyBody, response: { 200: VerifyReplySchema } },
  );
  app.post("/otp/verify", { schema: verify }, async (req): Promise<VerifyReply> => {
    const { token, userId } = orFail(await verifyCode(ctx, req.body.email, req.body.code, req.ip));
    // The profile is read after the code has been accepted; an account that has no profile by then
    // ends in `notFound`.
    return { token, user: (await profileById(ctx.db, userId)) ?? notFound() };
  });

  const refresh = operation(
    {
      id: "refreshToken",
      summary: "Swap the token for a new one",
      description: "The old token keeps working for five minutes; refreshing it a second time is refused.",
      caller: "user",
      tag: "account",
      refusals: { 409: ["token_replaced"] },
    },
    { response: { 200: TokenReplySchema } },
  );
  // `signedIn` runs as a preValidation hook, before the handler, which is what lets `userOf` rely
  // on a user being there.
  app.post("/refresh", { preValidation: signedIn, schema: refresh }, async (req): Promise<TokenReply> => {
    return { token: orFail(await refreshToken(ctx, bearerToken(req) ?? "", userOf(req))) };
  });

  // Sign-out: the token ends here and now, not only on the phone, and so do the account's portal sign-ins.
  const signOut = operation(
    { id: "signOut", summary: "End the token", caller: "user", tag: "account" },
    { response: NO_CONTENT },
  );
  app.post("/sign-out", { preValidation: signedIn, schema: signOut }, async (req, reply) => {
    // The two steps differ in reach: this one ends the token with the chain of refreshes it
    // belongs to and leaves the account's other sign-ins alone, while the next goes by user and
    // covers the whole account.
    await endToken(ctx.db, bearerToken(req) ?? "", ctx.now());
    await endPortalSessionsOf(ctx.db, userOf(req));
    return reply.code(204).send();
  });
};
