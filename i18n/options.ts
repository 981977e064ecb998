import { createInstance, type i18n, type InitOptions, type Resource } from "i18next";
import { FALLBACK_LANGUAGE, type LanguageCode } from "./languages";
import { installPluralRules } from "./plural";

installPluralRules();

/** The settings of every translation instance, without its catalogues. */
export function translationSettings(lng: LanguageCode): InitOptions {
  return {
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

/** A separate translation instance for one language over the given catalogues, ready at once. */
export function translatorOver(lng: LanguageCode, resources: Resource): i18n {
  const instance = createInstance();
  void instance.init({ ...translationSettings(lng), resources });
  return instance;
}
