export { default } from "@/ui/charging/ChargeDetail.lazy";
