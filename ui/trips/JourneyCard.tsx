/*
 * Draws one journey as a card that starts folded: its start and end times, a row of totals and a
 * button that opens its parts. The totals come from the journey record through journeyFigures, not
 * from adding up the trips passed in. When opened, journeyParts merges the trips with
 * journey.chargeItems into one list by start time, and each part is drawn as a TripRow or a
 * ChargeLine according to its kind.
 */
import { router } from "expo-router";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";
import type { Journey, JourneyCharge, Trip } from "@/core/records";
import { ltr, n, time, toMs, type Units } from "@/domain";
import { Card } from "../Card";
import { PressableCard } from "../PressableCard";
import { Stat } from "../Stat";
import { Text } from "../Text";
import { TextButton } from "../TextButton";
import { fontSize, space } from "../theme";
import { useMoney } from "../useMoney";
import { TripRow } from "./TripRow";
import { journeyFigures } from "./tripsModel";

/** The drives and charges of one outing: its totals, and its drives when opened. */
export function JourneyCard({ journey, trips, units }: { journey: Journey; trips: Trip[]; units: Units }) {
  const { t, i18n } = useTranslation();
  const money = useMoney();
  const lang = i18n.language;
  // The open state belongs to this card instance, so a card that is unmounted and mounted again
  // starts folded.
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
          {journeyParts(trips, journey.chargeItems).map((part) =>
            part.kind === "trip" ? (
              <TripRow key={part.trip.id} trip={part.trip} units={units} />
            ) : (
              <ChargeLine key={part.charge.id} charge={part.charge} />
            ),
          )}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The kind field lets the render and the sort tell a trip from a charge, and narrows the type so
 * that each branch reaches its own record.
 */
type Part = { kind: "trip"; trip: Trip } | { kind: "charge"; charge: JourneyCharge };

/** The journey's drives and its charges on the way, newest first as the list goes. */
function journeyParts(trips: readonly Trip[], charges: readonly JourneyCharge[]): Part[] {
  const parts: Part[] = [
    ...trips.map((trip): Part => ({ kind: "trip", trip })),
    ...charges.map((charge): Part => ({ kind: "charge", charge })),
  ];
  const start = (p: Part) => toMs(p.kind === "trip" ? p.trip.startAt : p.charge.startAt);
  // The sort works in place on the array built above, so the props keep their order. A drive at
  // 09:30, a charge at 08:45 and a drive at 07:00 come out in that order.
  return parts.sort((a, b) => start(b) - start(a));
}

/** A charge on the way: its type, start and energy; opens the charge screen. */
function ChargeLine({ charge }: { charge: JourneyCharge }) {
  const { i18n } = useTranslation();
  const lang = i18n.language;
  // The id is encoded before it goes into the path, so a slash or question mark in it cannot
  // change the route.
  return (
    <PressableCard
      testID={`journey-charge-${charge.id}`}
      onPress={() => router.push(`/charge/${encodeURIComponent(charge.id)}`)}
    >
      <Text size={fontSize.small}>
        {`${charge.type} · ${time(charge.startAt, lang)} · ${ltr(`${n(charge.energyKwh, lang, 1)} kWh`)}`}
      </Text>
    </PressableCard>
  );
}

const styles = StyleSheet.create({
  card: { padding: space.lg, gap: space.sm },
  figures: { flexDirection: "row", gap: space.sm },
  parts: { gap: space.sm },
});
