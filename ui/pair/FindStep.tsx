/*
 * Draws the PIN entry step as a controlled form: the parent owns the PIN, the busy flag and the
 * error, and this code reports typing through `onPin` and the lookup press through `onFind`. Below
 * the button it shows where to get the car app and, when `offerManual` is set, a second button
 * that leaves pairing for the add-a-car form.
 */
import { router } from "expo-router";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet } from "react-native";
import type { MessageKey } from "@/i18n/keys";
import { settings } from "@/core/config";
import { Button } from "../Button";
import { StepsCard } from "../carForm/StepsCard";
import { Field } from "../Field";
import { ltr } from "../ltr";
import { Screen } from "../Screen";
import { ErrorText } from "../status";
import { Text } from "../Text";
import { fontSize } from "../theme";
import { UnsharedNotice } from "../UnsharedNotice";
import { PIN_LENGTH } from "./pairRules";

/** The portal's page for getting the car app, written without a scheme. */
const installUrl = (): string => `${settings.portalUrl.replace(/^[a-z][a-z0-9+.-]*:\/\//i, "")}/link`;

interface Props {
  testID: string;
  header: ReactNode;
  /**
   * The find button stays disabled until this is exactly `PIN_LENGTH` characters long. Only the
   * length is checked here.
   */
  pin: string;
  /**
   * Gets the field's text as it stands. The number pad only selects a keyboard, so pasted text can
   * still contain characters other than digits.
   */
  onPin: (text: string) => void;
  onFind: () => void;
  busy: boolean;
  error: MessageKey | null;
  /** Offers adding a car by hand: for a user with no car of their own yet. */
  offerManual: boolean;
}

/** The first step: the PIN the car app shows, looked up on a press. */
export function FindStep({ testID, header, pin, onPin, onFind, busy, error, offerManual }: Props) {
  const { t } = useTranslation();
  // The install address is shown as plain text, not as a pressable link. It sits in direction
  // isolates so that its parts keep their order inside a right-to-left sentence.
  return (
    <Screen testID={testID}>
      {header}
      <UnsharedNotice />
      <Text muted>{t("pair.intro")}</Text>
      <StepsCard steps={[t("pair.step1"), t("pair.step2"), t("pair.step3")]} />
      <Field
        testID="pair-pin"
        label={t("pair.pinLabel")}
        value={pin}
        onChangeText={onPin}
        keyboardType="number-pad"
        maxLength={PIN_LENGTH}
        style={[ltr.input, styles.pin]}
      />
      <ErrorText k={error} />
      <Button
        testID="pair-find"
        title={t("pair.find")}
        onPress={onFind}
        disabled={pin.length !== PIN_LENGTH}
        busy={busy}
      />
      <Text size={fontSize.caption} muted>
        {t("pair.installHint", { url: `\u2066${installUrl()}\u2069` })}
      </Text>
      {offerManual ? (
        <Button
          kind="secondary"
          wrap
          testID="pair-manual"
          title={t("pair.manual")}
          onPress={() => router.push("/onboarding/add")}
        />
      ) : null}
    </Screen>
  );
}

/**
 * `minHeight` instead of a fixed height lets the field grow when the system text size is larger.
 */
const styles = StyleSheet.create({
  pin: { textAlign: "center", fontSize: fontSize.display, letterSpacing: 10, minHeight: 64 },
});
