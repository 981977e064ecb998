import { z } from "zod";

// Pieces of the routes' schemas. A schema's `error` text that is a code (such as
// "invalid_range") is the `{ "error": code }` of a request it refuses.

export const CarParams = z.object({ vehicleId: z.string() });

/** The reply of a request that answers nothing. */
export const NoContent = z.undefined().describe("No content");

/** A refusal: `{ "error": code }`. */
export const ErrorReply = z.object({ error: z.string() });
