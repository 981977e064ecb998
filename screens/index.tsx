export { default } from "../ui/app/Index";
