import { useState } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";
import { api } from "@/core/api";
import type { TripList, TripRange } from "@/core/records";
import { useSession } from "@/core/session";
import { n } from "@/domain";
import { Card } from "../Card";
import { SectionLabel, Title } from "../headings";
import { distanceFigure, unitsOf } from "../format/figures";
import { PriceHint } from "../PriceHint";
import { Screen } from "../Screen";
import { Stat, StatRow } from "../Stat";
import { ErrorText, Loading } from "../status";
import { Text } from "../Text";
import { space } from "../theme";
import { useLoad } from "../useLoad";
import { useMoney } from "../useMoney";
import { ExportCard } from "./ExportCard";
import { RangePills } from "./RangePills";
import { TripRow } from "./TripRow";
import { JourneyCard } from "./JourneyCard";
import { dayEntries, showsExport, showsTripPriceHint, TRIPS_POLL_MS } from "./tripsModel";

/** The trips tab: the chosen range's totals, this month's export and the trips by day. */
export default function Trips() {
  const { t } = useTranslation();
  const { vehicle } = useSession();
  const [range, setRange] = useState<TripRange>("week");
  const vehicleId = vehicle?.id ?? null;
  const list = useLoad(vehicleId ? () => api.trips(vehicleId, range) : null, [vehicleId, range], TRIPS_POLL_MS);
  return (
    <Screen testID="trips">
      <Title>{t("trips.title")}</Title>
      <RangePills value={range} onChange={setRange} />
      <ErrorText k={list.error} />
      {list.data === undefined && list.loading ? <Loading /> : null}
      {list.data !== undefined ? <TripsContent list={list.data} range={range} /> : null}
    </Screen>
  );
}

function TripsContent({ list, range }: { list: TripList; range: TripRange }) {
  const { t, i18n } = useTranslation();
  const { me, vehicle } = useSession();
  const money = useMoney();
  const lang = i18n.language;
  const units = unitsOf(me);
  const distance = distanceFigure(list.totals.distanceKm, units, lang);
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
      {dayEntries(list, lang, t).map((group) => (
        <View key={group.label} style={styles.group} testID="trips-day">
          <SectionLabel>{group.label}</SectionLabel>
          {group.entries.map((entry) =>
            entry.kind === "trip" ? (
              <TripRow key={entry.trip.id} trip={entry.trip} units={units} />
            ) : (
              <JourneyCard key={entry.journey.id} journey={entry.journey} trips={entry.trips} units={units} />
            ),
          )}
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  totals: { padding: space.lg },
  group: { gap: space.sm },
});
