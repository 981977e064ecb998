/** Cardinal plural rules of the app's two languages, for engines without `Intl.PluralRules`. */

export type PluralCategory = "zero" | "one" | "two" | "few" | "many" | "other";

type ShimLanguage = "ar" | "en";

const CATEGORIES: Record<ShimLanguage, PluralCategory[]> = {
  ar: ["zero", "one", "two", "few", "many", "other"],
  en: ["one", "other"],
};

function arabicCategory(n: number): PluralCategory {
  if (!Number.isInteger(n)) return "other";
  if (n === 0) return "zero";
  if (n === 1) return "one";
  if (n === 2) return "two";
  const r = n % 100;
  if (r >= 3 && r <= 10) return "few";
  if (r >= 11 && r <= 99) return "many";
  return "other";
}

function englishCategory(n: number): PluralCategory {
  return n === 1 ? "one" : "other";
}

/** The plural category of n in the given language ("ar" or anything else as English). */
export function pluralCategory(language: string, n: number): PluralCategory {
  const value = Math.abs(n);
  return language === "ar" ? arabicCategory(value) : englishCategory(value);
}

function shimLanguage(tag: unknown): ShimLanguage {
  const part = String(tag).split("-", 1)[0];
  return part === "ar" ? "ar" : "en";
}

function isShimTag(tag: unknown): boolean {
  const part = String(tag).split("-", 1)[0];
  return part === "ar" || part === "en";
}

/** A stand-in for `Intl.PluralRules` that knows Arabic and English. */
export class PluralRulesShim {
  private readonly language: ShimLanguage;

  constructor(locales?: string | readonly string[]) {
    const first = Array.isArray(locales) ? locales[0] : locales;
    this.language = first === undefined ? "en" : shimLanguage(first);
  }

  select(n: number): PluralCategory {
    return pluralCategory(this.language, Number(n));
  }

  resolvedOptions(): { locale: string; pluralCategories: PluralCategory[]; type: "cardinal" } {
    return { locale: this.language, pluralCategories: [...CATEGORIES[this.language]], type: "cardinal" };
  }

  static supportedLocalesOf(locales?: string | readonly string[]): string[] {
    if (locales === undefined) return [];
    const list: readonly string[] = typeof locales === "string" ? [locales] : locales;
    return list.filter(isShimTag);
  }
}

/** Installs the shim where the platform has no plural rules of its own; a platform that has them keeps them. */
export function installPluralRules(): void {
  const scope = globalThis as { Intl?: { PluralRules?: unknown } };
  if (typeof scope.Intl !== "object" || scope.Intl === null) scope.Intl = {};
  if (typeof scope.Intl.PluralRules !== "function") scope.Intl.PluralRules = PluralRulesShim;
}
