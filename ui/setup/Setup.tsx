/*
 * Lets the user pick a country and a currency and saves both to the profile. The choice is held
 * here, above the summary and the two lists, so a press in either list shows at once in all three.
 * Both save buttons run the same action and share its busy state. Choosing a country can change
 * the currency too, while choosing a currency leaves the country alone.
 */
import { useLocalSearchParams } from "expo-router";
import { useTranslation } from "react-i18next";
import { useSession } from "@/core/session";
import { BackHeader, Button, ErrorText, Loading, SectionLabel, Screen, Text, Title } from "..";
import { ChoiceSummary, CountryList, CurrencyList } from "./SetupParts";
import { useSaveSetup, useSetupChoice } from "./useSetup";

/** The user's country and currency: after the first sign-in, and again from the More tab. */
export default function Setup() {
  const { t } = useTranslation();
  const { ready, me } = useSession();
  const { from, next } = useLocalSearchParams<{ from?: string; next?: string }>();
  const fromMore = from === "more";
  const choice = useSetupChoice(me);
  const save = useSaveSetup(choice, fromMore, next);

  // This return has to stay below the hooks, which must run in the same order on every render.
  // While me is null the choice holds just the defaults, so a save button here could write those
  // over the user's real profile.
  if (!ready || me === null) {
    return (
      <Screen testID="setup">
        <Loading />
      </Screen>
    );
  }

  const saveTitle = fromMore ? t("setup.save") : t("setup.start");
  return (
    <Screen testID="setup">
      {fromMore ? (
        <>
          <BackHeader title={t("setup.title")} />
          <Text muted>{t("setup.body")}</Text>
        </>
      ) : (
        <Title sub={t("setup.body")}>{t("setup.title")}</Title>
      )}
      <ChoiceSummary country={choice.country} currency={choice.currency} />
      <Button testID="setup-save" title={saveTitle} onPress={() => void save.run()} busy={save.busy} />

      <SectionLabel>{t("setup.currency")}</SectionLabel>
      <CurrencyList country={choice.country} currency={choice.currency} onChoose={choice.chooseCurrency} />

      <SectionLabel>{t("setup.country")}</SectionLabel>
      <CountryList country={choice.country} onChoose={choice.chooseCountry} />

      <ErrorText k={save.error} />
      <Button testID="setup-save-bottom" title={saveTitle} onPress={() => void save.run()} busy={save.busy} />
    </Screen>
  );
}
