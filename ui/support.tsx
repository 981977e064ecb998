import * as Application from "expo-application";
import { useTranslation } from "react-i18next";
import { Alert, Linking, Platform, StyleSheet } from "react-native";
import { settings } from "../core/config";
import type { Translate } from "../i18n/keys";
import { Text } from "./Text";
import { fontSize } from "./theme";

/** The support address, a setting of the build. */
export const SUPPORT_EMAIL: string = settings.supportEmail;

/** "Tarvano 1.0.0 · android 34 · ar": what a support mail carries about this installation. */
export function supportInfoLine(version: string | null | undefined, apiLevel: string, language: string): string {
  return `Tarvano ${version ?? ""} · android ${apiLevel} · ${language}`;
}

/** The mailto: address of a support mail with its subject and a body that ends with the information line. */
export function supportMailto(address: string, subject: string, bodyHint: string, info: string): string {
  const body = `${bodyHint}\n\n\n—\n${info}`;
  return `mailto:${address}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

/** The system's version number (the Android API level); empty elsewhere. */
export const apiLevel = (): string => (Platform.OS === "android" ? String(Platform.Version) : "");

/** This installation's app version, or empty when the platform does not tell. */
export const appVersion = (): string => Application.nativeApplicationVersion ?? "";

/** Opens the mail composer with a support mail; without a mail app, tells the user where to write. */
export async function emailSupport(t: Translate, language: string): Promise<void> {
  const info = supportInfoLine(appVersion(), apiLevel(), language);
  const url = supportMailto(SUPPORT_EMAIL, t("support.subject"), t("support.bodyHint"), info);
  try {
    await Linking.openURL(url);
  } catch {
    Alert.alert(t("support.noMailTitle"), t("support.noMailBody", { email: SUPPORT_EMAIL }));
  }
}

/** The independence notice at the foot of the sign-in screen and the More tab. */
export function IndependentNotice() {
  const { t } = useTranslation();
  return (
    <Text size={fontSize.caption} muted style={styles.centred} testID="independent-notice">
      {t("common.independent")}
    </Text>
  );
}

const styles = StyleSheet.create({ centred: { textAlign: "center" } });
