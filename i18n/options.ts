import type { InitOptions } from "i18next";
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
