// Country and currency look-ups, printing money, reading typed prices, and the
// number-plate and phone patterns.

import { COUNTRY_ROWS, type CountryRow } from "./countries";
import { CURRENCY_ROWS, type CurrencyRow } from "./currencies";
import { decimalPoints, latinDigits, withoutCommas, withoutGrouping } from "./typedNumber";
import { DASH, numberFormat } from "./units";

export { COUNTRY_ROWS, CURRENCY_ROWS };
export type { CountryRow, CurrencyRow };
export type { MoneyDigits } from "./currencies";

export const DEFAULT_COUNTRY = "JO";
export const DEFAULT_CURRENCY = "JOD";

type Maybe<T> = T | null | undefined;

const countriesByCode: ReadonlyMap<string, Readonly<CountryRow>> = new Map(COUNTRY_ROWS.map((r) => [r.code, r]));
const currenciesByCode: ReadonlyMap<string, Readonly<CurrencyRow>> = new Map(CURRENCY_ROWS.map((r) => [r.code, r]));
const fallbackCurrency = currenciesByCode.get(DEFAULT_CURRENCY) as Readonly<CurrencyRow>;

/** True when the value is the code of a known country. */
export function isCountry(value: unknown): value is string {
  return typeof value === "string" && countriesByCode.has(value);
}

/** True when the value is the code of a known currency. */
export function isCurrency(value: unknown): value is string {
  return typeof value === "string" && currenciesByCode.has(value);
}

/** The country row of a code; null when the code is missing or unknown. */
export function country(code: Maybe<string>): Readonly<CountryRow> | null {
  return (code && countriesByCode.get(code)) || null;
}

/** The currency row of a code; the Jordanian dinar when the code is missing or unknown. */
export function currency(code: Maybe<string>): Readonly<CurrencyRow> {
  return (code && currenciesByCode.get(code)) || fallbackCurrency;
}

/** The country's name in the language; empty text for an unknown country. */
export function countryName(code: Maybe<string>, lang: Maybe<string>): string {
  const row = country(code);
  if (!row) return "";
  return lang === "ar" ? row.ar : row.en;
}

export function currencyName(code: Maybe<string>, lang: Maybe<string>): string {
  const row = currency(code);
  return lang === "ar" ? row.ar : row.en;
}

export function currencySymbol(code: Maybe<string>, lang: Maybe<string>): string {
  const row = currency(code);
  return lang === "ar" ? row.symAr : row.symEn;
}

export type PlateStyle = "jo" | "free";

/** Jordanian plates (code and number) for Jordan or no country, one free field otherwise. */
export function plateStyle(code: Maybe<string>): PlateStyle {
  return !code || code === "JO" ? "jo" : "free";
}

/** Decimals to print: three-decimal currencies show their third decimal only below one unit. */
export function moneyDigits(amount: number, code: Maybe<string>): number {
  const { digits } = currency(code);
  return digits === 3 && Math.abs(amount) >= 1 ? 2 : digits;
}

/** Money amounts are printed in British English for "en", Jordanian Arabic with Latin digits for "ar". */
function moneyLocale(lang: Maybe<string>): string | undefined {
  if (lang === "ar") return "ar-JO-u-nu-latn";
  if (lang === "en") return "en-GB";
  return lang || undefined;
}

/** The amount without symbol; the dash when there is none. */
export function moneyAmount(amount: Maybe<number>, code: Maybe<string>, lang: Maybe<string>): string {
  if (typeof amount !== "number" || !Number.isFinite(amount)) return DASH;
  return numberFormat(moneyLocale(lang), moneyDigits(amount, code)).format(amount);
}

/** The amount with its symbol: after it in Arabic, before it otherwise ($7.00, JOD 1.25). */
export function formatMoney(amount: Maybe<number>, code: Maybe<string>, lang: Maybe<string>): string {
  const text = moneyAmount(amount, code, lang);
  if (text === DASH) return text;
  if (lang === "ar") return `${text} ${currency(code).symAr}`;
  const symbol = currency(code).symEn;
  return [...symbol].length === 1 ? `${symbol}${text}` : `${symbol} ${text}`;
}

const MAX_PRICE_DECIMALS = 3;
const PRICE_RE = /^\d{0,7}(\.\d+)?$/;

/**
 * Reads a typed price: null when nothing was typed, "invalid" when it cannot
 * be read, is negative, has more than 7 integer digits or 3 decimals, or is
 * above the currency's highest price. Arabic-Indic digits and separators are
 * understood; in currencies without decimals a comma (Latin or Arabic) separates thousands,
 * otherwise it is a decimal mark.
 */
export function parsePriceInput(text: Maybe<string>, code: Maybe<string>): number | null | "invalid" {
  if (typeof text !== "string") return null;
  let s = withoutGrouping(latinDigits(text.trim()));
  if (s === "") return null;
  const row = currency(code);
  s = decimalPoints(row.digits === 0 ? withoutCommas(s) : s);
  if (s === "") return null;
  if (!PRICE_RE.test(s)) return "invalid";
  const decimals = s.includes(".") ? s.length - s.indexOf(".") - 1 : 0;
  if (decimals > Math.max(MAX_PRICE_DECIMALS, row.digits)) return "invalid";
  const value = Number(s);
  if (!Number.isFinite(value) || value < 0 || value > row.maxPrice) return "invalid";
  return value;
}

/** A plate number: 1 to 12 letters or digits of any script, spaces or hyphens. */
export const PLATE_RE = /^[\p{L}\p{N} -]{1,12}$/u;
/** A plate code: 1 to 4 letters or digits of any script. */
export const PLATE_CODE_RE = /^[\p{L}\p{N}]{1,4}$/u;
/** A phone number: optional plus, a digit, then 5 to 19 digits, spaces or hyphens. */
export const PHONE_RE = /^\+?[0-9][0-9 -]{5,19}$/;

/** A typed phone number as it is checked and stored: trimmed, Arabic-Indic digits as Latin ones. */
export function phoneText(text: string): string {
  return latinDigits(text).trim();
}

/** A typed plate code or number as it is checked and stored: trimmed, Arabic-Indic digits as Latin ones. */
export function plateText(text: string): string {
  return latinDigits(text).trim();
}

/** The plate as one text (10-12345, or the number alone without a code); null without a number. */
export function formatPlate(code: Maybe<string>, plateNumber: Maybe<string>): string | null {
  if (!plateNumber) return null;
  return code ? `${code}-${plateNumber}` : plateNumber;
}
