/*
 * Shows a percentage as an arc on a circular track, with the number and its label centred on top.
 * ringGeometry prepares the arc and the shown text, RingArcs draws the circles, and the text is
 * laid over them by absolute positioning.
 */
import { StyleSheet, View } from "react-native";
import { Text } from "../Text";
import { useColors } from "../theme";
import { RingArcs } from "./RingArcs";
import { ringGeometry, ringLabel } from "./ringGeometry";

export interface RingProps {
  /** Percent; may be null. */
  value: number | null | undefined;
  label: string;
  size?: number;
}

/** A percentage ring that fills clockwise from the top. */
export function Ring({ value, label, size = 132 }: RingProps) {
  const colors = useColors();
  // The shown text is clamped and rounded, while the spoken label takes the raw value: 130 shows
  // "100%" but is read as 130%, and a missing value shows a dash.
  const g = ringGeometry(value, size);
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={ringLabel(label, value)}
      style={{ width: size, height: size }}
      testID="ring"
    >
      <RingArcs size={size} g={g} track={colors.track} fill={colors.accent} />
      <View style={styles.middle} pointerEvents="none">
        <Text weight="bold" size={30} style={styles.centred}>
          {g.text}
        </Text>
        <Text size={12} muted style={styles.centred}>
          {label}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  middle: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: "center",
    justifyContent: "center",
  },
  centred: { textAlign: "center" },
});
