/*
 * Draws the cards of the battery tab that turn a loaded report into figures, trend charts and
 * meters. The calculations come from batteryModel and the number formats from the shared helpers,
 * so these components choose what to show and how to label it. They hold no state and fetch
 * nothing: the report comes in through props, and the language is read at each render so that
 * numbers and texts change together. Some cards count on Battery to leave them out when their data
 * is missing, while the trends decide for themselves.
 */
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";
import type { BatteryLifetime, BatteryReport } from "@/core/records";
import { DASH, ltr, n } from "@/domain";
import { percentText } from "../format/figures";
import { Card } from "../Card";
import { AreaChart } from "../charts";
import { Stat } from "../Stat";
import { Text } from "../Text";
import { fontSize, space, useColors } from "../theme";
import {
  below10Pct,
  capacityFloor,
  capacitySeries,
  cellSpreadSeries,
  daysSinceFull,
  v12Floor,
  v12Series,
  type Series,
} from "./batteryModel";
import { Meter } from "./Meter";

/** Days since the last charge to 100%. */
export function LastFullCard({ lastFullAt }: { lastFullAt: BatteryReport["lastFullAt"] }) {
  const { t } = useTranslation();
  const days = daysSinceFull(lastFullAt);
  // Null means that no full charge is known and shows a dash with a note below. Zero has a wording
  // of its own and must be caught before the counted text, which would otherwise say "0 days". A
  // charge 50 hours ago gives 2.
  const value =
    days === null ? DASH : days === 0 ? t("battery.lastFullToday") : t("battery.lastFullDays", { count: days });
  return (
    <Card style={styles.card}>
      <Stat testID="battery-last-full" label={t("battery.lastFull")} value={value} />
      {days === null ? (
        <Text size={fontSize.small} muted>
          {t("battery.lastFullNever")}
        </Text>
      ) : null}
    </Card>
  );
}

/** Totals over the car's life. */
export function LifetimeCard({ lifetime }: { lifetime: BatteryLifetime }) {
  const { t, i18n } = useTranslation();
  const lang = i18n.language;
  // The type test rejects null and undefined alike but lets 0 through, which a plain truth test
  // would hide.
  const per100 = typeof lifetime.kwh100km === "number";
  const cycles = typeof lifetime.equivalentCycles === "number";
  return (
    <Card style={styles.card} testID="battery-lifetime">
      <Text weight="semibold">{t("battery.lifetimeTitle")}</Text>
      <View style={styles.row}>
        <Stat label={t("battery.lifetimeEnergy")} value={n(lifetime.energyKwh, lang, 0)} unit="kWh" />
        <Stat label={t("battery.lifetimeDistance")} value={n(lifetime.distanceKm, lang, 0)} unit={t("common.km")} />
      </View>
      {per100 || cycles ? (
        <View style={styles.row}>
          {per100 ? (
            <Stat
              testID="battery-lifetime-per100"
              label={t("battery.lifetimePer100")}
              value={n(lifetime.kwh100km, lang, 1)}
              unit={t("common.kwhPer100")}
            />
          ) : null}
          {cycles ? (
            <Stat testID="battery-cycles" label={t("battery.cycles")} value={n(lifetime.equivalentCycles, lang, 1)} />
          ) : null}
        </View>
      ) : null}
      {cycles ? (
        <Text size={fontSize.caption} muted>
          {t("battery.cyclesHint")}
        </Text>
      ) : null}
    </Card>
  );
}

/**
 * Shared frame for the three trends. yMin sets where the vertical axis starts, and the optional
 * end text sits at the far side of the title, where a chart that does not start at zero can say
 * so.
 */
function TrendCard(props: {
  testID: string;
  title: string;
  end?: string;
  series: Series;
  yMin: number;
  area: boolean;
}) {
  const colors = useColors();
  return (
    <Card style={styles.card} testID={props.testID}>
      <View style={styles.head}>
        <Text weight="semibold" style={styles.grow}>
          {props.title}
        </Text>
        {props.end ? (
          <Text size={fontSize.caption} muted>
            {props.end}
          </Text>
        ) : null}
      </View>
      <AreaChart
        xs={props.series.xs}
        ys={props.series.ys}
        label={props.title}
        xLabels={props.series.xLabels}
        yMin={props.yMin}
        color={colors.info}
        area={props.area}
      />
    </Card>
  );
}

/** The daily cell-spread and 12 V trends and the capacity by month, each when it has two points or more. */
export function BatteryTrends({ report }: { report: BatteryReport }) {
  // Each series is counted after it has been built, because a day can lack one of its two values.
  // Three days with the spreads 14, null, null and the voltages null, 12.3, 12.1 give no spread
  // chart but a 12 V chart of two points.
  const { t, i18n } = useTranslation();
  const lang = i18n.language;
  const spread = cellSpreadSeries(report.packHistory, lang);
  const v12 = v12Series(report.packHistory, lang);
  const capacity = capacitySeries(report.history, lang);
  // The same floor feeds the axis and its caption, so the printed start cannot differ from the
  // drawn one.
  const floor = capacityFloor(report.history);
  // Only the cell spread is filled, and only its axis starts at 0. The other two start at a
  // computed floor, since 12.3 and 12.1 V on an axis from zero would look like one flat line.
  return (
    <>
      {spread.ys.length >= 2 ? (
        <TrendCard testID="battery-trend-delta" title={t("battery.trendDelta")} series={spread} yMin={0} area />
      ) : null}
      {v12.ys.length >= 2 ? (
        <TrendCard
          testID="battery-trend-12v"
          title={t("battery.trend12v")}
          series={v12}
          yMin={v12Floor(v12)}
          area={false}
        />
      ) : null}
      {capacity.ys.length >= 2 ? (
        <TrendCard
          testID="battery-history"
          title={t("battery.history")}
          end={`kWh · ${t("battery.axisFrom", { value: floor })}`}
          series={capacity}
          yMin={floor}
          area={false}
        />
      ) : null}
    </>
  );
}

/** The average battery temperature, always in Celsius. */
export function AverageTempCard({ celsius }: { celsius: BatteryReport["avgBattTempC"] }) {
  // A missing average still draws the card, with a dash and no unit. The value is rounded to whole
  // degrees, so 23.6 reads 24.
  const { t, i18n } = useTranslation();
  return (
    <Card style={styles.card}>
      <Stat
        testID="battery-avg-temp"
        label={t("battery.avgTemp")}
        value={n(celsius, i18n.language, 0)}
        unit={ltr("°C")}
      />
    </Card>
  );
}

/** How often charges reached 100% and how often they began below 10%. */
export function HabitsCard({ report }: { report: BatteryReport }) {
  // Battery draws this card when totalCharges is above 0, so the share of charges begun below 10%
  // has a total to refer to. With 1 such charge out of 10 the text says "1 of 10".
  const { t, i18n } = useTranslation();
  const lang = i18n.language;
  // May be null even when charges exist, so the text and the meter both have to accept a missing
  // percentage.
  const to100 = report.chargesTo100Pct;
  return (
    <Card style={styles.card} testID="battery-habits">
      <Text weight="semibold">{t("battery.habits")}</Text>
      <Meter testID="battery-to100" label={t("battery.to100")} value={percentText(to100, lang)} pct={to100} />
      <Meter
        testID="battery-below10"
        label={t("battery.below10")}
        value={t("battery.below10Value", { n: report.timesBelow10, total: report.totalCharges })}
        pct={below10Pct(report)}
      />
      <Text size={fontSize.caption} muted>
        {t("battery.tip")}
      </Text>
    </Card>
  );
}

/**
 * grow lets the title take the free width, which pushes the end text to the edge of the row.
 */
const styles = StyleSheet.create({
  card: { padding: space.lg, gap: space.sm },
  row: { flexDirection: "row", gap: space.md },
  head: { flexDirection: "row", alignItems: "center", gap: space.sm },
  grow: { flex: 1 },
});
