import type { FastifyInstance } from "fastify";
import { HttpError } from "./errors";

/**
 * JSON request bodies read strictly as UTF-8: a body with bytes that are not
 * UTF-8 is refused with "invalid_json" instead of being stored with
 * replacement characters where those bytes were. Parsing is otherwise
 * fastify's own (empty bodies and prototype keys refused as before).
 */
export function installJsonBody(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser("error", "error");
  const utf8 = new TextDecoder("utf-8", { fatal: true });
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "buffer" }, (req, body, done) => {
    let text: string;
    try {
      text = utf8.decode(typeof body === "string" ? Buffer.from(body) : body);
    } catch {
      done(new HttpError(400, "invalid_json"), undefined);
      return;
    }
    void parse(req, text, done);
  });
}
