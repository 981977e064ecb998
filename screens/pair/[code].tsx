export { default } from "@/ui/pair/PairByLink.lazy";
