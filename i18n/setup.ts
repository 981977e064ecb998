import i18next, { type i18n as I18n, type Resource } from "i18next";
import { initReactI18next } from "react-i18next";
import { catalogueNow, loadCatalogue, type Texts } from "./appCatalogues";
import { getLanguage, isLanguageCode, LANGUAGES, pickLanguage, type LanguageCode } from "./languages";
import { translationSettings } from "./options";
import { requestLayoutDirection } from "./platform/direction";
import { drawFirstScreenInOneGo } from "./platform/firstDraw";
import { languageTags } from "./platform/languageTags";
import { readStoredLanguage, storedLanguageNow, storeLanguage } from "./platform/languageStore";
import { reloadApp } from "./platform/reload";

/** The app's translation instance; screens reach it through react-i18next's `useTranslation`. */
export const i18n: I18n = i18next;

type LanguageListener = (code: LanguageCode) => Promise<void> | void;
const listeners = new Set<LanguageListener>();

/**
 * Registers work to run after every language switch, before the layout direction
 * is brought in line (the widget's redraw). Failures of a listener are ignored.
 * Returns a function that removes the listener.
 */
export function onLanguageChanged(listener: LanguageListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

async function storedLanguage(): Promise<LanguageCode | null> {
  try {
    const value = await readStoredLanguage();
    return isLanguageCode(value) ? value : null;
  } catch {
    return null;
  }
}

function phoneLanguage(): LanguageCode {
  try {
    return pickLanguage(languageTags());
  } catch {
    return pickLanguage([]);
  }
}

/**
 * Lays the app out in the direction of the language. On the phone a change of
 * direction only takes effect on the next start, so the app restarts at once;
 * after that the directions agree and nothing more happens.
 */
export async function applyLayoutDirection(code: string): Promise<boolean> {
  const rtl = getLanguage(code).dir === "rtl";
  if (!requestLayoutDirection(rtl)) return false;
  try {
    await reloadApp("The layout direction changed");
  } catch {
    // The app keeps running with the old direction and the new texts.
  }
  return true;
}

let started: Promise<void> | null = null;

/** The language to start in, where the store answers at once (the web): the stored one, else the browser's. */
function languageNow(): LanguageCode | undefined {
  const stored = storedLanguageNow();
  if (stored === undefined) return undefined;
  return isLanguageCode(stored) ? stored : phoneLanguage();
}

// A catalogue the app does not hold yet is asked for as soon as the app
// loads, not on its first draw, so that it is usually in by then. The first
// screen is drawn in one go once its texts are in: before that, the draw keeps
// giving the browser turns, so that the fetched catalogue can arrive during it.
const firstLanguage = languageNow();
if (firstLanguage !== undefined) {
  if (catalogueNow(firstLanguage) !== null) drawFirstScreenInOneGo();
  else
    loadCatalogue(firstLanguage).then(
      () => drawFirstScreenInOneGo(),
      () => undefined,
    );
}

/**
 * Starts the library in a language with its catalogue and every other one the
 * app already holds, or adds the catalogue to the running library.
 */
function takeCatalogue(code: LanguageCode, texts: Texts): void {
  if (!i18n.isInitialized) {
    const resources: Resource = { [code]: { translation: texts } };
    for (const { code: other } of LANGUAGES) {
      const held = other === code ? null : catalogueNow(other);
      if (held !== null) resources[other] = { translation: held };
    }
    // The catalogues are in memory, so the library is ready when this returns.
    void i18n.use(initReactI18next).init({ ...translationSettings(code), resources });
  } else if (!i18n.hasResourceBundle(code, "translation")) {
    i18n.addResourceBundle(code, "translation", texts);
  }
}

/** Switches the library to a language, fetching its catalogue first when the app does not have it yet. */
async function showLanguage(code: LanguageCode): Promise<void> {
  if (!i18n.isInitialized || !i18n.hasResourceBundle(code, "translation"))
    takeCatalogue(code, await loadCatalogue(code));
  if (i18n.language !== code) await i18n.changeLanguage(code);
}

/**
 * Sets translation up without waiting where it can: on the web, with the
 * stored language (else the browser's) known at once and its catalogue part
 * of the app. Returns whether the texts are ready; when not, `initI18n` does
 * the rest.
 */
export function initI18nNow(): boolean {
  if (started !== null) return i18n.isInitialized;
  const lng = languageNow();
  if (lng === undefined) return false;
  const texts = catalogueNow(lng);
  if (texts === null) return false;
  takeCatalogue(lng, texts);
  started = applyLayoutDirection(lng).then(() => undefined);
  return true;
}

/** Sets translation up at start-up: stored language, else the phone's, then the layout direction. Runs once. */
export function initI18n(): Promise<void> {
  started ??= (async () => {
    const lng = (await storedLanguage()) ?? phoneLanguage();
    await showLanguage(lng);
    await applyLayoutDirection(lng);
  })();
  return started;
}

/** Switches the language: stores it, rewords every screen, redraws the widget, then fixes the layout direction. */
export async function setLanguage(code: LanguageCode): Promise<void> {
  await storeLanguage(code);
  await showLanguage(code);
  for (const listener of [...listeners]) {
    try {
      await listener(code);
    } catch {
      // A widget that cannot redraw now redraws on its next update.
    }
  }
  await applyLayoutDirection(code);
}

/** The language the app shows now. */
export function currentLanguage(): LanguageCode {
  const lng = i18n.resolvedLanguage ?? i18n.language;
  return isLanguageCode(lng) ? lng : getLanguage(lng).code;
}
