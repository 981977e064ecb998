export { default } from "@/ui/trips/TripDetail.lazy";
