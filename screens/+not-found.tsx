export { default } from "../ui/notFound/NotFound";
