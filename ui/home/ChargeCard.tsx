/*
 * Shows the main figures of the live state in one card. Range and energy pass through the shared
 * figure helpers, which settle rounding, unit and the dash for a missing reading, while the ring
 * takes the charge as it came.
 */
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";
import type { VehicleState } from "@/core/records";
import type { Units } from "@/domain";
import { Card } from "../Card";
import { Ring } from "../charts/Ring";
import { Stat } from "../Stat";
import { space } from "../theme";
import { distanceFigure, wholeFigure } from "../format/figures";
import { statusKey } from "./homeModel";

/** Charge ring, range, energy left and what the car is doing. */
export function ChargeCard({ state, units }: { state: VehicleState; units: Units }) {
  const { t, i18n } = useTranslation();
  const lang = i18n.language;
  // Converted and rounded before it reaches the card: 352 km prints as 352, or as 219 for a user
  // of miles.
  const range = distanceFigure(state.rangeKm, units, lang);
  const energy = wholeFigure(state.remainingKwh, "kWh", lang);
  return (
    <Card style={styles.card} testID="home-charge">
      <View testID="home-soc">
        <Ring value={state.soc} label={t("home.charge")} />
      </View>
      <View style={styles.figures}>
        <Stat testID="home-range" big label={t("home.range")} value={range.value} unit={range.unit} />
        <View style={styles.row}>
          <Stat testID="home-remaining" label={t("home.remaining")} value={energy.value} unit={energy.unit} />
          <Stat testID="home-status" label={t("home.status")} value={t(statusKey(state.status))} />
        </View>
      </View>
    </Card>
  );
}

/**
 * The zero basis is raised to the minimum width of 140 when the row is broken into lines. The
 * figures therefore wrap once less than that is left beside the ring, and otherwise grow into the
 * free space.
 */
const styles = StyleSheet.create({
  // The figures stand beside the ring; where that leaves them too little room (large text) they go under it.
  card: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    justifyContent: "center",
    gap: space.lg,
    padding: space.lg,
  },
  figures: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 140, gap: space.md },
  row: { flexDirection: "row", gap: space.sm },
});
