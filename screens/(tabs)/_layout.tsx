export { default } from "@/ui/app/TabsLayout";
