import type { i18n, InitOptions } from "i18next";
import { resources } from "./catalogue";
import type { LanguageCode } from "./languages";
import { translationSettings, translatorOver } from "./options";

/** The translation options of a separate instance (widget, server, tests): every catalogue in memory. */
export function translationOptions(lng: LanguageCode): InitOptions {
  return { ...translationSettings(lng), resources };
}

/** A separate translation instance for one language, ready at once (the catalogues are in memory). */
export function createTranslator(lng: LanguageCode): i18n {
  return translatorOver(lng, resources);
}
