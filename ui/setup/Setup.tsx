import { getCalendars } from "expo-localization";
import { router, useLocalSearchParams } from "expo-router";
import { useMemo, useState } from "react";
import { useTranslation } from "react-i18next";
import { Pressable, StyleSheet, View } from "react-native";
import { api } from "@/core/api";
import type { ProfileChanges } from "@/core/records";
import { useSession } from "@/core/session";
import { returnPath } from "@/core/startRoute";
import { CURRENCY_ROWS, countryName, currencyName, currencySymbol } from "@/domain";
import {
  BackHeader,
  Button,
  Card,
  Chip,
  ErrorText,
  Field,
  Loading,
  SectionLabel,
  Screen,
  Text,
  Title,
  fontSize,
  space,
  useAction,
  useColors,
} from "..";
import { OptionRow } from "../OptionRow";
import { countryCurrency, flagOf, initialChoice, matchCountries, shortCurrencies } from "./setupRules";

/** The phone's IANA time zone, or empty when the locale service cannot name it. */
function phoneTimeZone(): string {
  try {
    return getCalendars()[0]?.timeZone ?? "";
  } catch {
    return "";
  }
}

/** The user's country and currency: after the first sign-in, and again from the More tab. */
export default function Setup() {
  const { t, i18n } = useTranslation();
  const colors = useColors();
  const { ready, me, setMe } = useSession();
  const { from, next } = useLocalSearchParams<{ from?: string; next?: string }>();
  const fromMore = from === "more";
  const lang = i18n.language;

  const start = useMemo(() => initialChoice(me), [me]);
  const [chosenCountry, setCountry] = useState<string | null>(null);
  const [chosenCurrency, setCurrency] = useState<string | null>(null);
  const [search, setSearch] = useState("");
  const [allCurrencies, setAllCurrencies] = useState(false);
  const country = chosenCountry ?? start.country;
  const currency = chosenCurrency ?? start.currency;
  const save = useAction(
    async () => {
      const changes: ProfileChanges = { country, currency };
      const zone = phoneTimeZone();
      if (zone !== "") changes.timeZone = zone;
      setMe(await api.updateMe(changes));
      if (fromMore) router.back();
      else {
        // The start rules run again, carrying on to where a signed-out visit was headed.
        const back = returnPath(next);
        router.replace(back === null ? "/" : { pathname: "/", params: { next: back } });
      }
    },
    { errorKey: () => "common.errorGeneric", single: true },
  );

  if (!ready || me === null) {
    return (
      <Screen testID="setup">
        <Loading />
      </Screen>
    );
  }

  const chooseCountry = (code: string) => {
    setCountry(code);
    const own = countryCurrency(code);
    if (own) setCurrency(own);
  };

  const saveTitle = fromMore ? t("setup.save") : t("setup.start");
  const countryLabel = countryName(country, lang) || country;
  const currencies = allCurrencies ? undefined : shortCurrencies(country, currency);
  const countries = matchCountries(search);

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

      <Card style={styles.summary}>
        <Text size={36} style={styles.flag}>
          {flagOf(country)}
        </Text>
        <View style={styles.summaryText}>
          <Text weight="bold" size={fontSize.lead} testID="setup-country">
            {countryLabel}
          </Text>
          <Text size={fontSize.small} muted testID="setup-currency">
            {`${currencyName(currency, lang)} · ${currencySymbol(currency, lang)}`}
          </Text>
        </View>
        {country === "JO" ? (
          <Chip label={t("setup.full")} tone="good" />
        ) : (
          <Chip label={t("setup.approx")} tone="info" />
        )}
      </Card>

      <Button testID="setup-save" title={saveTitle} onPress={() => void save.run()} busy={save.busy} />

      <SectionLabel>{t("setup.currency")}</SectionLabel>
      <Card style={styles.list}>
        {(currencies ?? CURRENCY_ROWS).map((row) => (
          <OptionRow
            key={row.code}
            testID={`currency-${row.code}`}
            label={currencyName(row.code, lang)}
            sub={`${row.code} · ${currencySymbol(row.code, lang)}`}
            selected={row.code === currency}
            onPress={() => setCurrency(row.code)}
          />
        ))}
      </Card>
      {!allCurrencies ? (
        <Pressable
          testID="setup-other-currency"
          accessibilityRole="button"
          onPress={() => setAllCurrencies(true)}
          style={styles.textPress}
        >
          <Text weight="semibold" color={colors.accent}>
            {t("setup.otherCurrency")}
          </Text>
        </Pressable>
      ) : null}

      <SectionLabel>{t("setup.country")}</SectionLabel>
      <Field
        testID="setup-search"
        label={t("setup.search")}
        value={search}
        onChangeText={setSearch}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
      />
      {countries.length === 0 ? (
        <Text muted testID="setup-no-match">
          {t("setup.noMatch")}
        </Text>
      ) : (
        <Card style={styles.list}>
          {countries.map((row) => (
            <OptionRow
              key={row.code}
              testID={`country-${row.code}`}
              lead={<Text size={22}>{flagOf(row.code)}</Text>}
              label={lang === "ar" ? row.ar : row.en}
              selected={row.code === country}
              onPress={() => chooseCountry(row.code)}
            />
          ))}
        </Card>
      )}

      <ErrorText k={save.error} />
      <Button testID="setup-save-bottom" title={saveTitle} onPress={() => void save.run()} busy={save.busy} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  summary: { flexDirection: "row", alignItems: "center", gap: space.md, padding: space.lg },
  flag: { lineHeight: 44 },
  summaryText: { flex: 1 },
  list: { overflow: "hidden" },
  textPress: { minHeight: 44, justifyContent: "center" },
});
