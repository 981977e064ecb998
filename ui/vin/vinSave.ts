import type { MessageKey } from "@/i18n/keys";
import { apiErrorKey } from "../apiErrorKey";

/** The VIN screen's error: its own keys for the server's VIN codes, the generic message for the rest. */
export function vinSaveErrorKey(error: unknown): MessageKey {
  return apiErrorKey(
    error,
    { vin_exists: "portal.vinExists", invalid_vin: "portal.vinInvalid" },
    "common.errorGeneric",
  );
}
