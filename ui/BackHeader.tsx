/*
 * Draws the top row of a screen and holds the navigation behind its back button. The button calls
 * goBack, which is exported so that other code can leave a screen by the same rule. Layout
 * direction, colours and the bell's room come from hooks, so the row follows them on render.
 */
import { router } from "expo-router";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { Pressable, StyleSheet, View } from "react-native";
import { useBellRoom } from "./bellRoom";
import { useLayoutRTL } from "./direction";
import { Icon } from "./Icon";
import { CHEVRON_LEFT, CHEVRON_RIGHT } from "./icons";
import { Text } from "./Text";
import { fontSize, space, useColors } from "./theme";

export interface BackHeaderProps {
  title?: ReactNode;
  /**
   * Undefined, null and an empty string draw no subtitle line; a 0 would be drawn.
   */
  sub?: ReactNode;
  right?: ReactNode;
}

/** Goes back when there is somewhere to go back to, else to the start route. */
export function goBack(): void {
  // With no history, replace swaps the current screen for the start route instead of stacking on
  // it, so going back from there does not return here.
  if (router.canGoBack()) router.back();
  else router.replace("/");
}

/** Header of a pushed screen: back button, title with optional subtitle, and an element at the end. */
export function BackHeader({ title, sub, right }: BackHeaderProps) {
  const colors = useColors();
  const rtl = useLayoutRTL();
  const { t } = useTranslation();
  // Placed after styles.row in the style array, so where both set a property this one wins.
  const bellRoom = useBellRoom();
  return (
    <View style={[styles.row, bellRoom]}>
      <Pressable
        testID="back"
        accessibilityRole="button"
        accessibilityLabel={t("common.back")}
        onPress={goBack}
        hitSlop={4}
        style={({ pressed }) => [
          styles.back,
          { borderColor: colors.inputBorder, backgroundColor: colors.surface, opacity: pressed ? 0.7 : 1 },
        ]}
      >
        <Icon d={rtl ? CHEVRON_RIGHT : CHEVRON_LEFT} color={colors.ink} testID="back-arrow" />
      </Pressable>
      <View style={styles.title}>
        <Text weight="bold" size={fontSize.title} accessibilityRole="header">
          {title}
        </Text>
        {sub !== undefined && sub !== null && sub !== "" ? (
          <Text size={fontSize.small} muted>
            {sub}
          </Text>
        ) : null}
      </View>
      {right !== undefined && right !== null ? <View>{right}</View> : null}
    </View>
  );
}

/**
 * A radius of half the 44 side makes the button a circle, and hitSlop widens its touch area to 52.
 * The title's flex takes the leftover width, which keeps the right element at the row's end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: space.md },
  back: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: "center",
    justifyContent: "center",
  },
  title: { flex: 1 },
});
