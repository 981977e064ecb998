export { default } from "../../widget/preview/WidgetPreviewRoute";
