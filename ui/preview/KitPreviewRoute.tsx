import { Redirect } from "expo-router";
import { lazy, Suspense } from "react";
import { KIT_PREVIEW_ENABLED } from "@/core/config";
import { setLanguage } from "@/i18n/setup";
import { Loading } from "../status";

// Loaded only when the page is opened: a release build never fetches it.
const KitPreview = lazy(() => import("./KitPreview").then((m) => ({ default: m.KitPreview })));

/** The kit preview, a page for developers, where the build shows those pages. */
export default function KitPreviewRoute() {
  if (!KIT_PREVIEW_ENABLED) return <Redirect href="/" />;
  return (
    <Suspense fallback={<Loading />}>
      <KitPreview onLanguage={(code) => void setLanguage(code).catch(() => undefined)} />
    </Suspense>
  );
}
