/*
 * Shows the fuel side of a plug-in hybrid: the tank level and three ranges, or a single sentence
 * while no level is known. The level decides for the whole card, so without it the ranges stay
 * hidden even when the car sent them.
 */
import { useTranslation } from "react-i18next";
import { StyleSheet } from "react-native";
import type { VehicleState } from "@/core/records";
import type { Units } from "@/domain";
import { Card } from "../Card";
import { Stat, StatRow } from "../Stat";
import { Text } from "../Text";
import { fontSize, space } from "../theme";
import { distanceFigure, wholeFigure } from "../format/figures";

/** A plug-in hybrid's fuel level and its electric, fuel and total range. */
export function FuelCard({ state, units }: { state: VehicleState; units: Units }) {
  const { t, i18n } = useTranslation();
  const lang = i18n.language;
  // Compared with null and undefined rather than tested for truth, because an empty tank reads 0
  // and must still print as 0%.
  const noFuel = state.fuelPct === null || state.fuelPct === undefined;
  const fuel = wholeFigure(state.fuelPct, "%", lang);
  // The constant assertion keeps the keys as exact catalogue keys, which the translation call
  // needs.
  const ranges = [
    { key: "portal.cEvRange", km: state.evRangeKm },
    { key: "portal.cFuelRange", km: state.fuelRangeKm },
    { key: "portal.cTotalRange", km: state.totalRangeKm },
  ] as const;
  return (
    <Card style={styles.card} testID="home-fuel">
      <Text weight="semibold" size={fontSize.lead}>
        {t("portal.cFuelTank")}
      </Text>
      {noFuel ? (
        <Text size={fontSize.small} muted testID="home-fuel-none">
          {t("portal.cNoFuelYet")}
        </Text>
      ) : (
        <StatRow count={1 + ranges.length}>
          <Stat label={t("portal.cFuel")} value={fuel.value} unit={fuel.unit} />
          {ranges.map(({ key, km }) => {
            // A single missing range prints the dash while the others keep their figures, for
            // example 62 km electric, no fuel range, 510 km in total.
            const figure = distanceFigure(km, units, lang);
            return <Stat key={key} label={t(key)} value={figure.value} unit={figure.unit} />;
          })}
        </StatRow>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: space.lg, gap: space.sm },
});
