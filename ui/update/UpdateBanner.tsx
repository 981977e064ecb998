import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { AppState, Linking, StyleSheet } from "react-native";
import { useSession } from "@/core/session";
import { ltr } from "@/domain";
import { Button } from "../Button";
import { Card } from "../Card";
import { Text } from "../Text";
import { fontSize, space } from "../theme";
import { checkPhoneUpdate, type PhoneUpdate } from "./checkPhoneUpdate";

/**
 * Announces a newer release of the app from the download site. Checks when it
 * first shows, when the tester flag changes and on each return to the
 * foreground; shows nothing until a check finds a release, and a failed check
 * clears it.
 */
export function UpdateBanner() {
  const { t } = useTranslation();
  const { me } = useSession();
  const tester = me?.tester === true;
  const [release, setRelease] = useState<PhoneUpdate | null>(null);
  // Only the newest check's answer is kept, whatever order the answers come in.
  const latest = useRef(0);

  useEffect(() => {
    let mounted = true;
    const check = () => {
      const id = ++latest.current;
      void checkPhoneUpdate(tester).then((found) => {
        if (mounted && id === latest.current) setRelease(found);
      });
    };
    check();
    const subscription = AppState.addEventListener("change", (state) => {
      if (state === "active") check();
    });
    return () => {
      mounted = false;
      subscription.remove();
    };
  }, [tester]);

  if (release === null) return null;
  const download = () => {
    Linking.openURL(release.url).catch(() => undefined);
  };
  return (
    <Card testID="update-banner" style={styles.card}>
      <Text weight="bold" size={fontSize.lead} testID="update-title">
        {t("appUpdate.title", { version: ltr(release.version) })}
      </Text>
      <Text size={fontSize.small} muted>
        {t("appUpdate.body")}
      </Text>
      <Button title={t("appUpdate.download")} onPress={download} testID="update-download" />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: space.lg, gap: space.sm },
});
