export { default } from "../ui/fuel/Fuel.lazy";
