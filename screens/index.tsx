import { StyleSheet, Text, View } from "react-native";

// Minimal start screen until the session and routing take over.
export default function Index() {
  return (
    <View style={styles.root} testID="start">
      <Text style={styles.title}>Tarvano</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: "center", justifyContent: "center" },
  title: { fontSize: 28, fontFamily: "IBMPlexSansArabic_600SemiBold" },
});
