/*
 * Draws one month's report as a pressable card that leads to the reports screen. The component
 * works out no figures itself: it hands the report, the car, the units, the language and the money
 * formatter to `monthCard`, then lays out the plain values that come back. Distances therefore
 * follow the user's units and amounts follow the money hook, while the layout only decides which
 * blocks appear. The price hint, the comparison, the cheapest charging time and the litres line
 * each drop out on their own when the model has nothing for them.
 */
import { router } from "expo-router";
import { useTranslation } from "react-i18next";
import { Pressable, StyleSheet, View } from "react-native";
import type { PeriodReport, Vehicle } from "@/core/records";
import type { Units } from "@/domain";
import { Card } from "@/ui/Card";
import { Stat } from "@/ui/Stat";
import { Text } from "@/ui/Text";
import { fontSize, space, useColors } from "@/ui/theme";
import { useMoney } from "@/ui/useMoney";
import { CardTitle } from "./CardTitle";
import { Pills } from "./Pills";
import { monthCard } from "./summaryModel";

/** This month's cost, saving and distance against last month; opens the reports. */
export function MonthCard({ report, vehicle, units }: { report: PeriodReport; vehicle: Vehicle; units: Units }) {
  const { t, i18n } = useTranslation();
  const colors = useColors();
  const money = useMoney();
  // The model also accepts a time as a last argument, which its tests pin to a fixed moment. It is
  // left out here, so the model's default applies.
  const card = monthCard(report, vehicle, units, i18n.language, t, money);
  return (
    <Pressable
      testID="month-card"
      accessibilityRole="button"
      onPress={() => router.push("/reports")}
      style={({ pressed }) => ({ opacity: pressed ? 0.7 : 1 })}
    >
      <Card style={styles.card}>
        <CardTitle title={t("home.monthTitle")} />
        {card.noPriceHint ? (
          <Text size={fontSize.small} muted testID="month-no-price">
            {t("home.monthNoPrice")}
          </Text>
        ) : null}
        <View style={styles.stats}>
          {card.stats.map((stat) => (
            <View key={stat.id} style={styles.stat}>
              <Stat testID={`month-${stat.id}`} label={stat.label} value={stat.value} unit={stat.unit} />
            </View>
          ))}
        </View>
        {card.comparison.length > 0 ? (
          <View style={styles.comparison} testID="month-compare">
            <Text size={fontSize.small} muted>
              {`${t("report.vsMonth")} (${t("report.vsSoFar")})`}
            </Text>
            <Pills pills={card.comparison} testID="month-pill" />
          </View>
        ) : null}
        {card.cheapest !== null ? (
          <Text size={fontSize.small} color={colors.accentInk} testID="month-cheapest">
            {card.cheapest}
          </Text>
        ) : null}
        {card.litres !== null ? (
          <Text size={fontSize.small} muted testID="month-litres">
            {card.litres}
          </Text>
        ) : null}
      </Card>
    </Pressable>
  );
}

/**
 * Three figures with a basis of 28% take 84% of the row and leave the rest for the gaps, and
 * `flexGrow` shares out what remains. On a content width of 300, 28% is only 84, so the minimum of
 * 96 takes over and a figure may wrap onto a second line.
 */
const styles = StyleSheet.create({
  card: { padding: space.lg, gap: space.sm },
  stats: { flexDirection: "row", flexWrap: "wrap", rowGap: space.sm, columnGap: space.md },
  stat: { flexGrow: 1, flexBasis: "28%", minWidth: 96 },
  comparison: { gap: space.xs },
});
