/*
 * Draws the two-step sign-in: first the address, then the mailed code below it. The step, the
 * typed texts and the submit action live in useCodeSignIn; this screen picks what to show from
 * them and from the session. One submit button serves both steps, sending the code on the first
 * and checking it on the second.
 */
import { Redirect, useLocalSearchParams } from "expo-router";
import { useTranslation } from "react-i18next";
import { StyleSheet } from "react-native";
import { useSession } from "@/core/session";
import { returnPath } from "@/core/startRoute";
import { heldTokenNow } from "@/core/token";
import { Button, ErrorText, Field, Screen, Text, fontSize, useAction } from "..";
import { ltr } from "../ltr";
import { IndependentNotice } from "../support";
import { CODE_LENGTH } from "./loginRules";
import { LanguagePills, LoginHeading, OfflineCard, SupportLink } from "./LoginParts";
import { afterSignIn, useCodeSignIn } from "./useCodeSignIn";

/** Sign-in by a code mailed to the user, with the language switch and the support link. */
export default function Login() {
  const { t } = useTranslation();
  const { ready, me, refresh } = useSession();
  const params = useLocalSearchParams<{ next?: string }>();
  // Where to go after signing in; with null, afterSignIn leads to the start route without a next
  // parameter.
  const next = returnPath(params.next);
  // Called above the early return below, because React needs the same hooks in the same order at
  // each drawing.
  const form = useCodeSignIn(next);
  const { step, submit } = form;

  // The start-up could not reach the server with the stored sign-in: trying
  // again runs the start rules once the profile loads.
  const retry = useAction(() => refresh());
  // A held token without a profile is what tells this state from being plainly signed out, where
  // there is nothing to retry.
  const stranded = ready && me === null && heldTokenNow() !== null;

  // Only for a visitor who is signed in already. The hook sets signedInHere before it awaits
  // signIn, so a profile that appears midway does not redirect here as well as through the hook's
  // own router.replace.
  if (ready && me !== null && !form.signedInHere) return <Redirect href={afterSignIn(next)} />;

  // The address stays in view on the code step but is locked, since verify sends it again together
  // with the code. The resend button only goes back to the e-mail step; the new code is requested
  // by the next submit. In the help text the address sits between U+2066 and U+2069, which keep it
  // left to right inside Arabic text.
  return (
    <Screen testID="login">
      {step === "email" ? <LanguagePills /> : null}
      {stranded && step === "email" ? <OfflineCard retry={retry} /> : null}
      <LoginHeading />

      <Field
        testID="login-email"
        label={t("auth.email")}
        value={form.email}
        onChangeText={form.setEmail}
        editable={step === "email"}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        style={ltr.input}
      />
      {step === "code" ? (
        <Field
          testID="login-code"
          label={t("auth.code")}
          help={t("auth.codeSent", { email: `\u2066${form.email}\u2069` })}
          value={form.code}
          onChangeText={form.typeCode}
          keyboardType="number-pad"
          maxLength={CODE_LENGTH}
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          style={[ltr.input, styles.code]}
        />
      ) : null}
      <ErrorText k={submit.error} />
      <Button
        testID="login-submit"
        title={step === "email" ? t("auth.sendCode") : t("auth.verify")}
        onPress={() => void submit.run()}
        busy={submit.busy}
      />
      {step === "code" ? (
        <Button testID="login-resend" kind="secondary" title={t("auth.resend")} onPress={form.askAgain} />
      ) : null}

      <Text size={fontSize.caption} muted style={styles.centred}>
        {t("auth.privacy")}
      </Text>
      <SupportLink />
      <IndependentNotice />
    </Screen>
  );
}

const styles = StyleSheet.create({
  code: { letterSpacing: 6, fontSize: fontSize.title },
  centred: { textAlign: "center" },
});
