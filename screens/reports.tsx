export { default } from "../ui/reports/Reports.lazy";
