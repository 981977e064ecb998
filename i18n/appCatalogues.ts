// The app's catalogues: the default language's is part of the app, any other
// is fetched when it is first needed, so the app downloads one language only.
// The widget and the server read every catalogue at once from `./catalogue`.
import ar from "./locales/ar.json";
import type { LanguageCode } from "./languages";
import { withZeroForms } from "./zeroForms";

export type Texts = Record<string, Record<string, string>>;

const arabic: Texts = withZeroForms(ar);

/** The catalogue when it is already in the app, else null. */
export function catalogueNow(code: LanguageCode): Texts | null {
  return code === "ar" ? arabic : null;
}

/** The catalogue of a language, fetched when it is not part of the app. */
export async function loadCatalogue(code: LanguageCode): Promise<Texts> {
  const now = catalogueNow(code);
  if (now !== null) return now;
  const en: Texts = (await import("./locales/en.json")).default;
  return en;
}
