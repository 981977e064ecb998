// The web app's catalogues: the default language's is part of the app, any
// other is fetched when it is first needed, so the page downloads one language
// only. The widget and the server read every catalogue at once from `./catalogue`.
import ar from "./locales/ar.json";
import type { LanguageCode } from "./languages";
import { withZeroForms } from "./zeroForms";

export type Texts = Record<string, Record<string, string>>;

const held = new Map<LanguageCode, Texts>([["ar", withZeroForms(ar)]]);

/** The catalogue when the app holds it (part of the app, or fetched before), else null. */
export function catalogueNow(code: LanguageCode): Texts | null {
  return held.get(code) ?? null;
}

/** The catalogue of a language, fetched when the app does not hold it yet. */
export async function loadCatalogue(code: LanguageCode): Promise<Texts> {
  const now = catalogueNow(code);
  if (now !== null) return now;
  const en: Texts = (await import("./locales/en.json")).default;
  held.set(code, en);
  return en;
}
