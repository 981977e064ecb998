import type { z } from "zod";
import { badRequest } from "./errors";

/**
 * Parses a request body with a schema; a body that does not fit is a 400
 * "invalid_body", or the code `fieldCodes` gives for the top-level field the
 * first refusal is about.
 */
export function parseBody<S extends z.ZodType>(
  schema: S,
  body: unknown,
  fieldCodes: Readonly<Record<string, string>> = {},
): z.infer<S> {
  const result = schema.safeParse(body);
  if (!result.success) {
    const field = result.error.issues[0]?.path[0];
    const code = typeof field === "string" && Object.hasOwn(fieldCodes, field) ? fieldCodes[field] : "invalid_body";
    return badRequest(code);
  }
  return result.data;
}
