import { useTranslation } from "react-i18next";
import type { UserProfile, Vehicle } from "../core/records";
import { useSession } from "../core/session";
import { currencySymbol, DEFAULT_CURRENCY, moneyAmount, parsePriceInput } from "@/domain";

const LRI = "\u2066";
const PDI = "\u2069";

export interface Money {
  /** Currency code the figures are in. */
  code: string;
  /** That currency's symbol in the interface language. */
  symbol: string;
  /** The amount with the currency's decimals, without symbol; "—" when missing. */
  amount(value: number | null | undefined): string;
  /** Amount, a space and the symbol, isolated left to right; "—" when missing. */
  text(value: number | null | undefined): string;
  /** A typed price: null when empty, "invalid" when unreadable or out of range. */
  parse(input: string | null | undefined): number | null | "invalid";
}

/** Money on a shared car is in its owner's currency; otherwise in the profile's. */
export function moneyCurrency(me: UserProfile | null, vehicle: Vehicle | null): string {
  if (vehicle?.access === "viewer" && vehicle.currency) return vehicle.currency;
  return me?.currency || DEFAULT_CURRENCY;
}

export function moneyFor(code: string, lang: string): Money {
  const symbol = currencySymbol(code, lang);
  return {
    code,
    symbol,
    amount: (value) => moneyAmount(value, code, lang),
    text: (value) =>
      typeof value === "number" && Number.isFinite(value)
        ? `${LRI}${moneyAmount(value, code, lang)} ${symbol}${PDI}`
        : "—",
    parse: (input) => parsePriceInput(input, code),
  };
}

/** Money formatting and parsing for the current session and language. */
export function useMoney(): Money {
  const { me, vehicle } = useSession();
  const { i18n } = useTranslation();
  return moneyFor(moneyCurrency(me, vehicle), i18n.language);
}
