import { Redirect } from "expo-router";
import { setLanguage } from "../../i18n/setup";
import { KitPreview } from "./KitPreview";

/**
 * The kit preview, a page for developers: development builds show it, and so
 * does a web export made for the browser tests (EXPO_PUBLIC_KIT_PREVIEW=1).
 * Every other build sends the visitor to the start route.
 */
export const KIT_PREVIEW_ENABLED = __DEV__ || process.env.EXPO_PUBLIC_KIT_PREVIEW === "1";

export default function KitPreviewRoute() {
  if (!KIT_PREVIEW_ENABLED) return <Redirect href="/" />;
  return <KitPreview onLanguage={(code) => void setLanguage(code).catch(() => undefined)} />;
}
