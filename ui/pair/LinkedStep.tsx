/*
 * Shows that the link was made and offers one button to go on. It receives no data about the car;
 * `useOpenHome` supplies both the action behind the button and its busy state.
 */
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";
import { Button } from "../Button";
import { Icon } from "../Icon";
import { ICONS } from "../icons";
import { useOpenHome } from "../openHome";
import { Screen } from "../Screen";
import { Text } from "../Text";
import { fontSize, space, useColors } from "../theme";

/** The last step: the car app is linked; home is one press away. */
export function LinkedStep({ testID }: { testID: string }) {
  const { t } = useTranslation();
  const colors = useColors();
  // The action waits for the car list to be read before it navigates, so `busy` goes to the button
  // to cover that wait. The press handler does not use the promise from `run`, which `void` makes
  // explicit.
  const goHome = useOpenHome();
  return (
    <Screen testID={testID}>
      <View style={styles.done} testID="pair-linked">
        <View style={[styles.tick, { backgroundColor: colors.accent }]}>
          <Icon d={ICONS.check} color={colors.surface} size={40} />
        </View>
        <Text weight="bold" size={fontSize.h1} accessibilityRole="header" style={styles.centred}>
          {t("pair.doneTitle")}
        </Text>
        <Text muted style={styles.centred}>
          {t("pair.doneBody")}
        </Text>
      </View>
      <Button
        testID="pair-open-home"
        title={t("onboarding.openHome")}
        onPress={() => void goHome.run()}
        busy={goHome.busy}
      />
    </Screen>
  );
}

/**
 * The tick's radius of 44 is half its 88 width and height, which makes it a circle; change the
 * three together.
 */
const styles = StyleSheet.create({
  done: { alignItems: "center", gap: space.md, paddingTop: space.xxl },
  tick: { width: 88, height: 88, borderRadius: 44, alignItems: "center", justifyContent: "center" },
  centred: { textAlign: "center" },
});
