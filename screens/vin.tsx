export { default } from "../ui/vin/Vin.lazy";
