import { getCalendars } from "expo-localization";
import { router } from "expo-router";
import { useMemo, useState } from "react";
import { api } from "@/core/api";
import type { ProfileChanges, UserProfile } from "@/core/records";
import { useSession } from "@/core/session";
import { returnPath } from "@/core/startRoute";
import { useAction, type ActionState } from "..";
import { countryCurrency, initialChoice } from "./setupRules";

/** The phone's IANA time zone, or empty when the locale service cannot name it. */
function phoneTimeZone(): string {
  try {
    return getCalendars()[0]?.timeZone ?? "";
  } catch {
    return "";
  }
}

export interface SetupChoice {
  country: string;
  currency: string;
  /** Chooses a country, and with it the country's own currency when it has one. */
  chooseCountry: (code: string) => void;
  chooseCurrency: (code: string) => void;
}

/** The country and currency on screen: the profile's (or the phone's) until the user chooses. */
export function useSetupChoice(me: UserProfile | null): SetupChoice {
  const start = useMemo(() => initialChoice(me), [me]);
  const [chosenCountry, setCountry] = useState<string | null>(null);
  const [chosenCurrency, setCurrency] = useState<string | null>(null);
  return {
    country: chosenCountry ?? start.country,
    currency: chosenCurrency ?? start.currency,
    chooseCountry: (code) => {
      setCountry(code);
      const own = countryCurrency(code);
      if (own) setCurrency(own);
    },
    chooseCurrency: setCurrency,
  };
}

/**
 * Saves the choice with the phone's time zone, then goes back to the More
 * tab, or on the first run lets the start rules run again, carrying on to
 * where a signed-out visit was headed (`next`).
 */
export function useSaveSetup(choice: SetupChoice, fromMore: boolean, next: string | undefined): ActionState<[]> {
  const { setMe } = useSession();
  return useAction(
    async () => {
      const changes: ProfileChanges = { country: choice.country, currency: choice.currency };
      const zone = phoneTimeZone();
      if (zone !== "") changes.timeZone = zone;
      setMe(await api.updateMe(changes));
      if (fromMore) router.back();
      else {
        const back = returnPath(next);
        router.replace(back === null ? "/" : { pathname: "/", params: { next: back } });
      }
    },
    { errorKey: () => "common.errorGeneric", single: true },
  );
}
