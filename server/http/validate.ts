import type { z } from "zod";
import { badRequest } from "./errors";

/** Parses a request body with a schema; a body that does not fit is a 400 "invalid_body". */
export function parseBody<S extends z.ZodType>(schema: S, body: unknown): z.infer<S> {
  const result = schema.safeParse(body);
  if (!result.success) return badRequest("invalid_body");
  return result.data;
}
