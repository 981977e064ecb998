import { createInstance, type i18n, type InitOptions } from "i18next";
import { resources } from "./catalogue";
import type { LanguageCode } from "./languages";
import { translationSettings } from "./options";

/** The translation options of a separate instance (widget, server, tests): every catalogue in memory. */
export function translationOptions(lng: LanguageCode): InitOptions {
  return { ...translationSettings(lng), resources };
}

/** A separate translation instance for one language, ready at once (the catalogues are in memory). */
export function createTranslator(lng: LanguageCode): i18n {
  const instance = createInstance();
  void instance.init(translationOptions(lng));
  return instance;
}
