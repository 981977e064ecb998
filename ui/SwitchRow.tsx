import { Platform, StyleSheet, Switch, View } from "react-native";
import { useLayoutRTL } from "./direction";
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
  const rtl = useLayoutRTL();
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
      {/* The browser's switch does not turn for right-to-left: lay it out left to right and mirror it. */}
      <View style={[styles.switch, rtl && styles.mirrored]}>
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
  mirrored: Platform.OS === "web" ? { transform: [{ scaleX: -1 }] } : {},
});
