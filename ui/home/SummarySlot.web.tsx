import { lazyPart } from "../lazyPart";

// The summary cards sit below the charge card: in the browser their code is
// fetched while the dashboard already shows the car, so the first page loads less.
export const SummarySlot = lazyPart(() => import("./summary/SummaryCards").then((m) => m.SummaryCards));
