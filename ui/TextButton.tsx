/*
 * Draws a pressable label in the accent colour, or in the danger colour when asked, and passes
 * presses straight to the caller.
 */
import { Pressable, StyleSheet } from "react-native";
import { Text } from "./Text";
import { fontSize, useColors } from "./theme";

export interface TextButtonProps {
  title: string;
  onPress: () => void;
  danger?: boolean;
  /**
   * Blocks presses and dims to 0.5, which wins over the 0.6 of a press; left out, it is reported
   * as false.
   */
  disabled?: boolean;
  testID?: string;
}

/** A button drawn as its label alone, at least 44 high so that it is easy to hit. */
export function TextButton({ title, onPress, danger, disabled, testID }: TextButtonProps) {
  const colors = useColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: Boolean(disabled) }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.base, { opacity: disabled ? 0.5 : pressed ? 0.6 : 1 }]}
    >
      <Text weight="semibold" size={fontSize.small} color={danger ? colors.dangerInk : colors.accent}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The minimum holds for width too; with the `hitSlop` of 4 a side, the target is at least 52 by
 * 52.
 */
const styles = StyleSheet.create({
  base: { minHeight: 44, minWidth: 44, paddingHorizontal: 8, alignItems: "center", justifyContent: "center" },
});
