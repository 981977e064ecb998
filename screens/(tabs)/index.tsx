export { default } from "@/ui/home/Home";
