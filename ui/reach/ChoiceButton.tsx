/*
 * Draws one pressable option with a label and an optional second line, and shows by its colours
 * whether it is chosen. It keeps no state of its own: the parent passes the selection in and
 * changes it when the press is reported.
 */
import { Pressable, StyleSheet } from "react-native";
import { Text } from "../Text";
import { fontSize, space, useColors } from "../theme";

export interface ChoiceButtonProps {
  label: string;
  /** A small muted second line. */
  sub?: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}

/** One of a set of choices (a place, a kind of road), outlined in the accent colour when chosen. */
export function ChoiceButton({ label, sub, selected, onPress, testID }: ChoiceButtonProps) {
  const colors = useColors();
  // The spoken label joins both lines, so a screen reader announces the second one too. An empty
  // second line counts as none.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={sub ? `${label} ${sub}` : label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        selected
          ? { borderColor: colors.accent, backgroundColor: colors.accentSoft }
          : { borderColor: colors.inputBorder, backgroundColor: colors.surface },
        { opacity: pressed ? 0.8 : 1 },
      ]}
    >
      <Text weight="semibold" size={14}>
        {label}
      </Text>
      {sub ? (
        <Text size={fontSize.caption} muted>
          {sub}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * The height is a minimum, so a second line can make the button taller. The border is equally wide
 * in both states, so choosing an option does not shift its neighbours.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    borderRadius: 12,
    borderWidth: 1.5,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    alignItems: "center",
    justifyContent: "center",
  },
});
