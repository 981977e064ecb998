import { lazy, Suspense, type ComponentProps } from "react";
import type { SummaryCards } from "../summary/SummaryCards";

// The summary cards sit below the charge card: in the browser their code is
// fetched while the dashboard already shows the car, so the first page loads less.
const Cards = lazy(() => import("../summary/SummaryCards").then((m) => ({ default: m.SummaryCards })));

export function SummarySlot(props: ComponentProps<typeof SummaryCards>) {
  return (
    <Suspense fallback={null}>
      <Cards {...props} />
    </Suspense>
  );
}
