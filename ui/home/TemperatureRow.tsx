/*
 * Maps three Celsius readings of the live state to equally wide cards, leaving unit conversion and
 * wording to temperatureText.
 */
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";
import type { VehicleState } from "@/core/records";
import type { Units } from "@/domain";
import { temperatureText } from "../format/figures";
import { Card } from "../Card";
import { Stat } from "../Stat";
import { space } from "../theme";

/** Battery, outside and cabin temperature, three small cards in a row. */
export function TemperatureRow({ state, units }: { state: VehicleState; units: Units }) {
  const { t, i18n } = useTranslation();
  const lang = i18n.language;
  // Values stay in Celsius here and are converted only when printed. `as const` keeps each
  // catalogue key a literal type instead of widening it to string, and `id` serves as both React
  // key and test id.
  const cards = [
    { id: "home-temp-battery", key: "home.battTemp", celsius: state.battTempC },
    { id: "home-temp-outside", key: "home.outside", celsius: state.extTempC },
    { id: "home-temp-cabin", key: "home.cabin", celsius: state.cabinTempC },
  ] as const;
  return (
    <View style={styles.row}>
      {cards.map(({ id, key, celsius }) => (
        <Card key={id} style={styles.card}>
          <Stat testID={id} label={t(key)} value={temperatureText(celsius, units, lang)} />
        </Card>
      ))}
    </View>
  );
}

/**
 * `flex: 1` on each card splits the row into equal thirds, whatever the length of the text inside.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: space.md },
  card: { flex: 1, padding: space.md },
});
