// The phone app's catalogues: both are part of the app (the web variant
// fetches all but the default language on demand).
import { resources } from "./catalogue";
import type { LanguageCode } from "./languages";

export type Texts = Record<string, Record<string, string>>;

/** The catalogue when it is already in the app, else null. */
export function catalogueNow(code: LanguageCode): Texts | null {
  return resources[code].translation;
}

/** The catalogue of a language. */
export async function loadCatalogue(code: LanguageCode): Promise<Texts> {
  return resources[code].translation;
}
