import i18next, { type i18n as I18n } from "i18next";
import { getLocales } from "expo-localization";
import { initReactI18next } from "react-i18next";
import { requestLayoutDirection } from "../core/platform/direction";
import { reloadApp } from "../core/platform/reload";
import { secureStore } from "../core/platform/secureStore";
import { LANG_KEY } from "../core/storageKeys";
import { getLanguage, isLanguageCode, pickLanguage, type LanguageCode } from "./languages";
import { translationOptions } from "./instance";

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
    const value = await secureStore.getItem(LANG_KEY);
    return isLanguageCode(value) ? value : null;
  } catch {
    return null;
  }
}

function phoneLanguage(): LanguageCode {
  try {
    return pickLanguage(getLocales().map((locale) => locale.languageTag));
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
    await reloadApp();
  } catch {
    // The app keeps running with the old direction and the new texts.
  }
  return true;
}

let started: Promise<void> | null = null;

/** Sets translation up at start-up: stored language, else the phone's, then the layout direction. Runs once. */
export function initI18n(): Promise<void> {
  started ??= (async () => {
    const lng = (await storedLanguage()) ?? phoneLanguage();
    if (!i18n.isInitialized) await i18n.use(initReactI18next).init(translationOptions(lng));
    else await i18n.changeLanguage(lng);
    await applyLayoutDirection(lng);
  })();
  return started;
}

/** Switches the language: stores it, rewords every screen, redraws the widget, then fixes the layout direction. */
export async function setLanguage(code: LanguageCode): Promise<void> {
  await secureStore.setItem(LANG_KEY, code);
  if (!i18n.isInitialized) await i18n.use(initReactI18next).init(translationOptions(code));
  else await i18n.changeLanguage(code);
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
