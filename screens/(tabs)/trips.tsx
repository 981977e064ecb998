export { default } from "../../ui/trips/Trips";
