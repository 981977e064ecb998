import type { FastifyBaseLogger, FastifySerializerCompiler } from "fastify";
import { ResponseSerializationError } from "fastify-type-provider-zod";
import { $ZodType, safeParse } from "zod/v4/core";

/** A route's reply schema as fastify hands it over: the schema, or wrapped in `properties`. */
type ReplySchema = $ZodType | { properties: $ZodType };

const unwrap = (schema: ReplySchema): $ZodType => (schema instanceof $ZodType ? schema : schema.properties);

/**
 * Checks each reply against its route's schema and sends it exactly as
 * `JSON.stringify` writes it. The library's own serializer sends what the
 * schema parses out instead: members in the schema's order and without the
 * ones it does not name, and a figure that is not finite refused outright.
 * Here the bytes never depend on the schema.
 *
 * A reply that does not match fails the request when `strict` (the tests run
 * so, so a builder that drifts from its schema fails them); otherwise it is
 * logged and sent as it is.
 */
export function replySerializer(strict: boolean, log: FastifyBaseLogger): FastifySerializerCompiler<ReplySchema> {
  return ({ schema, method, url, httpStatus }) => {
    const checked = unwrap(schema);
    return (data: unknown) => {
      const result = safeParse(checked, data);
      if (!result.success) {
        if (strict) throw new ResponseSerializationError(method, url, { cause: result.error });
        log.warn({ method, url, status: httpStatus, issues: result.error.issues }, "reply does not match its schema");
      }
      return JSON.stringify(data);
    };
  };
}
