import { useState } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";
import type { Journey, Trip } from "../../core/records";
import { ltr, time, type Units } from "../../domain";
import { Card } from "../Card";
import { Stat } from "../Stat";
import { Text } from "../Text";
import { TextButton } from "../TextButton";
import { space } from "../theme";
import { useMoney } from "../useMoney";
import { TripRow } from "./TripRow";
import { journeyFigures } from "./tripsModel";

/** The drives and charges of one outing: its totals, and its drives when opened. */
export function JourneyCard({ journey, trips, units }: { journey: Journey; trips: Trip[]; units: Units }) {
  const { t, i18n } = useTranslation();
  const money = useMoney();
  const lang = i18n.language;
  const [open, setOpen] = useState(false);
  return (
    <Card style={styles.card} testID={`journey-${journey.id}`}>
      <Text weight="semibold">
        {t("trips.journey", { from: ltr(time(journey.startAt, lang)), to: ltr(time(journey.endAt, lang)) })}
      </Text>
      <View style={styles.figures}>
        {journeyFigures(journey, units, lang, t, money).map((f) => (
          <Stat key={f.key} label={t(f.key)} value={f.value} unit={f.unit} testID={`journey-${f.key}`} />
        ))}
      </View>
      <TextButton
        title={t(open ? "trips.journeyHide" : "trips.journeyShow")}
        onPress={() => setOpen(!open)}
        testID="journey-toggle"
      />
      {open ? (
        <View style={styles.parts} testID="journey-parts">
          {trips.map((trip) => (
            <TripRow key={trip.id} trip={trip} units={units} />
          ))}
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: space.lg, gap: space.sm },
  figures: { flexDirection: "row", gap: space.sm },
  parts: { gap: space.sm },
});
