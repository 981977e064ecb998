import type { i18n } from "i18next";
import {
  createTranslator,
  DEFAULT_LANGUAGE,
  getLanguage,
  isLanguageCode,
  pickLanguage,
  type LanguageCode,
  type MessageKey,
  type MessageValues,
} from "@/i18n";

/** Turns a catalogue key into text in one language. */
export type PageText = (key: MessageKey, values?: MessageValues) => string;

const translators = new Map<LanguageCode, i18n>();

/** The catalogue's texts in a language, through one translation instance per language. */
export function pageText(lang: LanguageCode): PageText {
  let instance = translators.get(lang);
  if (!instance) {
    instance = createTranslator(lang);
    translators.set(lang, instance);
  }
  const t = instance.t.bind(instance);
  return (key, values) => String(t(key, values ?? {}));
}

export const directionOf = (lang: LanguageCode): "rtl" | "ltr" => getLanguage(lang).dir;

/**
 * The languages of an Accept-Language header, most wanted first (a weight of
 * 0 means not wanted); ties keep the header's order.
 */
export function acceptedTags(header: string | undefined): string[] {
  if (!header) return [];
  return header
    .split(",")
    .slice(0, 20)
    .map((part, index) => {
      const [tag, ...params] = part.trim().split(";");
      const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find((m) => m !== null);
      return { tag: tag.trim(), q: q ? Number(q[1]) : 1, index };
    })
    .filter((e) => e.tag !== "" && e.tag !== "*" && Number.isFinite(e.q) && e.q > 0)
    .sort((a, b) => b.q - a.q || a.index - b.index)
    .map((e) => e.tag);
}

/**
 * The language a page is drawn in: the one chosen on the page, else the
 * account's, else the browser's first language the catalogue has, else Arabic.
 */
export function pageLanguage(
  chosen: unknown,
  account: string | null,
  acceptLanguage: string | undefined,
): LanguageCode {
  if (isLanguageCode(chosen)) return chosen;
  if (isLanguageCode(account)) return account;
  const tags = acceptedTags(acceptLanguage);
  return tags.length > 0 ? pickLanguage(tags) : DEFAULT_LANGUAGE;
}
