export { default } from "@/ui/onboarding/Connect.lazy";
