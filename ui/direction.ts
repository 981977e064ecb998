import { useTranslation } from "react-i18next";
import { isLayoutRTL } from "../core/platform/direction";

/**
 * Whether the app is laid out right-to-left, read afresh on every redraw.
 * Subscribing to the translation library redraws the caller when the
 * language (and with it the direction) changes.
 */
export function useLayoutRTL(): boolean {
  useTranslation();
  return isLayoutRTL();
}
