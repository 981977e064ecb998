import type { ReactNode } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { Card } from "./Card";
import { Chevron } from "./Chevron";
import { space } from "./theme";

export interface PressableCardProps {
  onPress: () => void;
  children: ReactNode;
  /** Shown at the start, before the content. */
  leading?: ReactNode;
  /** Shown at the end, before the chevron. */
  trailing?: ReactNode;
  accessibilityLabel?: string;
  testID?: string;
}

/** A list entry drawn as a card that leads somewhere: an optional start element, content, an optional end element and a chevron. */
export function PressableCard({
  onPress,
  children,
  leading,
  trailing,
  accessibilityLabel,
  testID,
}: PressableCardProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => ({ opacity: pressed ? 0.7 : 1 })}
    >
      <Card style={styles.card}>
        {leading}
        {/* Content and end element share a line while they fit; else the end element goes under it. */}
        <View style={styles.content}>
          <View style={styles.body}>{children}</View>
          {trailing}
        </View>
        <Chevron />
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: "row", alignItems: "center", gap: space.md, padding: space.md },
  content: {
    flex: 1,
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    columnGap: space.md,
    rowGap: space.xs,
  },
  body: { flexGrow: 1, flexShrink: 1, gap: 2 },
});
