export { default } from "../ui/language/Language.lazy";
