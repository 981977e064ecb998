import { Redirect } from "expo-router";
import { lazy, Suspense } from "react";
import { Loading } from "../../ui";
import { KIT_PREVIEW_ENABLED } from "../../ui/preview/KitPreviewRoute";

// Loaded only when the page is opened, so the faces and their drawing stay out
// of what the app loads first.
const WidgetPreview = lazy(() => import("./WidgetPreview").then((m) => ({ default: m.WidgetPreview })));

/** The widget's faces, a page for developers, shown exactly where the kit preview is. */
export default function WidgetPreviewRoute() {
  if (!KIT_PREVIEW_ENABLED) return <Redirect href="/" />;
  return (
    <Suspense fallback={<Loading />}>
      <WidgetPreview />
    </Suspense>
  );
}
