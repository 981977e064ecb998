import { Platform, StyleSheet, Switch, View } from "react-native";
import { Text } from "./Text";
import { space, useColors } from "./theme";

export interface SwitchRowProps {
  label?: string;
  hint?: string;
  value?: boolean;
  onChange?: (value: boolean) => void;
  testID?: string;
}

/** A labelled switch with an optional hint under the label. */
export function SwitchRow({ label, hint, value = false, onChange, testID }: SwitchRowProps) {
  const colors = useColors();
  return (
    <View style={styles.row}>
      <View style={styles.text}>
        <Text weight="medium">{label}</Text>
        {hint ? (
          <Text size={12} muted>
            {hint}
          </Text>
        ) : null}
      </View>
      {/* The browser's switch does not turn for right-to-left; keep it left to right there. */}
      <View style={styles.switch}>
        <Switch
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onValueChange={onChange}
          trackColor={{ true: colors.accent, false: colors.track }}
          thumbColor={colors.surface}
          ios_backgroundColor={colors.track}
          // The browser's switch colours its thumb when on with a prop of its own.
          {...{ activeThumbColor: colors.surface }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: space.md, paddingVertical: space.sm },
  text: { flex: 1 },
  switch: Platform.OS === "web" ? { direction: "ltr" } : {},
});
