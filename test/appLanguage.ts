// The app's own catalogues for screen tests: the first call sets up the
// translation instance the screens read, later calls switch its language.
import { initReactI18next } from "react-i18next";
import { translationOptions } from "../i18n/instance";
import { i18n } from "../i18n/setup";

export async function appLanguage(lng: "en" | "ar" = "en"): Promise<void> {
  if (!i18n.isInitialized) await i18n.use(initReactI18next).init(translationOptions(lng));
  else await i18n.changeLanguage(lng);
}
