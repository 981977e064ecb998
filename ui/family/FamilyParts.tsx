// The parts of the family sharing screen.
import { useTranslation } from "react-i18next";
import { StyleSheet } from "react-native";
import { ago } from "@/domain";
import { Button, Card, ErrorText, Field, ItemCard, SectionLabel, Text, fontSize, space, useColors } from "..";
import { EMAIL_MAX_LENGTH } from "../email";
import { ltr } from "../ltr";
import { useSendMessage } from "../useSendMessage";
import type { Viewers } from "./useViewers";

/** The invitation: an e-mail address and its button, or the note that the car is shared with as many as it may be. */
export function InviteCard({ viewers }: { viewers: Viewers }) {
  const { t } = useTranslation();
  const { email, full } = viewers;
  return (
    <Card style={styles.card}>
      <Field
        testID="family-email"
        label={t("family.emailLabel")}
        value={email}
        onChangeText={viewers.typeEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        maxLength={EMAIL_MAX_LENGTH}
        placeholder="name@example.com"
        style={ltr.input}
      />
      <ErrorText k={viewers.error} />
      <Button
        testID="family-add"
        title={t("family.add")}
        busy={viewers.inviting}
        disabled={email.trim() === "" || full}
        onPress={viewers.invite}
      />
      {full ? (
        <Text size={fontSize.small} muted testID="family-full">
          {t("family.tooMany")}
        </Text>
      ) : null}
    </Card>
  );
}

/** The address just invited, with a message to tell that person, sent through the phone's share sheet. */
export function AddedCard({ email, carName }: { email: string; carName: string }) {
  const { t } = useTranslation();
  const colors = useColors();
  const message = useSendMessage();
  return (
    <Card
      style={[styles.card, { backgroundColor: colors.accentSoft, borderColor: colors.accentSoft }]}
      testID="family-added"
    >
      <Text color={colors.accentInk} role="status" accessibilityLiveRegion="polite">
        {t("family.added", { email: `\u2066${email}\u2069` })}
      </Text>
      <Button
        testID="family-tell"
        title={t("family.tell")}
        onPress={() => message.send(t("family.message", { car: carName, email }))}
      />
      {message.copied ? (
        <Text role="status" accessibilityLiveRegion="polite" testID="family-message-copied">
          {t("common.messageCopied")}
        </Text>
      ) : null}
    </Card>
  );
}

/** The people the car is shared with, each with when they last looked and a way to stop sharing. */
export function ViewerList({ viewers }: { viewers: Viewers }) {
  const { t } = useTranslation();
  const { list } = viewers;
  return (
    <>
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
            onPress: () => viewers.remove(viewer),
          }}
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  card: { padding: space.lg, gap: space.md },
});
