import { createInstance, type i18n, type InitOptions } from "i18next";
import { resources } from "./catalogue";
import { FALLBACK_LANGUAGE, type LanguageCode } from "./languages";
import { installPluralRules } from "./plural";

installPluralRules();

/** The translation options shared by the app's instance and any separate one (widget, server). */
export function translationOptions(lng: LanguageCode): InitOptions {
  return {
    resources,
    lng,
    fallbackLng: FALLBACK_LANGUAGE,
    defaultNS: "translation",
    ns: ["translation"],
    // Texts are drawn as text, never as markup: values go in as they are.
    interpolation: { escapeValue: false },
    pluralSeparator: "_",
    returnNull: false,
    returnEmptyString: true,
    initAsync: false,
  };
}

/** A separate translation instance for one language, ready at once (the catalogues are in memory). */
export function createTranslator(lng: LanguageCode): i18n {
  const instance = createInstance();
  void instance.init(translationOptions(lng));
  return instance;
}
