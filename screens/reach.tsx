export { default } from "../ui/reach/Reach";
