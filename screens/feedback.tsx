export { default } from "../ui/feedback/Feedback.lazy";
