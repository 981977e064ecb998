import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { Card } from "./Card";
import { Text } from "./Text";
import { TextButton } from "./TextButton";
import { fontSize, space } from "./theme";

export interface ItemCardProps {
  testID: string;
  /** The item's line; `titleLines` cuts it to that many lines. */
  title: ReactNode;
  titleLines?: number;
  /** The smaller line under it. */
  sub: ReactNode;
  /** The one press the item offers, drawn as a danger text button at the line's end. */
  action: { testID: string; title: string; onPress: () => void };
}

/** One item of a list the owner may take items out of: its line, a smaller one under it, and the press. */
export function ItemCard({ testID, title, titleLines, sub, action }: ItemCardProps) {
  return (
    <Card style={styles.row} testID={testID}>
      <View style={styles.text}>
        <Text weight="medium" numberOfLines={titleLines}>
          {title}
        </Text>
        <Text size={fontSize.small} muted>
          {sub}
        </Text>
      </View>
      <TextButton testID={action.testID} title={action.title} danger onPress={action.onPress} />
    </Card>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: space.md,
    paddingVertical: space.sm,
    paddingHorizontal: space.lg,
  },
  text: { flex: 1, gap: 2 },
});
