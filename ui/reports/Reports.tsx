/*
 * Shows one week of the selected car's driving and lets the user step through the weeks by an
 * offset, where 0 is the latest. A change of car or offset starts a new load, and the last report
 * of the same car is held in state to fill the wait. The chosen report feeds both the range in the
 * header and `WeekCards`; wording, dates and offset steps come from `reportsModel`.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { Linking, StyleSheet, View } from "react-native";
import { api } from "@/core/api";
import { settings } from "@/core/config";
import type { WeeklyReport } from "@/core/records";
import { useSession } from "@/core/session";
import { n } from "@/domain";
import {
  BackHeader,
  Button,
  Card,
  Chip,
  ErrorText,
  Loading,
  Screen,
  Stat,
  Text,
  fontSize,
  space,
  useLayoutRTL,
  useLoad,
  useMoney,
} from "..";
import { Bars } from "../charts";
import {
  fleetInsight,
  newerWeek,
  olderWeek,
  portalReportUrl,
  weekArrows,
  weekRange,
  weekdayLabel,
} from "./reportsModel";

/** The weekly report of the selected car, one week at a time, newest first. */
export default function Reports() {
  const { t, i18n } = useTranslation();
  const lang = i18n.language;
  const { vehicle } = useSession();
  const rtl = useLayoutRTL();
  // The step functions are passed to `setOffset` as updaters, so two quick presses count as two
  // steps: 0, 1, 2. `newerWeek` stops at 0.
  const [offset, setOffset] = useState(0);
  const id = vehicle?.id ?? null;
  // The offset belongs in the dependency list: without it a step would not fetch another week.
  const load = useLoad<WeeklyReport>(id === null ? null : () => api.weekly(id, offset), [id, offset]);
  // Another week of the same car stays on screen, with its own range, until the new one arrives;
  // a switch of car never shows the last car's week.
  const [shown, setShown] = useState<{ vehicleId: string; report: WeeklyReport } | null>(null);
  // State is set during render, which React allows for a component's own state: it draws again
  // before going on to the children. The condition must turn false once the report is stored, or
  // the render would loop; it compares by identity, not content.
  if (id !== null && load.data !== undefined && (shown?.vehicleId !== id || shown.report !== load.data)) {
    setShown({ vehicleId: id, report: load.data });
  }
  // Fresh data wins. Otherwise the held report serves only if it belongs to this car; with
  // neither, the screen shows the loading sign.
  const report = load.data ?? (shown !== null && shown.vehicleId === id ? shown.report : undefined);
  const range = report ? weekRange(report, lang) : null;
  const arrows = weekArrows(rtl);

  // The branches below run from no report, to a week with zero trips, to the full cards, so
  // `trips` is read only once a report exists. The step buttons stand outside them and stay usable
  // while a week loads or after it fails.
  return (
    <Screen testID="reports">
      <BackHeader title={t("reports.title")} sub={range ? t("reports.range", range) : undefined} />
      {id !== null ? <PortalCard vehicleId={id} /> : null}
      <ErrorText k={id === null ? null : load.error} />
      {report === undefined ? (
        <Loading />
      ) : report.trips === 0 ? (
        <Text testID="reports-empty" muted>
          {t("reports.empty")}
        </Text>
      ) : (
        <WeekCards report={report} />
      )}
      <View style={styles.steps}>
        <View style={styles.step}>
          <Button testID="reports-older" kind="secondary" title={arrows.older} onPress={() => setOffset(olderWeek)} />
        </View>
        <View style={styles.step}>
          <Button
            testID="reports-newer"
            kind="secondary"
            title={arrows.newer}
            disabled={offset === 0}
            onPress={() => setOffset(newerWeek)}
          />
        </View>
      </View>
    </Screen>
  );
}

/**
 * Needs only the car's id, so the link to the portal is there even when the weekly report is not.
 */
function PortalCard({ vehicleId }: { vehicleId: string }) {
  const { t } = useTranslation();
  const open = () => {
    // `openURL` rejects when the address can't be opened; the empty catch keeps that from becoming
    // an unhandled rejection, and the user sees no message.
    Linking.openURL(portalReportUrl(settings.portalUrl, vehicleId)).catch(() => undefined);
  };
  return (
    <Card style={styles.card} testID="reports-portal">
      <Text weight="semibold">{t("report.open")}</Text>
      <Text size={fontSize.small} muted>
        {`${t("report.openHint")} ${t("report.openPhone")}`}
      </Text>
      <Button testID="reports-open-portal" kind="secondary" title={t("report.open")} onPress={open} />
    </Card>
  );
}

/**
 * Drawn only for a week with trips. The summary and the daily chart always appear, while the
 * comparison and full-charge cards depend on their data.
 */
function WeekCards({ report }: { report: WeeklyReport }) {
  const { t, i18n } = useTranslation();
  const lang = i18n.language;
  const money = useMoney();
  // Tests the type rather than truthiness because 0 is a real result: it gives the "below"
  // sentence with 0, while null leaves the card out.
  const fleet = typeof report.fleetComparisonPct === "number" ? fleetInsight(report.fleetComparisonPct, lang) : null;
  // The chart's three lists all map `report.daily` in order, so one index means one day in each. A
  // day without a cost gets null and so no text in its bar, but a cost of 0 is still printed. The
  // distance sets the bar's value; the cost is only written inside.
  return (
    <>
      <Card style={styles.card} testID="reports-summary">
        <View style={styles.headline}>
          <Text testID="reports-distance" weight="bold" size={fontSize.display}>
            {n(report.distanceKm, lang, 0)}
          </Text>
          <Text muted>{t("reports.kmInTrips", { count: report.trips })}</Text>
        </View>
        <View style={styles.row}>
          <Stat testID="reports-energy" label={t("reports.energy")} value={n(report.energyKwh, lang, 1)} unit="kWh" />
          <Stat
            testID="reports-cost"
            label={t("reports.cost")}
            value={money.amount(report.costEstimate)}
            unit={money.symbol}
          />
        </View>
      </Card>
      <Card style={styles.card} testID="reports-daily">
        <View style={styles.row}>
          <Text weight="semibold" style={styles.grow}>
            {t("reports.dailyCost")}
          </Text>
          <Text size={fontSize.caption} muted>{`km · ${money.symbol}`}</Text>
        </View>
        <Bars
          height={180}
          label={t("reports.dailyCost")}
          values={report.daily.map((d) => d.distanceKm)}
          inside={report.daily.map((d) => (typeof d.costEstimate === "number" ? money.amount(d.costEstimate) : null))}
          labels={report.daily.map((d) => weekdayLabel(d.date, lang))}
        />
      </Card>
      {fleet ? (
        <Card style={styles.card} testID="reports-fleet">
          <Text>{t(fleet.key, { pct: fleet.pct })}</Text>
          <Chip tone="info" label={t("reports.anonymous")} />
        </Card>
      ) : null}
      {report.chargesTo100 > 0 ? (
        <Card style={styles.card} testID="reports-full">
          <Text>{t("reports.insight100", { count: report.chargesTo100 })}</Text>
        </Card>
      ) : null}
    </>
  );
}

/**
 * `step` gives both week buttons an equal share of the row. `headline` sets the large distance and
 * the small trip text on one baseline and wraps when they don't fit.
 */
const styles = StyleSheet.create({
  card: { padding: space.lg, gap: space.sm },
  headline: { flexDirection: "row", alignItems: "baseline", gap: space.sm, flexWrap: "wrap" },
  row: { flexDirection: "row", alignItems: "center", gap: space.md },
  grow: { flex: 1 },
  steps: { flexDirection: "row", gap: space.md },
  step: { flex: 1 },
});
