export { default } from "../ui/cars/Cars.lazy";
