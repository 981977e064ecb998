export { default } from "../ui/tariff/Tariff.lazy";
