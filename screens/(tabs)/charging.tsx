export { default } from "@/ui/charging/Charging.lazy";
