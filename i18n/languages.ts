/** The languages the app speaks, in the order the language choices are shown. */
export const LANGUAGES = [
  { code: "ar", nativeName: "العربية", dir: "rtl" },
  { code: "en", nativeName: "English", dir: "ltr" },
] as const;

export type Language = (typeof LANGUAGES)[number];
export type LanguageCode = Language["code"];
export type TextDirection = Language["dir"];

/** Chosen when none of the phone's locales is a language of the app. */
export const DEFAULT_LANGUAGE: LanguageCode = "ar";
/** Where a text missing in the current language is looked up. */
export const FALLBACK_LANGUAGE: LanguageCode = "en";

/** The primary subtag of a locale tag, lower-cased: "EN_gb" gives "en". */
function primarySubtag(tag: string | null | undefined): string {
  return (tag ?? "").toLowerCase().split(/[-_]/, 1)[0];
}

function findLanguage(code: string): Language | undefined {
  return LANGUAGES.find((lang) => lang.code === code);
}

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === "string" && findLanguage(value) !== undefined;
}

/** The language of a locale tag; an unknown or missing tag gives the default language. */
export function getLanguage(tag?: string | null): Language {
  return findLanguage(primarySubtag(tag)) ?? findLanguage(DEFAULT_LANGUAGE)!;
}

/** Whether the language of a locale tag is written right to left. */
export function isRTL(tag?: string | null): boolean {
  return getLanguage(tag).dir === "rtl";
}

/** The first of the phone's preferred locale tags that the app speaks, else the default language. */
export function pickLanguage(tags: readonly (string | null | undefined)[]): LanguageCode {
  for (const tag of tags) {
    const lang = findLanguage(primarySubtag(tag));
    if (lang) return lang.code;
  }
  return DEFAULT_LANGUAGE;
}
