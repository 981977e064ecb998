import { router } from "expo-router";
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";
import { Button, Screen, Text, fontSize, space } from "..";

/** An address the app has no screen for: says so in the app's language and leads back home. */
export default function NotFound() {
  const { t } = useTranslation();
  return (
    <Screen testID="not-found">
      <View style={styles.body}>
        <Text weight="bold" size={fontSize.h1} accessibilityRole="header">
          {t("notFound.title")}
        </Text>
        <Text muted>{t("notFound.body")}</Text>
      </View>
      <Button testID="not-found-home" title={t("notFound.home")} onPress={() => router.replace("/")} />
    </Screen>
  );
}

const styles = StyleSheet.create({ body: { gap: space.sm, paddingTop: space.xl } });
