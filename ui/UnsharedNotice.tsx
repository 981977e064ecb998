/*
 * Shows one line per entry of the session's `unshared` list and a close button that hands over to
 * the session's `dismissUnshared`. The component keeps no state of its own: the card goes once the
 * session's list is empty.
 */
import { useTranslation } from "react-i18next";
import { StyleSheet } from "react-native";
import { useSession } from "@/core/session";
import { Button } from "./Button";
import { Card } from "./Card";
import { Text } from "./Text";
import { space, useColors } from "./theme";

/** Tells the user that cars once shared with them are shared no longer; nothing when none is. */
export function UnsharedNotice() {
  const { t } = useTranslation();
  const colors = useColors();
  const { unshared, dismissUnshared } = useSession();
  // Stands after the hooks, since React needs the same hooks to run in the same order on every
  // render.
  if (unshared.length === 0) return null;
  return (
    <Card style={[styles.card, { backgroundColor: colors.infoSoft, borderColor: colors.infoSoft }]} testID="unshared">
      {unshared.map((car) => (
        <Text key={car.id} role="status">
          {t("family.unshared", { car: `\u2068${car.name}\u2069` })}
        </Text>
      ))}
      <Button kind="secondary" title={t("common.close")} onPress={dismissUnshared} testID="unshared-close" />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: space.lg, gap: space.sm },
});
