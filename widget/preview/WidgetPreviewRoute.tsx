import { Redirect } from "expo-router";
import { KIT_PREVIEW_ENABLED } from "../../ui/preview/KitPreviewRoute";
import { WidgetPreview } from "./WidgetPreview";

/** The widget's faces, a page for developers, shown exactly where the kit preview is. */
export default function WidgetPreviewRoute() {
  if (!KIT_PREVIEW_ENABLED) return <Redirect href="/" />;
  return <WidgetPreview />;
}
