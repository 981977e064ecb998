import type { FastifyBaseLogger, FastifySerializerCompiler } from "fastify";
import { ResponseSerializationError } from "fastify-type-provider-zod";
import { $ZodType, safeParse } from "zod/v4/core";

/** A route's reply schema as fastify hands it over: the schema, or wrapped in `properties`. */
type ReplySchema = $ZodType | { properties: $ZodType };

const unwrap = (schema: ReplySchema): $ZodType => (schema instanceof $ZodType ? schema : schema.properties);

/** Outside strict mode, one reply in this many (and the first of each route and status) is checked. */
export const LOOSE_CHECK_EVERY = 1000;

/**
 * Sends each reply exactly as `JSON.stringify` writes it, and checks it
 * against its route's schema. The library's own serializer sends what the
 * schema parses out instead: members in the schema's order and without the
 * ones it does not name, and a figure that is not finite refused outright.
 * Here the bytes never depend on the schema.
 *
 * When `strict` (the tests run so, so a builder that drifts from its schema
 * fails them) every reply is checked and one that does not match fails the
 * request. Otherwise checking every reply would cost more than building most
 * of them, so only the first reply of each route and status and then one in
 * `every` are checked, and a mismatch is logged and the reply sent as it is.
 */
export function replySerializer(
  strict: boolean,
  log: FastifyBaseLogger,
  every = LOOSE_CHECK_EVERY,
): FastifySerializerCompiler<ReplySchema> {
  return ({ schema, method, url, httpStatus }) => {
    const checked = unwrap(schema);
    if (strict) {
      return (data: unknown) => {
        const result = safeParse(checked, data);
        if (!result.success) throw new ResponseSerializationError(method, url, { cause: result.error });
        return JSON.stringify(data);
      };
    }
    let count = 0;
    return (data: unknown) => {
      if (count++ % every === 0) {
        const result = safeParse(checked, data);
        if (!result.success) {
          log.warn({ method, url, status: httpStatus, issues: result.error.issues }, "reply does not match its schema");
        }
      }
      return JSON.stringify(data);
    };
  };
}
