export { default } from "@/ui/more/More.lazy";
