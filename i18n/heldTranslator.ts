import type { i18n, Resource } from "i18next";
import { catalogueNow, loadCatalogue } from "./appCatalogues";
import { LANGUAGES, type LanguageCode } from "./languages";
import { translatorOver } from "./options";

/** Fetches every catalogue the app does not hold yet. */
export async function loadAllCatalogues(): Promise<void> {
  await Promise.all(LANGUAGES.map(({ code }) => loadCatalogue(code)));
}

/**
 * A separate translation instance for one language over the catalogues the
 * app holds now (after `loadAllCatalogues`, every one), ready at once.
 */
export function heldTranslator(lng: LanguageCode): i18n {
  const resources: Resource = {};
  for (const { code } of LANGUAGES) {
    const texts = catalogueNow(code);
    if (texts !== null) resources[code] = { translation: texts };
  }
  return translatorOver(lng, resources);
}
