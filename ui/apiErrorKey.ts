import { isApiError } from "../core/apiError";
import type { MessageKey } from "../i18n/keys";

/** The keys every failed server call can fall back to. */
export type GeneralErrorKey = "common.errorNetwork" | "common.errorGeneric";

/** The generic message for any failure, for screens that tell failures no further apart. */
export const generalErrorKey = (): GeneralErrorKey => "common.errorGeneric";

/**
 * The catalogue key of a failed server call: the screen's own key for a server
 * code it knows, the network message when no reply came, else the generic one.
 * A failure that is not a server error always gives the generic message.
 */
export function apiErrorKey<K extends MessageKey = never>(
  error: unknown,
  known: Readonly<Record<string, K>> = {},
  network: K | GeneralErrorKey = "common.errorNetwork",
): K | GeneralErrorKey {
  if (!isApiError(error)) return "common.errorGeneric";
  if (Object.prototype.hasOwnProperty.call(known, error.code)) return known[error.code];
  if (error.code === "network") return network;
  return "common.errorGeneric";
}
