import { ActivityIndicator, Pressable, StyleSheet } from "react-native";
import { Text } from "./Text";
import { fontSize, radius, useColors } from "./theme";

export type ButtonKind = "primary" | "secondary" | "danger";

export interface ButtonProps {
  title?: string;
  onPress?: () => void;
  kind?: ButtonKind;
  disabled?: boolean;
  busy?: boolean;
  /** For a title of several words: a smaller size and room above and below for its lines. */
  wrap?: boolean;
  testID?: string;
}

/** A full-width press target; busy shows a spinner, busy and disabled ignore presses. */
export function Button({ title, onPress, kind = "primary", disabled, busy, wrap, testID }: ButtonProps) {
  const colors = useColors();
  const inactive = Boolean(disabled || busy);
  const primary = kind === "primary";
  const ink = primary ? colors.onAccent : kind === "danger" ? colors.dangerInk : colors.ink;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inactive, busy: Boolean(busy) }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        wrap && styles.wrapping,
        primary
          ? { backgroundColor: colors.accent }
          : {
              backgroundColor: colors.surface,
              borderWidth: 1,
              borderColor: kind === "danger" ? colors.dangerInk : colors.inputBorder,
            },
        { opacity: disabled ? 0.5 : pressed && !busy ? 0.85 : 1 },
      ]}
    >
      {busy ? (
        // Named like its button, so a screen reader that meets it alone still knows what is busy.
        <ActivityIndicator
          testID="button-spinner"
          color={primary ? colors.onAccent : colors.accent}
          accessibilityLabel={title}
        />
      ) : (
        <Text
          weight="semibold"
          size={wrap ? fontSize.body : fontSize.lead}
          color={ink}
          // Any title too long for its line wraps rather than being cut (large text, a narrow window).
          style={styles.title}
        >
          {title}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    alignSelf: "stretch",
    minHeight: 52,
    borderRadius: radius.md,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 16,
  },
  wrapping: { paddingVertical: 8 },
  title: { textAlign: "center" },
});
