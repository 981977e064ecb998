import { Redirect } from "expo-router";
import { lazy, Suspense } from "react";
import { setLanguage } from "../../i18n/setup";
import { Loading } from "../status";

// Loaded only when the page is opened: a release build never fetches it.
const KitPreview = lazy(() => import("./KitPreview").then((m) => ({ default: m.KitPreview })));

/**
 * The kit preview, a page for developers: development builds show it, and so
 * does a web export made for the browser tests (EXPO_PUBLIC_KIT_PREVIEW=1).
 * Every other build sends the visitor to the start route.
 */
export const KIT_PREVIEW_ENABLED = __DEV__ || process.env.EXPO_PUBLIC_KIT_PREVIEW === "1";

export default function KitPreviewRoute() {
  if (!KIT_PREVIEW_ENABLED) return <Redirect href="/" />;
  return (
    <Suspense fallback={<Loading />}>
      <KitPreview onLanguage={(code) => void setLanguage(code).catch(() => undefined)} />
    </Suspense>
  );
}
