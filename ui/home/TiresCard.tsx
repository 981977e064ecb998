/*
 * Shows a heading with a verdict chip above a two-by-two grid of pressures. The chip and the grid
 * read the same `tires` value, but the chip is judged in kPa by homeModel while the grid prints
 * the chosen unit, so switching units cannot change the verdict.
 */
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";
import type { TirePressures } from "@/core/records";
import type { Units } from "@/domain";
import { Card } from "../Card";
import { Chip } from "../Chip";
import { Stat } from "../Stat";
import { Text } from "../Text";
import { fontSize, space } from "../theme";
import { pressureText } from "../format/figures";
import { tiresChip, WHEELS } from "./homeModel";

/** The four tyre pressures in the user's unit, with a warning chip when one runs low. */
export function TiresCard({ tires, units }: { tires: TirePressures | null | undefined; units: Units }) {
  const { t, i18n } = useTranslation();
  // Missing pressures never count as low, so a null `tires` still yields the "home.tiresOk" chip.
  const chip = tiresChip(tires);
  return (
    <Card style={styles.card} testID="home-tires">
      <View style={styles.head}>
        <Text weight="semibold" size={fontSize.lead} style={styles.title}>
          {t("home.tires")}
        </Text>
        <Chip testID="home-tires-chip" label={t(chip.key)} tone={chip.tone} />
      </View>
      <View style={styles.grid}>
        {WHEELS.map(({ wheel, key }) => (
          <View key={wheel} style={styles.cell}>
            <Stat
              testID={`home-tire-${wheel}`}
              label={t(key)}
              value={pressureText(tires?.[wheel], units, i18n.language)}
            />
          </View>
        ))}
      </View>
    </Card>
  );
}

/**
 * Two cells of 50% fill a line, so the order of WHEELS puts the front pair above the rear pair.
 * Only `rowGap` is set: a column gap would make two cells wider than the line and wrap each onto
 * its own.
 */
const styles = StyleSheet.create({
  card: { padding: space.lg, gap: space.md },
  head: { flexDirection: "row", alignItems: "center", gap: space.sm },
  title: { flex: 1 },
  grid: { flexDirection: "row", flexWrap: "wrap", rowGap: space.md },
  cell: { width: "50%", flexDirection: "row" },
});
