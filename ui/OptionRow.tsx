/*
 * Draws one choice of a radio-style list as a pressable row. It holds no state of its own: the
 * caller passes `selected` and changes it in answer to `onPress`, so keeping a single row selected
 * is the caller's part. The checked state, the label's weight and the check mark all follow that
 * one flag.
 */
import type { ReactNode } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { Icon } from "./Icon";
import { ICONS } from "./icons";
import { Text } from "./Text";
import { fontSize, space, useColors } from "./theme";

export interface OptionRowProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** A leading symbol, such as a flag. */
  lead?: ReactNode;
  /** A smaller second line under the label. */
  sub?: string;
  /**
   * Also names the check mark: `lang` gives `lang-check`, while rows without an id share
   * `option-check`.
   */
  testID?: string;
}

/** A full-width choice that reads as a radio button, with a check mark at the end when selected. */
export function OptionRow({ label, selected, onPress, lead, sub, testID }: OptionRowProps) {
  const colors = useColors();
  // A null `lead` still draws its box, as just undefined leaves it out; an empty `sub` draws no
  // second line.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={({ pressed }) => [styles.row, { borderBottomColor: colors.lineSoft, opacity: pressed ? 0.7 : 1 }]}
    >
      {lead !== undefined ? <View style={styles.lead}>{lead}</View> : null}
      <View style={styles.text}>
        <Text weight={selected ? "semibold" : "regular"}>{label}</Text>
        {sub ? (
          <Text size={fontSize.caption} muted>
            {sub}
          </Text>
        ) : null}
      </View>
      {selected ? (
        <Icon d={ICONS.check} color={colors.accent} size={20} testID={`${testID ?? "option"}-check`} />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 52,
    flexDirection: "row",
    alignItems: "center",
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  lead: { minWidth: 28, alignItems: "center" },
  text: { flex: 1 },
});
