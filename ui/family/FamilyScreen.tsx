import { useState } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet } from "react-native";
import { api } from "@/core/api";
import { dialog } from "@/core/platform/dialog";
import type { Vehicle, Viewer } from "@/core/records";
import { ago, carName } from "@/domain";
import {
  BackHeader,
  Button,
  Card,
  ErrorText,
  Field,
  ItemCard,
  OwnerCarScreen,
  Screen,
  SectionLabel,
  Text,
  fontSize,
  space,
  useAction,
  useColors,
  useLastPressError,
  useLoad,
} from "..";
import { ltr } from "../ltr";
import { useSendMessage } from "../useSendMessage";
import { generalErrorKey } from "../apiErrorKey";
import { EMAIL_MAX_LENGTH } from "../email";
import { MAX_VIEWERS, addViewerErrorKey, cleanEmail, isEmail } from "./familyModel";

/** The people the owner's selected car is shared with: invite by e-mail, stop sharing. */
export default function FamilyScreen() {
  return <OwnerCarScreen testID="family" render={(vehicle) => <Family vehicle={vehicle} />} />;
}

function Family({ vehicle }: { vehicle: Vehicle }) {
  const { t } = useTranslation();
  const colors = useColors();
  const [email, setEmail] = useState("");
  const [lastAdded, setLastAdded] = useState<string | null>(null);
  const viewers = useLoad(() => api.viewers(vehicle.id), [vehicle], 0, { once: true, key: [vehicle.id] });
  const list = viewers.data;
  const full = (list?.length ?? 0) >= MAX_VIEWERS;
  const name = carName(vehicle);
  const add = useAction(
    async () => {
      const address = cleanEmail(email);
      if (!isEmail(address)) return "family.badEmail";
      await api.addViewer(vehicle.id, address);
      setLastAdded(address);
      setEmail("");
      viewers.reload();
    },
    { errorKey: addViewerErrorKey, single: true },
  );

  const remove = useAction(
    async (viewer: Viewer) => {
      const sure = await dialog.confirm({
        title: t("family.remove"),
        message: t("family.removeConfirm", { email: viewer.email }),
        cancel: t("common.cancel"),
        confirm: t("family.remove"),
      });
      if (!sure) return;
      await api.removeViewer(vehicle.id, viewer.id);
      if (viewer.email === lastAdded) setLastAdded(null);
      viewers.reload();
    },
    { errorKey: generalErrorKey },
  );

  const message = useSendMessage();
  const tell = (address: string) => message.send(t("family.message", { car: name, email: address }));

  // One error shows at a time: that of the last press.
  const { error, pressed } = useLastPressError({ add: add.error, remove: remove.error }, "add", viewers.error !== null);
  return (
    <Screen testID="family">
      <BackHeader title={t("family.title")} sub={name} />
      <Text muted>{t("family.body")}</Text>
      <Card style={styles.card}>
        <Field
          testID="family-email"
          label={t("family.emailLabel")}
          value={email}
          onChangeText={(text) => {
            setEmail(text);
            add.setError(null);
            remove.setError(null);
          }}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          maxLength={EMAIL_MAX_LENGTH}
          placeholder="name@example.com"
          style={ltr.input}
        />
        <ErrorText k={error} />
        <Button
          testID="family-add"
          title={t("family.add")}
          busy={add.busy}
          disabled={email.trim() === "" || full}
          onPress={() => {
            pressed("add");
            void add.run();
          }}
        />
        {full ? (
          <Text size={fontSize.small} muted testID="family-full">
            {t("family.tooMany")}
          </Text>
        ) : null}
      </Card>
      {lastAdded !== null ? (
        <Card
          style={[styles.card, { backgroundColor: colors.accentSoft, borderColor: colors.accentSoft }]}
          testID="family-added"
        >
          <Text color={colors.accentInk} role="status" accessibilityLiveRegion="polite">
            {t("family.added", { email: `\u2066${lastAdded}\u2069` })}
          </Text>
          <Button testID="family-tell" title={t("family.tell")} onPress={() => tell(lastAdded)} />
          {message.copied ? (
            <Text role="status" accessibilityLiveRegion="polite" testID="family-message-copied">
              {t("common.messageCopied")}
            </Text>
          ) : null}
        </Card>
      ) : null}
      <SectionLabel>{t("family.listTitle")}</SectionLabel>
      {list !== undefined && list.length === 0 ? (
        <Text muted testID="family-none">
          {t("family.none")}
        </Text>
      ) : null}
      {(list ?? []).map((viewer) => (
        <ItemCard
          key={viewer.id}
          testID={`viewer-${viewer.email}`}
          title={`\u2066${viewer.email}\u2069`}
          titleLines={1}
          sub={viewer.lastSeenAt ? t("family.seen", { ago: ago(t, viewer.lastSeenAt) }) : t("family.notYet")}
          action={{
            testID: `viewer-remove-${viewer.email}`,
            title: t("family.remove"),
            onPress: () => {
              pressed("remove");
              void remove.run(viewer);
            },
          }}
        />
      ))}
      <Text size={fontSize.small} muted>
        {t("family.privacy")}
      </Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { padding: space.lg, gap: space.md },
});
