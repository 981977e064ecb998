export { default } from "@/ui/pair/PairByPin.lazy";
