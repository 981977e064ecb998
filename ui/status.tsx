import { useTranslation } from "react-i18next";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import type { MessageKey } from "../i18n/keys";
import { Text } from "./Text";
import { fontSize, space, useColors } from "./theme";

/** A spinner set a little below the top of the content. */
export function Loading() {
  const colors = useColors();
  const { t } = useTranslation();
  return (
    <View style={styles.loading} testID="loading">
      <ActivityIndicator color={colors.accent} accessibilityLabel={t("common.loading")} />
    </View>
  );
}

/** The translated error for a catalogue key, announced to screen readers; nothing without a key. */
export function ErrorText({ k }: { k?: MessageKey | null }) {
  const colors = useColors();
  const { t } = useTranslation();
  if (!k) return null;
  return (
    <Text
      testID="error-text"
      size={fontSize.small}
      color={colors.dangerInk}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      {t(k)}
    </Text>
  );
}

const styles = StyleSheet.create({
  loading: { paddingTop: space.xxl, alignItems: "center" },
});
