/*
 * Turns one trip into a pressable card: tripLines composes the text in the current language, units
 * and currency, and a press routes to the trip's own page.
 */
import { router } from "expo-router";
import { useTranslation } from "react-i18next";
import { Pressable, StyleSheet } from "react-native";
import type { Trip } from "@/core/records";
import type { Units } from "@/domain";
import { Card } from "../Card";
import { Text } from "../Text";
import { fontSize, space } from "../theme";
import { useMoney } from "../useMoney";
import { tripLines } from "./homeModel";

/** The latest drive in three lines; opens its detail. */
export function LastTripCard({ trip, units }: { trip: Trip; units: Units }) {
  const { t, i18n } = useTranslation();
  const money = useMoney();
  // The cost is part of `lines.main` only when the trip carries a numeric estimate, so the card
  // needs no branch for a missing price.
  const lines = tripLines(trip, units, i18n.language, t, money.text);
  // The id is encoded because it becomes one path segment: an id such as "a/b" turns into "a%2Fb"
  // instead of adding a level to the route.
  return (
    <Pressable
      testID="home-last-trip"
      accessibilityRole="button"
      onPress={() => router.push(`/trip/${encodeURIComponent(trip.id)}`)}
      style={({ pressed }) => ({ opacity: pressed ? 0.7 : 1 })}
    >
      <Card style={styles.card}>
        <Text size={fontSize.small} muted>
          {`${t("home.lastTrip")} · ${lines.startTime}`}
        </Text>
        <Text weight="semibold" size={fontSize.lead} testID="home-last-trip-main">
          {lines.main}
        </Text>
        <Text size={fontSize.small} muted testID="home-last-trip-detail">
          {lines.detail}
        </Text>
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { padding: space.lg, gap: space.xs },
});
