/*
 * Shows the signed-in user's details and lets them be edited in the same card. One piece of state,
 * the form, decides which view is drawn. Opening the editor copies the stored profile into the
 * form, and saving turns the form into a change set, sends it and puts the reply into the session,
 * from which the card is drawn again. Cancelling just drops the form, so the stored profile is
 * untouched.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet } from "react-native";
import { api } from "@/core/api";
import type { UserProfile } from "@/core/records";
import { useSession } from "@/core/session";
import { ltr } from "@/domain";
import { Button, Card, ErrorText, Field, Text, fontSize, space, useAction } from "..";
import { ltr as ltrStyle } from "../ltr";
import { profileChanges, profileErrorKey, profileForm, profileHeading, type ProfileForm } from "./moreModel";

/** The user's name, e-mail and phone, edited in place. */
export function ProfileCard({ me }: { me: UserProfile }) {
  const { t } = useTranslation();
  const { setMe } = useSession();
  // Null means the read view; any object, even one with empty fields, means editing.
  const [form, setForm] = useState<ProfileForm | null>(null);

  const save = useAction(
    async (values: ProfileForm) => {
      const changes = profileChanges(values);
      // Returning the key shows it as the action's error, and no request is sent.
      if (changes === "more.phoneInvalid") return changes;
      // A rejected update throws here, so the form stays open with what was typed.
      setMe(await api.updateMe(changes));
      setForm(null);
    },
    { errorKey: profileErrorKey, single: true },
  );

  if (form === null) {
    return (
      <Card style={styles.card} testID="more-profile">
        <Text weight="semibold" size={fontSize.lead} testID="more-profile-heading">
          {profileHeading(me)}
        </Text>
        <Text size={fontSize.small} muted testID="more-profile-email">
          {ltr(me.email)}
        </Text>
        {me.phone ? (
          <Text size={fontSize.small} muted testID="more-profile-phone">
            {ltr(me.phone)}
          </Text>
        ) : null}
        <Button
          testID="more-edit-profile"
          kind="secondary"
          title={t("more.editProfile")}
          onPress={() => {
            // The action's error outlives a cancelled form and would otherwise greet the user on
            // reopening.
            save.setError(null);
            setForm(profileForm(me));
          }}
        />
      </Card>
    );
  }

  return (
    <Card style={styles.card} testID="more-profile-form">
      <Field
        testID="more-name"
        label={t("more.name")}
        value={form.name}
        maxLength={80}
        onChangeText={(name) => setForm({ ...form, name })}
      />
      <Field
        testID="more-phone"
        label={t("more.phone")}
        value={form.phone}
        maxLength={20}
        keyboardType="phone-pad"
        placeholder="+962 7…"
        style={ltrStyle.input}
        onChangeText={(phone) => setForm({ ...form, phone })}
      />
      <ErrorText k={save.error} />
      <Button testID="more-save" title={t("more.save")} busy={save.busy} onPress={() => void save.run(form)} />
      <Button testID="more-cancel" kind="secondary" title={t("common.cancel")} onPress={() => setForm(null)} />
    </Card>
  );
}

const styles = StyleSheet.create({ card: { padding: space.lg, gap: space.sm } });
