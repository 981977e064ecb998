import { StyleSheet, View } from "react-native";
import { Chevron } from "@/ui/Chevron";
import { Text } from "@/ui/Text";
import { fontSize, space } from "@/ui/theme";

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
