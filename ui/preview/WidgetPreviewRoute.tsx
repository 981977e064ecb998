import { Redirect } from "expo-router";
import { lazy, Suspense } from "react";
import { KIT_PREVIEW_ENABLED } from "@/core/config";
import { loadAllCatalogues } from "@/i18n/heldTranslator";
import { Loading } from "../status";

// Loaded only when the page is opened, so the faces and their drawing stay out
// of what the app loads first; the page shows every language, so it fetches
// the catalogues the app does not hold first.
const WidgetPreview = lazy(() =>
  Promise.all([import("./WidgetPreview"), loadAllCatalogues()]).then(([m]) => ({ default: m.WidgetPreview })),
);

/** The widget's faces, a page for developers, shown exactly where the kit preview is. */
export default function WidgetPreviewRoute() {
  if (!KIT_PREVIEW_ENABLED) return <Redirect href="/" />;
  return (
    <Suspense fallback={<Loading />}>
      <WidgetPreview />
    </Suspense>
  );
}
