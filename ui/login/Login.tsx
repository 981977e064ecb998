import { Redirect, router, useLocalSearchParams } from "expo-router";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { Pressable, StyleSheet, View } from "react-native";
import { api } from "@/core/api";
import { digitsOnly } from "@/domain";
import { registerForPush } from "@/core/push";
import { useSession } from "@/core/session";
import { returnPath, type RouteTarget } from "@/core/startRoute";
import { heldTokenNow } from "@/core/token";
import type { MessageKey } from "@/i18n/keys";
import { LANGUAGES, type LanguageCode } from "@/i18n/languages";
import { setLanguage } from "@/i18n/setup";
import {
  Button,
  Card,
  ErrorText,
  Field,
  Icon,
  ICONS,
  Screen,
  Text,
  fontSize,
  radius,
  space,
  useAction,
  useColors,
} from "..";
import { CODE_LENGTH, hasEmailForm, loginErrorKey } from "./loginRules";
import { ltr } from "../ltr";
import { emailSupport, IndependentNotice, SUPPORT_EMAIL } from "../support";

type Step = "email" | "code";

/** After signing in the start rules run, carrying on to where a signed-out visit was headed. */
function afterSignIn(next: string | null): RouteTarget {
  return next === null ? { pathname: "/" } : { pathname: "/", params: { next } };
}

/** Sign-in by a code mailed to the user, with the language switch and the support link. */
export default function Login() {
  const { t, i18n } = useTranslation();
  const colors = useColors();
  const { ready, me, signIn, refresh } = useSession();
  const params = useLocalSearchParams<{ next?: string }>();
  const next = returnPath(params.next);
  // Set once a code was verified here: this screen then moves on by itself.
  const [signedInHere, setSignedInHere] = useState(false);
  const [email, setEmail] = useState("");
  const [code, setCode] = useState("");
  const [step, setStep] = useState<Step>("email");
  const language = i18n.language;

  const submit = useAction(
    async (): Promise<MessageKey | void> => {
      if (step === "code") {
        const reply = await api.verify(email.trim(), code.trim());
        setSignedInHere(true);
        await signIn(reply.token, reply.user);
        void registerForPush();
        router.replace(afterSignIn(next));
        return;
      }
      const address = email.trim();
      if (!hasEmailForm(address)) return "auth.invalidEmail";
      await api.requestCode(address, language === "en" ? "en" : "ar");
      // A new code replaces the old one, so a code typed before is no use.
      setCode("");
      setStep("code");
    },
    { errorKey: loginErrorKey, single: true },
  );

  // The start-up could not reach the server with the stored sign-in: trying
  // again runs the start rules once the profile loads.
  const retry = useAction(() => refresh());
  const stranded = ready && me === null && heldTokenNow() !== null;

  if (ready && me !== null && !signedInHere) return <Redirect href={afterSignIn(next)} />;

  const choose = (lang: LanguageCode) => {
    if (lang !== language) void setLanguage(lang).catch(() => undefined);
  };

  return (
    <Screen testID="login">
      {step === "email" ? (
        <View accessibilityRole="radiogroup" style={styles.pills}>
          {LANGUAGES.map((lang) => {
            const selected = lang.code === language;
            return (
              <Pressable
                key={lang.code}
                testID={`lang-${lang.code}`}
                accessibilityRole="radio"
                aria-checked={selected}
                onPress={() => choose(lang.code)}
                style={[
                  styles.pill,
                  { borderColor: colors.line },
                  selected && { backgroundColor: colors.surface, borderColor: colors.inputBorder },
                ]}
              >
                <Text weight={selected ? "bold" : "regular"} size={fontSize.small}>
                  {lang.nativeName}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}

      {stranded && step === "email" ? (
        <Card style={styles.offline} testID="login-offline">
          <Text>{t("common.errorNetwork")}</Text>
          <Button
            testID="login-retry"
            kind="secondary"
            title={t("common.retry")}
            onPress={() => void retry.run()}
            busy={retry.busy}
          />
        </Card>
      ) : null}

      <View style={styles.brand}>
        <View testID="login-brand-logo" style={[styles.logo, { backgroundColor: colors.accent }]}>
          <Icon d={ICONS.bolt} color={colors.onAccent} size={24} />
        </View>
        <Text testID="login-brand-name" weight="bold" size={fontSize.title}>
          {t("common.appName")}
        </Text>
      </View>

      <View>
        <Text weight="bold" size={fontSize.h1} accessibilityRole="header">
          {t("auth.title")}
        </Text>
        <Text muted>{t("auth.subtitle")}</Text>
      </View>

      <Field
        testID="login-email"
        label={t("auth.email")}
        value={email}
        onChangeText={setEmail}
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
          help={t("auth.codeSent", { email: `\u2066${email}\u2069` })}
          value={code}
          onChangeText={(text) => setCode(digitsOnly(text, CODE_LENGTH))}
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
        <Button testID="login-resend" kind="secondary" title={t("auth.resend")} onPress={() => setStep("email")} />
      ) : null}

      <Text size={fontSize.caption} muted style={styles.centred}>
        {t("auth.privacy")}
      </Text>

      <Pressable
        testID="support-link"
        accessibilityRole="link"
        onPress={() => void emailSupport(t, language)}
        style={styles.support}
      >
        <Text size={fontSize.small} weight="medium" color={colors.accent} style={styles.centred}>
          {t("support.link")}
        </Text>
        <Text size={fontSize.small} muted selectable style={[styles.centred, ltr.text]}>
          {SUPPORT_EMAIL}
        </Text>
      </Pressable>

      <IndependentNotice />
    </Screen>
  );
}

const styles = StyleSheet.create({
  pills: { flexDirection: "row", gap: space.sm, alignSelf: "flex-start" },
  pill: {
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: space.lg,
    paddingVertical: space.xs + 2,
  },
  brand: { flexDirection: "row", alignItems: "center", gap: space.md, marginTop: space.sm },
  logo: { width: 44, height: 44, borderRadius: radius.md, alignItems: "center", justifyContent: "center" },
  code: { letterSpacing: 6, fontSize: fontSize.title },
  centred: { textAlign: "center" },
  support: { alignItems: "center", gap: 2, paddingVertical: space.sm },
  offline: { padding: space.lg, gap: space.sm },
});
