import { useSyncExternalStore } from "react";
import { useTranslation } from "react-i18next";
import { isLayoutRTL } from "../i18n/platform/direction";

// On the web the page's direction can change while the app runs (a language
// switch needs no restart there); watch it so arrows turn at once.
function subscribe(onChange: () => void): () => void {
  if (typeof document === "undefined" || typeof MutationObserver === "undefined") return () => undefined;
  const observer = new MutationObserver(onChange);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ["dir"] });
  return () => observer.disconnect();
}

/**
 * Whether the app is laid out right-to-left, read afresh on every redraw.
 * Subscribing to the translation library redraws the caller when the
 * language (and with it the direction) changes.
 */
export function useLayoutRTL(): boolean {
  useTranslation();
  return useSyncExternalStore(subscribe, isLayoutRTL, isLayoutRTL);
}
