import { getLocales } from "expo-localization";

/** The phone's preferred locale tags, most preferred first. */
export function languageTags(): string[] {
  return getLocales().map((locale) => locale.languageTag);
}
