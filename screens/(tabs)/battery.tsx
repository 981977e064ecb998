export { default } from "@/ui/battery/Battery.lazy";
