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
  /** Lets a label too long for one line take a second one instead of being cut. */
  wrap?: boolean;
  testID?: string;
}

/** A list entry that leads somewhere; danger rows are red and have no chevron. */
export function Row({ label, onPress, icon, trailing, danger, wrap, testID }: RowProps) {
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
      <View style={styles.label}>
        <Text
          weight={danger ? "semibold" : "medium"}
          color={danger ? colors.dangerInk : colors.ink}
          numberOfLines={wrap ? 2 : 1}
        >
          {label}
        </Text>
      </View>
      {trailing !== undefined && trailing !== null ? <View>{trailing}</View> : null}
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
  label: { flex: 1 },
});
