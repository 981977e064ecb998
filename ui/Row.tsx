import type { ReactNode } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { Chevron } from "./Chevron";
import { Icon } from "./Icon";
import { Text } from "./Text";
import { space, useColors } from "./theme";

export interface RowProps {
  label?: string;
  onPress?: () => void;
  /** Icon path, e.g. one of `ICONS`. */
  icon?: string;
  trailing?: ReactNode;
  danger?: boolean;
  testID?: string;
}

/** A list entry that leads somewhere; danger rows are red and have no chevron. */
export function Row({ label, onPress, icon, trailing, danger, testID }: RowProps) {
  const colors = useColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // With a value at the end the row is named by all it shows, label and value.
      accessibilityLabel={trailing === undefined || trailing === null ? label : undefined}
      onPress={onPress}
      style={({ pressed }) => [styles.row, { borderBottomColor: colors.lineSoft, opacity: pressed ? 0.7 : 1 }]}
    >
      {icon ? <Icon d={icon} size={22} color={danger ? colors.dangerInk : colors.muted} /> : null}
      {/* Label and value share a line while they fit; else the value goes under the label. */}
      <View style={styles.body}>
        {/* A label too long for its line takes more lines rather than being cut. */}
        <Text
          weight={danger ? "semibold" : "medium"}
          color={danger ? colors.dangerInk : colors.ink}
          style={styles.label}
        >
          {label}
        </Text>
        {trailing !== undefined && trailing !== null ? <View>{trailing}</View> : null}
      </View>
      {danger ? null : <Chevron />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: space.md,
    minHeight: 56,
    paddingHorizontal: space.lg,
    borderBottomWidth: 1,
  },
  body: {
    flex: 1,
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    columnGap: space.md,
    paddingVertical: space.xs,
  },
  label: { flexGrow: 1, flexShrink: 1 },
});
