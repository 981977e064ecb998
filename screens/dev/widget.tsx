export { default } from "@/ui/preview/WidgetPreviewRoute";
