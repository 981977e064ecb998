import type { Vehicle } from "@/core/records";
import type { Units } from "@/domain";
import { MonthCard } from "./MonthCard";
import { MonthShare } from "./MonthShare";
import { RemindersCard } from "./RemindersCard";
import type { SummaryLoads } from "./useSummaryLoads";
import { WeekCard } from "./WeekCard";

/** This month, the last seven days, the month's share button and the reminders, in that order. */
export function SummaryCards({ vehicle, units, loads }: { vehicle: Vehicle; units: Units; loads: SummaryLoads }) {
  const { month, week } = loads;
  return (
    <>
      {month !== null ? <MonthCard report={month} vehicle={vehicle} units={units} /> : null}
      {week !== null ? <WeekCard summary={week} units={units} /> : null}
      {month !== null ? <MonthShare report={month} vehicle={vehicle} /> : null}
      <RemindersCard vehicle={vehicle} />
    </>
  );
}
