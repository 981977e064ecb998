import { Pressable, StyleSheet } from "react-native";
import { Text } from "../Text";
import { fontSize, radius, space, useColors } from "../theme";

export interface SecondaryWideButtonProps {
  title: string;
  onPress: () => void;
  testID?: string;
}

/**
 * A secondary button for a title too long for one line: drawn like the kit's
 * secondary button, but the title wraps instead of being cut.
 */
export function SecondaryWideButton({ title, onPress, testID }: SecondaryWideButtonProps) {
  const colors = useColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        { backgroundColor: colors.surface, borderColor: colors.inputBorder, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <Text weight="semibold" size={fontSize.body} style={styles.title}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    alignSelf: "stretch",
    minHeight: 52,
    borderWidth: 1,
    borderRadius: radius.md,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
  },
  title: { textAlign: "center" },
});
