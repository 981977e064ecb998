// The widget's language and texts. The widget draws outside the app's screens,
// also while they are closed, so it keeps a translation instance of its own.
import { getLocales } from "expo-localization";
import { secureStore, type KeyValueStore } from "../core/platform/secureStore";
import { LANG_KEY } from "../core/storageKeys";
import { createTranslator } from "../i18n/instance";
import type { Translate } from "../i18n/keys";
import { getLanguage, isLanguageCode, pickLanguage, type LanguageCode } from "../i18n/languages";

export interface WidgetWords {
  t: Translate;
  lang: LanguageCode;
  /** True when the rows must run against the phone's direction (the app's language runs the other way). */
  flip: boolean;
}

/** What the locale service tells of one of the phone's preferred locales. */
export interface PhoneLocale {
  languageTag: string;
  textDirection?: "ltr" | "rtl" | null;
}

/**
 * Whether the widget must mirror its rows: the host lays the widget out in
 * the direction of the phone's first locale, the face reads in its language.
 */
export function flipFor(lang: LanguageCode, locales: readonly PhoneLocale[]): boolean {
  return (getLanguage(lang).dir === "rtl") !== phoneIsRtl(locales[0]);
}

/** Languages written right to left, for a locale service that does not tell the direction. */
const RTL_LANGUAGES = new Set(["ar", "ckb", "dv", "fa", "he", "iw", "ps", "sd", "ug", "ur", "yi"]);

function phoneIsRtl(locale: PhoneLocale | undefined): boolean {
  if (!locale) return false;
  if (locale.textDirection) return locale.textDirection === "rtl";
  return RTL_LANGUAGES.has(locale.languageTag.toLowerCase().split(/[-_]/, 1)[0]);
}

export interface WordsSources {
  store: KeyValueStore;
  /** The phone's preferred locales, first the most preferred. */
  locales: () => readonly PhoneLocale[];
  /** Makes a separate translation instance for a language and gives its look-up. */
  translator?: (lang: LanguageCode) => Translate;
}

function separateTranslator(lang: LanguageCode): Translate {
  const instance = createTranslator(lang);
  return (key, values) => instance.t(key, values);
}

/**
 * The widget's words: the language chosen in the app, else the phone's. The
 * translation instance of the last language asked for is kept and reused.
 */
export function createWordsFor({ store, locales, translator = separateTranslator }: WordsSources) {
  let cached: { lang: LanguageCode; t: Translate } | null = null;

  const phoneLocales = (): readonly PhoneLocale[] => {
    try {
      return locales();
    } catch {
      return [];
    }
  };

  return async function wordsFor(): Promise<WidgetWords> {
    let stored: string | null;
    try {
      stored = await store.getItem(LANG_KEY);
    } catch {
      stored = null;
    }
    const phone = phoneLocales();
    const lang = isLanguageCode(stored) ? stored : pickLanguage(phone.map((locale) => locale.languageTag));
    if (cached?.lang !== lang) cached = { lang, t: translator(lang) };
    return { t: cached.t, lang, flip: flipFor(lang, phone) };
  };
}

export const wordsFor = createWordsFor({ store: secureStore, locales: getLocales });
