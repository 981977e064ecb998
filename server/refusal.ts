/**
 * Why a feature declined a request. Features answer a refusal as a value; the
 * HTTP layer turns it into its status and `{ "error": code }`.
 */
export type RefusalCode =
  | "not_found"
  | "invalid_email"
  | "invalid_code"
  | "rate_limited"
  | "invalid_vin"
  | "vin_exists"
  | "invalid_plate"
  | "pairing_not_found"
  | "busy"
  | "own_email"
  | "already_shared"
  | "too_many_viewers"
  | "too_many_links"
  | "link_expired"
  | "token_replaced"
  | "not_mergeable"
  | "not_closed"
  | "no_stop"
  | "not_mended";

export interface Refusal {
  readonly refused: RefusalCode;
}

export const refuse = (refused: RefusalCode): Refusal => ({ refused });

export function isRefusal(value: unknown): value is Refusal {
  return typeof value === "object" && value !== null && "refused" in value;
}
