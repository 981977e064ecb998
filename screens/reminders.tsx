export { default } from "../ui/reminders/Reminders.lazy";
