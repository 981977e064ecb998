/*
 * Shows the month's three sums and, when the home share is known, a two-colour bar with its
 * labels. The numbers come ready from the totals; homeSplit only turns the home share into two
 * parts.
 */
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";
import type { ChargeTotals } from "@/core/records";
import { n } from "@/domain";
import { Card } from "../Card";
import { Stat, StatRow } from "../Stat";
import { Text } from "../Text";
import { fontSize, space, useColors } from "../theme";
import { useMoney } from "../useMoney";
import { homeSplit } from "./chargingModel";

/** This month's energy, sessions and cost, and the split between home and public charging. */
export function MonthCard({ totals }: { totals: ChargeTotals }) {
  const { t, i18n } = useTranslation();
  const colors = useColors();
  const money = useMoney();
  const lang = i18n.language;
  // The unit below depends on this being a number and not on it being truthy, so a cost of 0 keeps
  // its currency symbol while a missing cost shows none.
  const cost = totals.cost;
  // The share is held within 0 to 100 and the public part is the remainder, so 70 gives 70 and 30,
  // and 120 would give 100 and 0. Null leaves out the whole bar.
  const split = homeSplit(totals.homePct);
  // Both texts are built once because they serve as the visible labels and as the bar's
  // accessibility label.
  const home = split ? t("charging.home", { pct: split.home }) : "";
  const away = split ? t("charging.public", { pct: split.public }) : "";
  return (
    <Card style={styles.card} testID="charging-month">
      <Text size={fontSize.small} muted>
        {t("charging.thisMonth")}
      </Text>
      <StatRow count={3}>
        <Stat label={t("charging.energy")} value={n(totals.energyKwh, lang, 0)} unit="kWh" testID="charging-energy" />
        <Stat label={t("charging.sessions")} value={n(totals.sessions, lang, 0)} testID="charging-sessions" />
        <Stat
          label={t("charging.cost")}
          value={money.amount(cost)}
          unit={typeof cost === "number" ? money.symbol : undefined}
          testID="charging-cost"
        />
      </StatRow>
      {split ? (
        <View testID="charging-split">
          <View
            style={[styles.bar, { backgroundColor: colors.info }]}
            accessible
            accessibilityRole="image"
            accessibilityLabel={`${home}, ${away}`}
          >
            <View testID="charging-split-home" style={{ width: `${split.home}%`, backgroundColor: colors.accent }} />
          </View>
          <View style={styles.labels}>
            <Text size={fontSize.caption} muted>
              {home}
            </Text>
            <Text size={fontSize.caption} muted>
              {away}
            </Text>
          </View>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The bar's own background is the public part, and only the home part is drawn over it, from the
 * row's start. Hidden overflow clips that square-cornered part to the rounded ends.
 */
const styles = StyleSheet.create({
  card: { padding: space.lg, gap: space.sm },
  bar: { height: 8, borderRadius: 4, overflow: "hidden", flexDirection: "row", marginTop: space.xs },
  labels: { flexDirection: "row", justifyContent: "space-between", marginTop: space.xs },
});
