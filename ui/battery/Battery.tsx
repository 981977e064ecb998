import { useState } from "react";
import { useTranslation } from "react-i18next";
import { api } from "@/core/api";
import type { BatteryReport } from "@/core/records";
import { useSession } from "@/core/session";
import { ErrorText, Loading, Screen, Title, useAction, useLoad } from "..";
import { AverageTempCard, BatteryTrends, HabitsCard, LastFullCard, LifetimeCard } from "./BatteryCards";
import { capacityDraft, capacityToSave } from "./batteryModel";
import { HealthCard, type CapacityEditor } from "./HealthCard";
import { PackCard } from "./PackCard";

/** A report with the car it was loaded for, so that another car's report is never shown. */
interface Loaded {
  vehicleId: string;
  report: BatteryReport;
}

/** The battery tab: health, capacity, the pack now, lifetime totals, trends and charging habits. */
export default function Battery() {
  const { t } = useTranslation();
  const { vehicle, refresh } = useSession();
  const id = vehicle?.id ?? null;
  const load = useLoad<Loaded>(
    id === null ? null : () => api.battery(id).then((report) => ({ vehicleId: id, report })),
    [id],
  );
  // The report fetched right after a save stands until the next load brings a newer one.
  const [saved, setSaved] = useState<{ after: Loaded | undefined; loaded: Loaded } | null>(null);
  const latest = saved !== null && saved.after === load.data ? saved.loaded : load.data;
  const report = latest !== undefined && latest.vehicleId === id ? latest.report : null;

  // The editor belongs to the car it was opened for: another car shows it closed, and a save
  // always goes to that car.
  const [openFor, setOpenFor] = useState<string | null>(null);
  const open = openFor !== null && openFor === id;
  const [text, setText] = useState("");
  const save = useAction(
    async () => {
      const value = capacityToSave(text);
      const car = openFor;
      if (car === null || value === null) return;
      await api.updateVehicle(car, { nominalCapacityKwh: value });
      await refresh();
      const fresh = await api.battery(car);
      setSaved({ after: load.data, loaded: { vehicleId: car, report: fresh } });
      setOpenFor((now) => (now === car ? null : now));
    },
    { errorKey: () => "common.errorGeneric", single: true },
  );

  const editor: CapacityEditor | null =
    vehicle === null || vehicle.access === "viewer" || report === null
      ? null
      : {
          open,
          text,
          busy: save.busy,
          error: save.error,
          onOpen: () => {
            setText(capacityDraft(report.capacityEstimateKwh));
            save.setError(null);
            setOpenFor(id);
          },
          onChange: setText,
          onSave: () => void save.run(),
        };

  return (
    <Screen testID="battery">
      <Title>{t("battery.title")}</Title>
      <ErrorText k={id === null ? null : load.error} />
      {report === null && load.loading ? <Loading /> : null}
      {report !== null ? (
        <>
          <HealthCard report={report} editor={editor} />
          <LastFullCard lastFullAt={report.lastFullAt} />
          {report.pack ? <PackCard pack={report.pack} /> : null}
          {report.lifetime ? <LifetimeCard lifetime={report.lifetime} /> : null}
          <BatteryTrends report={report} />
          <AverageTempCard celsius={report.avgBattTempC} />
          {report.totalCharges > 0 ? <HabitsCard report={report} /> : null}
        </>
      ) : null}
    </Screen>
  );
}
