export { default } from "@/ui/preview/KitPreviewRoute";
