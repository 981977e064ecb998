export { default } from "../ui/alerts/Alerts.lazy";
