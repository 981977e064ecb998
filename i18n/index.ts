// The pure side of the app's localisation: languages, catalogues, plural rules
// and alert texts. Nothing here touches React Native, so the development
// server can word notifications with it.
export { LANG_KEY } from "./languageKey";
export {
  DEFAULT_LANGUAGE,
  FALLBACK_LANGUAGE,
  LANGUAGES,
  getLanguage,
  isLanguageCode,
  isRTL,
  pickLanguage,
  type Language,
  type LanguageCode,
  type TextDirection,
} from "./languages";
export { catalogues, resources, type Catalogue, type Namespace } from "./catalogue";
export { flattenKeys } from "./flattenKeys";
export { PluralRulesShim, installPluralRules, pluralCategory, type PluralCategory } from "./plural";
export { alertText, type AlertData, type AlertText, type CostFormatter } from "./alertText";
export { createTranslator, translationOptions } from "./instance";
export type { MessageKey, MessageValues, Translate } from "./keys";
