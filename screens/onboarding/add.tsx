export { default } from "@/ui/onboarding/AddVehicle.lazy";
