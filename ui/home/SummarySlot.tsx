// The summary cards on the dashboard. On the phone their code is in the
// bundle already; the web variant fetches it after the first draw.
export { SummaryCards as SummarySlot } from "./summary/SummaryCards";
