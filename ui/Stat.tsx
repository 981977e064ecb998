import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { NBSP } from "../domain";
import { FitText } from "./FitText";
import { Text } from "./Text";
import { fontSize } from "./theme";

/** The em dash that stands for a missing figure. */
export const DASH = "—";

export interface StatProps {
  label?: ReactNode;
  value?: string;
  unit?: string;
  big?: boolean;
  testID?: string;
}

/** One figure taking an equal share of a row; a dash hides its unit. */
export function Stat({ label, value, unit, big, testID }: StatProps) {
  const showUnit = unit !== undefined && unit !== "" && value !== DASH;
  return (
    <View style={styles.root} testID={testID}>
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

const styles = StyleSheet.create({
  root: { flex: 1, minWidth: 0 },
});
