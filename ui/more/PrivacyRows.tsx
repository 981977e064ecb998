import { router } from "expo-router";
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";
import { api } from "@/core/api";
import { dialog } from "@/core/platform/dialog";
import { useSession } from "@/core/session";
import { Card, ICONS, Row, SectionLabel, SwitchRow, space, useAction } from "..";

/** Privacy: the location consent, and deleting the account after a confirmation. */
export function PrivacyRows() {
  const { t } = useTranslation();
  const { me, setMe } = useSession();
  const askDelete = useDeleteAccount();

  const setLocation = (location: boolean) => {
    // The switch keeps showing the stored value until the reply comes; a failure is not reported.
    api
      .setConsents({ location })
      .then(setMe)
      .catch(() => undefined);
  };

  return (
    <>
      <SectionLabel>{t("more.privacy")}</SectionLabel>
      <Card style={styles.rows}>
        <View style={styles.switch}>
          <SwitchRow
            testID="more-location"
            label={t("more.location")}
            hint={t("more.locationHint")}
            value={me?.consents?.location === true}
            onChange={setLocation}
          />
        </View>
        <Row testID="more-delete" icon={ICONS.trash} label={t("more.delete")} danger onPress={() => void askDelete()} />
      </Card>
    </>
  );
}

/** Asks, then deletes the account and signs out; a failed delete leaves the user signed in. */
function useDeleteAccount(): () => Promise<void> {
  const { t } = useTranslation();
  const { signOut } = useSession();
  const remove = useAction(
    async () => {
      try {
        await api.deleteAccount();
      } catch {
        // The account stays, and so does the user, signed in.
        return;
      }
      await signOut();
      router.replace("/login");
    },
    { single: true },
  );
  return async () => {
    const go = await dialog.confirm({
      title: t("more.delete"),
      message: t("more.deleteConfirm"),
      confirm: t("more.delete"),
      cancel: t("common.cancel"),
    });
    if (go) await remove.run();
  };
}

const styles = StyleSheet.create({
  rows: { overflow: "hidden" },
  switch: { paddingHorizontal: space.lg, paddingVertical: space.xs },
});
