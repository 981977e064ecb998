/*
 * Draws the trips tab as one scrolling list fed by a paged query. The chosen range and the
 * session's vehicle go into `useTripPages`; its `data` feeds both the day rows, folded by
 * `dayEntries`, and the head with its totals. Reaching the end of the list calls `loadMore`, and
 * the footer reports on that further page alone, while the first load and its error show in the
 * header. Both header and footer read the same `list` object, so they describe one query.
 */
import { useCallback, useMemo, useState } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet, View, type ListRenderItem } from "react-native";
import type { TripRange } from "@/core/records";
import { useSession } from "@/core/session";
import { n } from "@/domain";
import { Button } from "../Button";
import { Card } from "../Card";
import { SectionLabel, Title } from "../headings";
import { distanceFigure, unitsOf } from "../format/figures";
import { PriceHint } from "../PriceHint";
import { ScreenList } from "../ScreenList";
import { Stat, StatRow } from "../Stat";
import { ErrorText, Loading } from "../status";
import { Text } from "../Text";
import { space } from "../theme";
import { useMoney } from "../useMoney";
import { ExportCard } from "./ExportCard";
import { JourneyCard } from "./JourneyCard";
import { RangePills } from "./RangePills";
import { TripRow } from "./TripRow";
import { dayEntries, showsExport, showsTripPriceHint, type DayEntries } from "./tripsModel";
import type { PagedTrips } from "./tripsPaging";
import { useTripPages, type TripPagesState } from "./useTripPages";

/** The trips tab: the chosen range's totals, this month's export and the trips by day, a page at a time. */
export default function Trips() {
  const { t, i18n } = useTranslation();
  const { me, vehicle } = useSession();
  // Starting at "week" also means no export card at first, as `showsExport` asks for "month".
  const [range, setRange] = useState<TripRange>("week");
  // With no vehicle in the session the id is passed as null, not undefined.
  const list = useTripPages(vehicle?.id ?? null, range);
  const units = unitsOf(me);
  const lang = i18n.language;
  // Regrouping covers every page loaded so far, so it reruns only when the data, language or `t`
  // changes. `dayEntries` gets no `now` here and reads the clock itself, so day labels date from
  // the last regrouping, not the last render.
  const rows = useMemo(() => (list.data ? dayEntries(list.data, lang, t) : []), [list.data, lang, t]);
  // A day of trips is one row of the list: its label, then its drives and journeys.
  const renderRow: ListRenderItem<DayEntries> = useCallback(
    ({ item }) => (
      <View style={styles.group} testID="trips-day">
        <SectionLabel>{item.label}</SectionLabel>
        {item.entries.map((entry) =>
          entry.kind === "trip" ? (
            <TripRow key={entry.trip.id} trip={entry.trip} units={units} />
          ) : (
            <JourneyCard key={entry.journey.id} journey={entry.journey} trips={entry.trips} units={units} />
          ),
        )}
      </View>
    ),
    [units],
  );
  return (
    <ScreenList
      testID="trips"
      header={
        <>
          <Title>{t("trips.title")}</Title>
          <RangePills value={range} onChange={setRange} />
          <ErrorText k={list.error} />
          {list.data === undefined && list.loading ? <Loading /> : null}
          {list.data !== undefined ? <TripsHead list={list.data} range={range} /> : null}
        </>
      }
      rows={rows}
      renderRow={renderRow}
      rowKey={dayKey}
      footer={<MoreRow list={list} />}
      onEndReached={list.loadMore}
    />
  );
}

/** Above the rows: the totals of the range, the price hint, the export and the empty line. */
function TripsHead({ list, range }: { list: PagedTrips; range: TripRange }) {
  const { t, i18n } = useTranslation();
  const { me, vehicle } = useSession();
  const money = useMoney();
  const lang = i18n.language;
  const distance = distanceFigure(list.totals.distanceKm, unitsOf(me), lang);
  // The cost decides both the column count and whether its figure is drawn, so the two tests must
  // stay alike: a cost of 0 is still a number and gives four columns, a missing one gives three.
  const cost = list.totals.cost;
  return (
    <>
      <Card style={styles.totals}>
        <StatRow count={typeof cost === "number" ? 4 : 3} testID="trips-totals">
          <Stat label={t("trips.distance")} value={distance.value} unit={distance.unit} testID="trips-total-distance" />
          <Stat label={t("trips.count")} value={n(list.totals.trips, lang, 0)} testID="trips-total-count" />
          <Stat
            label={t("trips.consumption")}
            value={n(list.totals.consumptionKwh100km, lang, 1)}
            unit="kWh/100km"
            testID="trips-total-consumption"
          />
          {typeof cost === "number" ? (
            <Stat label={t("trips.cost")} value={money.amount(cost)} unit={money.symbol} testID="trips-total-cost" />
          ) : null}
        </StatRow>
      </Card>
      {showsTripPriceHint(list, vehicle) ? <PriceHint /> : null}
      {showsExport(range, list) ? <ExportCard vehicle={vehicle} /> : null}
      {list.items.length === 0 ? (
        <Text muted testID="trips-empty">
          {t("trips.empty")}
        </Text>
      ) : null}
    </>
  );
}

/** Below the rows: the next page on its way, or why it did not come, with a way to ask again. */
function MoreRow({ list }: { list: TripPagesState }) {
  const { t } = useTranslation();
  // Before the first page there is nothing to add to, and a null cursor means no page follows;
  // either way the footer stays empty.
  if (list.data === undefined || list.data.nextCursor === null) return null;
  // The error is tested before loading, so the retry button stays for as long as an error is set.
  if (list.more.error !== null)
    return (
      <View style={styles.more} testID="trips-more-error">
        <ErrorText k={list.more.error} />
        <Button kind="secondary" title={t("common.retry")} onPress={list.retryMore} testID="trips-more-retry" />
      </View>
    );
  if (!list.more.loading) return null;
  return (
    <View style={styles.more} testID="trips-more">
      <Loading />
    </View>
  );
}

/**
 * Labels can serve as row keys because `groupByDay` collects trips in a map by label, so no two
 * rows share one.
 */
const dayKey = (day: DayEntries): string => day.label;

const styles = StyleSheet.create({
  totals: { padding: space.lg },
  group: { gap: space.sm, paddingTop: space.md },
  more: { paddingTop: space.md, gap: space.sm },
});
