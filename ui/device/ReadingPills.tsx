/*
 * Draws one pressable pill for each entry in `pills` and reports a press by the reading's name
 * through `onToggle`. It holds no state of its own: on, off, changed and available arrive already
 * worked out, so a press shows once the parent passes new pills.
 */
import { useTranslation } from "react-i18next";
import { Pressable, StyleSheet, View } from "react-native";
import { Text } from "../Text";
import { fontSize, radius, space, useColors } from "../theme";
import { readingLabelKey, type ReadingPill } from "./deviceModel";

export interface ReadingPillsProps {
  pills: ReadingPill[];
  /**
   * While true, the whole row is disabled and faded, so a second press cannot change the list
   * meanwhile.
   */
  busy: boolean;
  onToggle: (name: string) => void;
}

/** The readings the car app offers as toggles: on in the accent tones, off struck through. */
export function ReadingPills({ pills, busy, onToggle }: ReadingPillsProps) {
  const { t } = useTranslation();
  const colors = useColors();
  return (
    <View style={styles.wrap}>
      {pills.map((pill) => {
        const key = readingLabelKey(pill.name);
        // A reading without a catalogue key, such as `wiper_speed`, is shown under its raw name.
        const name = key === null ? pill.name : t(key);
        const label = pill.available ? name : `${name} · ${t("device.missing")}`;
        // An unavailable pill cannot be pressed but keeps full opacity; its label says why. It is
        // struck through only when its name is in the turned-off list, so "not on" and "off" are
        // separate cases here.
        const inactive = busy || !pill.available;
        return (
          <Pressable
            key={pill.name}
            testID={`reading-${pill.name}`}
            accessibilityRole="switch"
            accessibilityLabel={label}
            aria-checked={pill.on}
            accessibilityState={{ checked: pill.on, disabled: inactive }}
            disabled={inactive}
            onPress={() => onToggle(pill.name)}
            style={({ pressed }) => [
              styles.pill,
              {
                backgroundColor: pill.on ? colors.accentSoft : colors.neutralSoft,
                borderColor: pill.changed ? colors.accentInk : "transparent",
                opacity: pressed || busy ? 0.55 : 1,
              },
            ]}
          >
            <Text
              size={fontSize.small}
              weight="medium"
              color={pill.on ? colors.accentInk : colors.neutralInk}
              style={pill.off ? styles.struck : undefined}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: "row", flexWrap: "wrap", gap: space.sm },
  pill: {
    minHeight: 44,
    justifyContent: "center",
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderRadius: radius.pill,
    borderWidth: 1.5,
  },
  struck: { textDecorationLine: "line-through" },
});
