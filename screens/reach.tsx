export { default } from "../ui/reach/Reach.lazy";
