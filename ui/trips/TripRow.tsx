/*
 * Draws one trip as a pressable card whose texts come from tripRowLines, with the battery levels
 * at the trailing edge and chips for a trip in progress or with a tag. JourneyCard uses the same
 * row for the drives of an opened journey.
 */
import { router } from "expo-router";
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";
import type { Trip } from "@/core/records";
import type { Units } from "@/domain";
import { Chip } from "../Chip";
import { PressableCard } from "../PressableCard";
import { Text } from "../Text";
import { fontSize, space } from "../theme";
import { useMoney } from "../useMoney";
import { tagKey, tripRowLines } from "./tripsModel";

/** One trip of the list; opens the trip screen. */
export function TripRow({ trip, units }: { trip: Trip; units: Units }) {
  const { t, i18n } = useTranslation();
  const money = useMoney();
  const lines = tripRowLines(trip, units, i18n.language, t, money);
  // Null for a trip without a tag, which then gets no tag chip.
  const tag = tagKey(trip.tag);
  // The row of chips is drawn only if it holds at least one, so a plain trip gets no empty gap
  // under its texts. A missing battery line likewise leaves the trailing edge empty.
  return (
    <PressableCard
      testID={`trip-row-${trip.id}`}
      onPress={() => router.push(`/trip/${encodeURIComponent(trip.id)}`)}
      trailing={
        lines.battery !== null ? (
          <Text size={fontSize.small} muted testID="trip-levels">
            {lines.battery}
          </Text>
        ) : null
      }
    >
      <Text weight="semibold">{lines.main}</Text>
      <Text size={fontSize.small} muted>
        {lines.detail}
      </Text>
      {trip.inProgress || tag !== null ? (
        <View style={styles.chips}>
          {trip.inProgress ? <Chip tone="info" label={t("trips.inProgress")} /> : null}
          {tag !== null ? <Chip tone="neutral" label={t(tag)} testID="trip-chip-tag" /> : null}
        </View>
      ) : null}
    </PressableCard>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: "row", gap: space.xs, marginTop: space.xs },
});
