export { default } from "../ui/setup/Setup.lazy";
