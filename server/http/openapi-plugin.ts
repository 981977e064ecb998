import fp from "fastify-plugin";
import { checkRepliesAgainstDocument } from "./document-check";
import { installOpenApi } from "./openapi";

/**
 * The document at GET /openapi.json, of every route registered after this
 * plugin; with `strictReplies`, each reply is checked against it as well.
 */
export const openApiPlugin = fp<{ strictReplies: boolean }>(
  async (app, { strictReplies }) => {
    installOpenApi(app);
    if (strictReplies) checkRepliesAgainstDocument(app);
  },
  { name: "openapi" },
);
