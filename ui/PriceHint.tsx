/*
 * Draws a pressable banner in the info colours that pushes the tariff screen. It takes no props
 * and does not look at whether a price exists, so whoever renders it decides when it shows.
 */
import { router } from "expo-router";
import { useTranslation } from "react-i18next";
import { Pressable, StyleSheet, View } from "react-native";
import { Chevron } from "./Chevron";
import { Icon } from "./Icon";
import { ICONS } from "./icons";
import { Text } from "./Text";
import { fontSize, radius, space, useColors } from "./theme";

/** Invitation to enter an electricity price; opens the tariff screen. */
export function PriceHint() {
  const colors = useColors();
  const { t } = useTranslation();
  // Looked up once, so that the drawn text and the accessibility label stay the same.
  const text = t("tariff.hint");
  return (
    <Pressable
      testID="price-hint"
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={() => router.push("/tariff")}
      style={({ pressed }) => [styles.box, { backgroundColor: colors.infoSoft, opacity: pressed ? 0.8 : 1 }]}
    >
      <Icon d={ICONS.coin} color={colors.infoInk} />
      <View style={styles.text}>
        <Text size={fontSize.small} color={colors.infoInk}>
          {text}
        </Text>
      </View>
      <Chevron />
    </Pressable>
  );
}

/**
 * `text` takes the width left between coin and chevron, so a long translation wraps.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: "row",
    alignItems: "center",
    gap: space.md,
    padding: space.md,
    borderRadius: radius.md,
  },
  text: { flex: 1 },
});
