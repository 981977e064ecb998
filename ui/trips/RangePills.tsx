/*
 * Draws the entries of RANGES as a row of tabs and reports the one pressed. It keeps no selection
 * of its own: value decides which pill is chosen, so the highlight moves only when the parent
 * passes the new range back.
 */
import { useTranslation } from "react-i18next";
import { Pressable, StyleSheet, View } from "react-native";
import type { TripRange } from "@/core/records";
import { Text } from "../Text";
import { fontSize, radius, space, useColors } from "../theme";
import { RANGES } from "./tripsModel";

/** Three equal pills: week, month, all; the chosen one is drawn inverted. */
export function RangePills({ value, onChange }: { value: TripRange; onChange: (range: TripRange) => void }) {
  const colors = useColors();
  const { t } = useTranslation();
  return (
    <View
      style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.line }]}
      accessibilityRole="tablist"
    >
      {RANGES.map(({ range, key }) => {
        // The chosen pill swaps the colours: ink becomes its background and surface its text. A
        // press on it still calls onChange, so the parent can receive the range it already has.
        const chosen = range === value;
        return (
          <Pressable
            key={range}
            testID={`trips-range-${range}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: chosen }}
            aria-selected={chosen}
            onPress={() => onChange(range)}
            style={[styles.pill, chosen ? { backgroundColor: colors.ink } : null]}
          >
            <Text
              size={fontSize.small}
              weight={chosen ? "semibold" : "medium"}
              color={chosen ? colors.surface : colors.muted}
            >
              {t(key)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * An equal flex gives the pills the same width whatever the length of their translated labels.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: space.xs, padding: space.xs, borderRadius: radius.pill, borderWidth: 1 },
  pill: { flex: 1, minHeight: 44, alignItems: "center", justifyContent: "center", borderRadius: radius.pill },
});
