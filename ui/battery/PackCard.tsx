/*
 * Draws one pack reading as a card: a title with the reading's age, one line for each row from
 * packRows, and a closing hint when the cell spread is known. Which rows exist, their order and
 * their formatted values are settled in packRows; the card translates the keys, lays the rows out
 * and adds a warning chip to a row marked low.
 */
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";
import type { PackReading } from "@/core/records";
import { ago, ltr } from "@/domain";
import { Card } from "../Card";
import { Chip } from "../Chip";
import { Text } from "../Text";
import { fontSize, space, useColors } from "../theme";
import { packRows } from "./batteryModel";

/** The latest pack reading: cells, insulation, 12 V battery, temperatures and energy left. */
export function PackCard({ pack }: { pack: PackReading }) {
  const { t, i18n } = useTranslation();
  const colors = useColors();
  // The row keys must start with "battery.", because the test ids below cut off that many
  // characters: "battery.v12" gives "battery-pack-v12". Only the 12 V row carries low, which is
  // true at 11.9 and false at exactly 12.
  const rows = packRows(pack, i18n.language);
  return (
    <Card style={styles.card} testID="battery-pack">
      <View style={styles.head}>
        <Text weight="semibold" style={styles.grow}>
          {t("battery.packTitle")}
        </Text>
        <Text size={fontSize.caption} muted>
          {t("battery.packAt", { time: ago(t, pack.at) })}
        </Text>
      </View>
      {rows.map((row) => (
        <View key={row.key} testID={`battery-pack-${row.key.slice("battery.".length)}`}>
          <View style={[styles.row, { borderTopColor: colors.lineSoft }]}>
            <Text size={14} muted style={styles.grow}>
              {t(row.key)}
            </Text>
            <Text weight="semibold" size={14}>
              {ltr(row.value)}
            </Text>
          </View>
          {row.low ? <Chip testID="battery-v12-low" tone="warn" label={t("battery.v12Low")} /> : null}
        </View>
      ))}
      {typeof pack.cellDeltaMv === "number" ? (
        <Text size={fontSize.caption} muted>
          {t("battery.cellDeltaHint")}
        </Text>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: space.lg, gap: space.sm },
  head: { flexDirection: "row", alignItems: "center", gap: space.sm },
  grow: { flex: 1 },
  row: { flexDirection: "row", alignItems: "center", gap: space.sm, paddingTop: space.sm, borderTopWidth: 1 },
});
