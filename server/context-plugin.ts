import fp from "fastify-plugin";
import { validatorCompiler } from "fastify-type-provider-zod";
import type { OpenedContext } from "./open-context";
import { replySerializer } from "./http/serializer";

/**
 * Hands every route the server's context (`app.ctx`: storage, clock,
 * settings, mail), gives requests their caller fields, checks bodies and
 * replies against the routes' zod schemas, and closes the context with the
 * server.
 */
export const contextPlugin = fp<OpenedContext>(
  async (app, { ctx, close }) => {
    app.decorate("ctx", ctx);
    app.decorateRequest("userId", null);
    app.decorateRequest("carAccess", null);
    app.setValidatorCompiler(validatorCompiler);
    app.setSerializerCompiler(replySerializer(ctx.config.strictReplies, app.log));
    app.addHook("onClose", close);
  },
  { name: "context" },
);
