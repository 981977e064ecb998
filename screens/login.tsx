export { default } from "../ui/login/Login";
