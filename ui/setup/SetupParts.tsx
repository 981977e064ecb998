// The parts of the country and currency screen.
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { Pressable, StyleSheet, View } from "react-native";
import { CURRENCY_ROWS, countryName, currencyName, currencySymbol } from "@/domain";
import { Card, Chip, Field, Text, fontSize, space, useColors } from "..";
import { OptionRow } from "../OptionRow";
import { flagOf, matchCountries, shortCurrencies } from "./setupRules";

/** The chosen country with its flag and currency, and how fully the app knows the country. */
export function ChoiceSummary({ country, currency }: { country: string; currency: string }) {
  const { t, i18n } = useTranslation();
  const lang = i18n.language;
  // When countryName gives an empty result the bare code stands in, so the line is not left blank.
  // The chip compares with JO alone: any other code, even one without a name, gets the approximate
  // label.
  return (
    <Card style={styles.summary}>
      <Text size={36} style={styles.flag}>
        {flagOf(country)}
      </Text>
      <View style={styles.summaryText}>
        <Text weight="bold" size={fontSize.lead} testID="setup-country">
          {countryName(country, lang) || country}
        </Text>
        <Text size={fontSize.small} muted testID="setup-currency">
          {`${currencyName(currency, lang)} · ${currencySymbol(currency, lang)}`}
        </Text>
      </View>
      {country === "JO" ? <Chip label={t("setup.full")} tone="good" /> : <Chip label={t("setup.approx")} tone="info" />}
    </Card>
  );
}

/**
 * The list keeps no selection of its own. The currency prop both marks the selected row and holds
 * that row in the short list, and onChoose only reports the pressed code.
 */
interface CurrencyListProps {
  country: string;
  currency: string;
  onChoose: (code: string) => void;
}

/** The currencies likely for the country, and on a press every currency. */
export function CurrencyList({ country, currency, onChoose }: CurrencyListProps) {
  const { t, i18n } = useTranslation();
  const colors = useColors();
  const lang = i18n.language;
  // Goes from false to true once and stays there while the list is mounted, because the button
  // that sets it disappears. Choosing another country afterwards leaves the full list open.
  const [all, setAll] = useState(false);
  // Recomputed from the props on each render. JO with EUR chosen gives the rows for JOD, EUR and
  // USD; JO with JOD gives two, since the set behind shortCurrencies drops the duplicate.
  const rows = all ? CURRENCY_ROWS : shortCurrencies(country, currency);
  return (
    <>
      <Card style={styles.list}>
        {rows.map((row) => (
          <OptionRow
            key={row.code}
            testID={`currency-${row.code}`}
            label={currencyName(row.code, lang)}
            sub={`${row.code} · ${currencySymbol(row.code, lang)}`}
            selected={row.code === currency}
            onPress={() => onChoose(row.code)}
          />
        ))}
      </Card>
      {!all ? (
        <Pressable
          testID="setup-other-currency"
          accessibilityRole="button"
          onPress={() => setAll(true)}
          style={styles.textPress}
        >
          <Text weight="semibold" color={colors.accent}>
            {t("setup.otherCurrency")}
          </Text>
        </Pressable>
      ) : null}
    </>
  );
}

/** The countries matching the search field, in the app's language. */
export function CountryList({ country, onChoose }: { country: string; onChoose: (code: string) => void }) {
  const { t, i18n } = useTranslation();
  // Kept apart from the choice, so a search that filters out the chosen country does not unselect
  // it; the summary still shows it.
  const [search, setSearch] = useState("");
  // Filters on each keystroke, with no submit step. A search of spaces only counts as empty and
  // brings the whole table, so the no-match text needs a search with something in it.
  const countries = matchCountries(search);
  return (
    <>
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
              label={i18n.language === "ar" ? row.ar : row.en}
              selected={row.code === country}
              onPress={() => onChoose(row.code)}
            />
          ))}
        </Card>
      )}
    </>
  );
}

/**
 * The flag's line height of 44 leaves room above and below its 36-point symbol, and the minimum
 * height of 44 gives the text button a larger press area than its text alone would.
 */
const styles = StyleSheet.create({
  summary: { flexDirection: "row", alignItems: "center", gap: space.md, padding: space.lg },
  flag: { lineHeight: 44 },
  summaryText: { flex: 1 },
  list: { overflow: "hidden" },
  textPress: { minHeight: 44, justifyContent: "center" },
});
