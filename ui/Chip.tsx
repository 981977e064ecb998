/*
 * Draws a small pill whose tone selects two palette keys from a table. The keys become colours
 * during render, so the chip follows whichever palette useColors returns.
 */
import { StyleSheet, View } from "react-native";
import { Text } from "./Text";
import { radius, useColors, type Palette } from "./theme";

export type ChipTone = "good" | "info" | "warn" | "danger" | "neutral";

/**
 * Record makes a tone without an entry a compile error, so the lookup in Chip needs no fallback.
 */
const TONES: Record<ChipTone, { bg: keyof Palette; fg: keyof Palette }> = {
  good: { bg: "accentSoft", fg: "accentInk" },
  info: { bg: "infoSoft", fg: "infoInk" },
  warn: { bg: "warnSoft", fg: "warnInk" },
  danger: { bg: "dangerSoft", fg: "dangerInk" },
  neutral: { bg: "neutralSoft", fg: "neutralInk" },
};

export interface ChipProps {
  label?: string;
  tone?: ChipTone;
  /**
   * Drawn before the label in the tone's foreground colour.
   */
  dot?: boolean;
  testID?: string;
}

/** A pill as wide as its label, tinted by its tone. */
export function Chip({ label, tone = "good", dot, testID }: ChipProps) {
  const colors = useColors();
  const { bg, fg } = TONES[tone];
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: colors[bg] }]}>
      {dot ? <View testID="chip-dot" style={[styles.dot, { backgroundColor: colors[fg] }]} /> : null}
      <Text weight="semibold" size={12} color={colors[fg]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * flex-start stops a column parent from stretching the pill; the dot's radius of 4 is half of 8,
 * giving a circle.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: "flex-start",
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: radius.pill,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
