/*
 * Shows the car's due dates as a tinted card that opens the reminders screen. It needs only the
 * car and today's date and waits for no load, so it can stand while the month and week figures are
 * missing. `remindersCard` picks the dates, words them and sets the tone, and the component turns
 * that tone into colours.
 */
import { router } from "expo-router";
import { useTranslation } from "react-i18next";
import { Pressable, StyleSheet } from "react-native";
import type { Vehicle } from "@/core/records";
import { ymd } from "@/domain";
import { Card } from "@/ui/Card";
import { Text } from "@/ui/Text";
import { fontSize, space, useColors } from "@/ui/theme";
import { CardTitle } from "./CardTitle";
import { remindersCard } from "./summaryModel";

/** The licence, insurance and service dates that fall due; opens the reminders. */
export function RemindersCard({ vehicle }: { vehicle: Vehicle }) {
  const { t, i18n } = useTranslation();
  const colors = useColors();
  // Today is read again on each render, so a screen left open past midnight keeps its old wording
  // until something redraws it.
  const card = remindersCard(vehicle, ymd(new Date()), i18n.language, t);
  // Null covers a shared car, a car without reminders and dates outside the model's window, so no
  // empty card is left behind.
  if (card === null) return null;
  // Whatever is not "danger" is painted as a warning, including a date that falls today.
  const danger = card.tone === "danger";
  return (
    <Pressable
      testID="reminders-card"
      accessibilityRole="button"
      onPress={() => router.push("/reminders")}
      style={({ pressed }) => ({ opacity: pressed ? 0.7 : 1 })}
    >
      <Card
        testID={danger ? "reminders-card-danger" : "reminders-card-warn"}
        style={[styles.card, { backgroundColor: danger ? colors.dangerSoft : colors.warnSoft }]}
      >
        <CardTitle title={t("reminders.homeTitle")} color={danger ? colors.dangerInk : colors.warnInk} />
        {card.lines.map((line, i) => (
          <Text key={i} size={fontSize.small} testID="reminders-line">
            {line}
          </Text>
        ))}
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 0, padding: space.lg, gap: space.xs },
});
