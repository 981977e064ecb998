export { default } from "../ui/language/Language";
