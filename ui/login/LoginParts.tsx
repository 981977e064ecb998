// The parts of the sign-in screen around its form.
import { useTranslation } from "react-i18next";
import { Pressable, StyleSheet, View } from "react-native";
import { LANGUAGES } from "@/i18n/languages";
import { setLanguage } from "@/i18n/setup";
import { Button, Card, Icon, ICONS, Text, fontSize, radius, space, useColors, type ActionState } from "..";
import { ltr } from "../ltr";
import { emailSupport, SUPPORT_EMAIL } from "../support";

/** The languages as pills; choosing one switches the app's language at once. */
export function LanguagePills() {
  const { i18n } = useTranslation();
  const colors = useColors();
  // Read through the hook, so a language switch draws the pills again and the mark moves to the
  // new one.
  const language = i18n.language;
  return (
    <View accessibilityRole="radiogroup" style={styles.pills}>
      {LANGUAGES.map((lang) => {
        // The codes must be equal in full: a language of "en-US" would mark no pill whose code is
        // "en".
        const selected = lang.code === language;
        // The radio role and aria-checked tell a screen reader which pill is chosen; the bold name
        // and the fill show it to the eye. In the style list later entries win, so the selected
        // pill's border colour replaces the plain one, and for the others the false entry is
        // ignored.
        return (
          <Pressable
            key={lang.code}
            testID={`lang-${lang.code}`}
            accessibilityRole="radio"
            aria-checked={selected}
            onPress={() => {
              // Pressing the marked pill does nothing. A failed switch is caught here so that it
              // does not end as an unhandled rejection; the mark still follows i18n.language.
              if (lang.code !== language) void setLanguage(lang.code).catch(() => undefined);
            }}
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
  );
}

/** The start-up could not reach the server with the stored sign-in: a way to try again. */
export function OfflineCard({ retry }: { retry: ActionState<[]> }) {
  // The card does not decide whether it is needed: Login mounts it on the e-mail step while a
  // token is held without a profile, and passes in the action around the session's refresh, whose
  // busy state the button shows.
  const { t } = useTranslation();
  return (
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
  );
}

/** The app's mark and name, then the screen's title. */
export function LoginHeading() {
  const { t } = useTranslation();
  const colors = useColors();
  // A fragment, so the brand row and the title block become two children of the screen and not one
  // nested view. Only the title has the header role, so a screen reader does not meet the app's
  // name as a heading.
  return (
    <>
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
    </>
  );
}

/** The support address, which opens a mail to support. */
export function SupportLink() {
  const { t, i18n } = useTranslation();
  const colors = useColors();
  // A press anywhere on the two lines starts the mail, with the language current at that moment.
  // The address is also selectable, so it can be copied by hand, and ltr.text keeps its reading
  // order in Arabic.
  return (
    <Pressable
      testID="support-link"
      accessibilityRole="link"
      onPress={() => void emailSupport(t, i18n.language)}
      style={styles.support}
    >
      <Text size={fontSize.small} weight="medium" color={colors.accent} style={styles.centred}>
        {t("support.link")}
      </Text>
      <Text size={fontSize.small} muted selectable style={[styles.centred, ltr.text]}>
        {SUPPORT_EMAIL}
      </Text>
    </Pressable>
  );
}

/**
 * The pills' alignSelf keeps their row as wide as its content instead of stretching it across the
 * screen. The logo is a 44 square around an icon of size 24, which leaves (44 - 24) / 2 = 10 on
 * each side.
 */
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
  centred: { textAlign: "center" },
  support: { alignItems: "center", gap: 2, paddingVertical: space.sm },
  offline: { padding: space.lg, gap: space.sm },
});
