// The languages and colour schemes the browser tests look at the app in, and
// how a page is opened in a language.
import type { Page } from "@playwright/test";
import { LANG_KEY } from "../core/storageKeys";

/** Each language with the browser locale it is tried under. */
export const LANGUAGES = [
  { lang: "ar", locale: "ar-JO" },
  { lang: "en", locale: "en-GB" },
] as const;

/** Each language in light and dark, for pictures by eye. */
export const VARIANTS = [
  { lang: "ar", locale: "ar-JO", scheme: "light" },
  { lang: "ar", locale: "ar-JO", scheme: "dark" },
  { lang: "en", locale: "en-GB", scheme: "light" },
  { lang: "en", locale: "en-GB", scheme: "dark" },
] as const;

export type Variant = (typeof VARIANTS)[number];
export type Lang = Variant["lang"];

/** The browser options of a variant: its locale and colour scheme, in Amman's time zone. */
export const variantOptions = (variant: Variant) =>
  ({ locale: variant.locale, timezoneId: "Asia/Amman", colorScheme: variant.scheme }) as const;

/** The app opens in this language on every load of the page from now on. */
export async function setLanguage(page: Page, lang: string): Promise<void> {
  await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [LANG_KEY, lang] as const);
}
