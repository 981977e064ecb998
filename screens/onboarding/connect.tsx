export { default } from "../../ui/onboarding/Connect";
