import { StyleSheet, View } from "react-native";
import { Chevron } from "../Chevron";
import { Text } from "../Text";
import { fontSize, space } from "../theme";

/** A card's bold title with the chevron of a card that leads on. */
export function CardTitle({ title, color }: { title: string; color?: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.title}>
        <Text weight="bold" size={fontSize.lead} color={color}>
          {title}
        </Text>
      </View>
      <Chevron />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: space.sm },
  title: { flex: 1 },
});
