/*
 * Draws a labelled figure over a thin horizontal bar. The text and the bar are independent inputs,
 * so the caller must keep them in agreement; the bar's width passes through meterFill, which
 * limits it to the track.
 */
import { StyleSheet, View } from "react-native";
import { Text } from "../Text";
import { radius, space, useColors } from "../theme";
import { meterFill } from "./batteryModel";

export interface MeterProps {
  /**
   * Also the first part of what a screen reader announces, followed by the value.
   */
  label: string;
  value: string;
  /** How full the bar is, percent; clamped to 0..100. */
  pct: number | null | undefined;
  /**
   * Names the whole meter; the filled part gets the same id with "-fill" added.
   */
  testID?: string;
}

/** A label with its value at the end and a thin bar filled to a share. */
export function Meter({ label, value, pct, testID }: MeterProps) {
  // Theme colours are known at render time, so they are applied inline and not in the stylesheet.
  const colors = useColors();
  return (
    <View testID={testID} accessible accessibilityLabel={`${label} ${value}`} style={styles.root}>
      <View style={styles.line}>
        <Text size={14} style={styles.label}>
          {label}
        </Text>
        <Text weight="bold" size={14}>
          {value}
        </Text>
      </View>
      <View style={[styles.track, { backgroundColor: colors.track }]}>
        <View
          testID={testID ? `${testID}-fill` : undefined}
          style={[styles.fill, { backgroundColor: colors.info, width: `${meterFill(pct)}%` }]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: space.xs + 2 },
  line: { flexDirection: "row", alignItems: "center", gap: space.sm },
  label: { flex: 1 },
  track: { height: 8, borderRadius: radius.pill, overflow: "hidden" },
  fill: { height: 8, borderRadius: radius.pill },
});
