/*
 * Shows how far the car has driven and what is left of its battery, in two cards of equal width.
 * The health reading is used twice, once as a percentage and once as a rating chip.
 */
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";
import type { VehicleState } from "@/core/records";
import type { Units } from "@/domain";
import { Card } from "../Card";
import { Chip } from "../Chip";
import { Stat } from "../Stat";
import { space } from "../theme";
import { sohChip } from "../format/chips";
import { distanceFigure, percentText } from "../format/figures";

/** Odometer and battery health, two small cards in a row. */
export function HealthRow({ state, units }: { state: VehicleState; units: Units }) {
  const { t, i18n } = useTranslation();
  const lang = i18n.language;
  const odometer = distanceFigure(state.odometerKm, units, lang);
  // Null when there is no reading to rate. The card then shows the bare dash, without a chip that
  // would suggest a judgement.
  const chip = sohChip(state.sohPct);
  return (
    <View style={styles.row}>
      <Card style={styles.card}>
        <Stat testID="home-odometer" label={t("home.odometerLabel")} value={odometer.value} unit={odometer.unit} />
      </Card>
      <Card style={styles.card}>
        <Stat testID="home-soh" label={t("home.sohLabel")} value={percentText(state.sohPct, lang)} />
        {chip ? <Chip testID="home-soh-chip" label={t(chip.key)} tone={chip.tone} /> : null}
      </Card>
    </View>
  );
}

/**
 * Equal flex splits the row in half, so the chip under the health figure does not widen its card.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: space.md },
  card: { flex: 1, padding: space.md, gap: space.sm },
});
