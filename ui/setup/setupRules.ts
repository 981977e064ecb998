import {
  COUNTRY_ROWS,
  CURRENCY_ROWS,
  DEFAULT_COUNTRY,
  DEFAULT_CURRENCY,
  country as countryRow,
  type CountryRow,
  type CurrencyRow,
} from "@/domain";
import type { UserProfile } from "@/core/records";

const present = (value: string | null | undefined): value is string => typeof value === "string" && value !== "";

/** The flag of a country: a regional indicator symbol for each letter of its code. */
export function flagOf(code: string): string {
  return [...code.toUpperCase()]
    .map((letter) =>
      letter >= "A" && letter <= "Z" ? String.fromCodePoint(0x1f1e6 + letter.charCodeAt(0) - 65) : letter,
    )
    .join("");
}

/** The country a country code stands for; the currency of that country, or none. */
export const countryCurrency = (code: string): string | null => countryRow(code)?.currency || null;

/** What the set-up screen starts with: the profile's choices, else Jordan and its currency. */
export function initialChoice(me: UserProfile | null): { country: string; currency: string } {
  const country = present(me?.country) ? me.country : DEFAULT_COUNTRY;
  const currency = present(me?.currency) ? me.currency : (countryCurrency(country) ?? DEFAULT_CURRENCY);
  return { country, currency };
}

/** Lower case, the alef forms made plain, ta marbuta as ha, alef maqsura as ya, no short vowels, trimmed. */
export function searchForm(text: string): string {
  return text
    .toLowerCase()
    .replace(/[\u0623\u0625\u0622]/g, "\u0627")
    .replace(/\u0629/g, "\u0647")
    .replace(/\u0649/g, "\u064a")
    .replace(/[\u064b-\u0652]/g, "")
    .trim();
}

/** The countries whose Arabic or English name contains the search text, or whose code equals it; in table order. */
export function matchCountries(search: string): readonly Readonly<CountryRow>[] {
  const wanted = searchForm(search);
  if (wanted === "") return COUNTRY_ROWS;
  return COUNTRY_ROWS.filter(
    (row) =>
      searchForm(row.ar).includes(wanted) || searchForm(row.en).includes(wanted) || row.code.toLowerCase() === wanted,
  );
}

/** The short currency list: the chosen country's currency, the chosen currency and the dollar, in table order. */
export function shortCurrencies(country: string, currency: string): readonly Readonly<CurrencyRow>[] {
  const keep = new Set([countryCurrency(country), currency, "USD"]);
  return CURRENCY_ROWS.filter((row) => keep.has(row.code));
}
