import { StyleSheet, View, type DimensionValue } from "react-native";
import { FitText } from "../FitText";
import { Text } from "../Text";

export interface LabelRowProps {
  labels: readonly string[];
  height: number;
  /** Left padding, as a share of the row's width. */
  padLeft?: DimensionValue;
  /** Spread the labels end to end instead of one equal centred cell each. */
  spread?: boolean;
}

/**
 * Labels under a chart. Charts are drawn left to right in both directions,
 * so the row is laid out left to right as well to stay under its drawing.
 */
export function LabelRow({ labels, height, padLeft = 0, spread }: LabelRowProps) {
  return (
    <View
      style={[styles.row, { height, paddingLeft: padLeft, justifyContent: spread ? "space-between" : "flex-start" }]}
    >
      {labels.map((label, i) => (
        <View key={i} style={spread ? undefined : styles.cell}>
          {spread ? (
            <Text size={11} muted numberOfLines={1}>
              {label}
            </Text>
          ) : (
            // A name too long for its cell (large text, a narrow chart) shrinks rather than being cut.
            <FitText size={11} muted minimumFontScale={0.6} centred>
              {label}
            </FitText>
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { direction: "ltr", flexDirection: "row", alignItems: "center" },
  cell: { flex: 1, minWidth: 0 },
});
