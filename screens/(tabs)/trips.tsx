export { default } from "@/ui/trips/Trips.lazy";
