import { createContext, useContext, useState, type ReactNode } from "react";
import { StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from "react-native";
import { NBSP } from "../domain";
import { FitText } from "./FitText";
import { Text } from "./Text";
import { fontSize, space } from "./theme";

/** The em dash that stands for a missing figure. */
export const DASH = "—";

/** The least width a figure of a row needs at normal text size before the row stacks its figures. */
export const STAT_MIN_WIDTH = 72;

/** Whether the figures of the enclosing row stand one under the other. */
const Stacked = createContext(false);

export interface StatProps {
  label?: ReactNode;
  value?: string;
  unit?: string;
  big?: boolean;
  testID?: string;
}

/** One figure taking an equal share of a row (or the row's width, when the row stacks); a dash hides its unit. */
export function Stat({ label, value, unit, big, testID }: StatProps) {
  const stacked = useContext(Stacked);
  const showUnit = unit !== undefined && unit !== "" && value !== DASH;
  return (
    <View style={stacked ? styles.stackedStat : styles.root} testID={testID}>
      <FitText size={fontSize.caption} muted minimumFontScale={0.75}>
        {label}
      </FitText>
      <FitText weight="bold" size={big ? 26 : 20} minimumFontScale={0.6}>
        {value}
        {showUnit ? (
          <Text weight="medium" size={fontSize.small} muted>
            {NBSP + unit}
          </Text>
        ) : null}
      </FitText>
    </View>
  );
}

/** Whether a row of `count` figures in `width` gives each too little room at the text size. */
export function stacksFigures(width: number, count: number, fontScale: number): boolean {
  if (width <= 0 || count <= 1) return false;
  return width / count < STAT_MIN_WIDTH * Math.max(1, fontScale);
}

export interface StatRowProps {
  /** How many figures the row holds. */
  count: number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Figures side by side; where each would have too little room (large text, a
 * narrow window) they stand one under the other instead of breaking inside
 * their words.
 */
export function StatRow({ count, children, style, testID }: StatRowProps) {
  const [width, setWidth] = useState(0);
  const { fontScale } = useWindowDimensions();
  const stacked = stacksFigures(width, count, fontScale);
  return (
    <View
      style={[styles.row, style, stacked && styles.stacked]}
      testID={testID}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <Stacked.Provider value={stacked}>{children}</Stacked.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, minWidth: 0 },
  stackedStat: { alignSelf: "stretch" },
  row: { flexDirection: "row", gap: space.sm },
  stacked: { flexDirection: "column", gap: space.md },
});
