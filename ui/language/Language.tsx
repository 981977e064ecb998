/*
 * Shows the language and unit choices and saves a tapped one. With a user in the session, the
 * choice goes to the server first and the reply replaces the session's user, from which the
 * selected unit rows are read again. The selected language row follows the translation library
 * instead, so it moves only once the language has really changed.
 */
import { useTranslation } from "react-i18next";
import { StyleSheet } from "react-native";
import { api } from "@/core/api";
import type { Units } from "@/core/records";
import { useSession } from "@/core/session";
import { DEFAULT_UNITS } from "@/domain";
import { LANGUAGES, type LanguageCode } from "@/i18n/languages";
import { setLanguage } from "@/i18n/setup";
import { BackHeader, Card, SectionLabel, Screen } from "..";
import { OptionRow } from "../OptionRow";

/**
 * Ties each row's value to its own field, so a pressure value under distance does not compile.
 */
type UnitRows<K extends keyof Units> = { field: K; rows: { label: string; value: Units[K] }[] };

// Unit labels read the same in both languages.
const UNIT_CARDS: [UnitRows<"distance">, UnitRows<"pressure">, UnitRows<"temperature">] = [
  {
    field: "distance",
    rows: [
      { label: "km", value: "km" },
      { label: "mi", value: "mi" },
    ],
  },
  {
    field: "pressure",
    rows: [
      { label: "bar", value: "bar" },
      { label: "kPa", value: "kpa" },
      { label: "psi", value: "psi" },
    ],
  },
  {
    field: "temperature",
    rows: [
      { label: "°C", value: "c" },
      { label: "°F", value: "f" },
    ],
  },
];

/** The app's language and the units of distance, pressure and temperature. */
export default function Language() {
  const { t, i18n } = useTranslation();
  const { me, setMe } = useSession();
  // Without a user the rows show the defaults.
  const units: Units = me?.units ?? DEFAULT_UNITS;

  const chooseLanguage = async (code: LanguageCode) => {
    try {
      // Saving comes before switching: if the request fails, the throw skips setLanguage and the
      // app keeps its language. Without a user only the app's language changes.
      if (me !== null) setMe(await api.updateMe({ locale: code }));
      await setLanguage(code);
    } catch {
      // The choice is not made; the screen stays as it was.
    }
  };

  const chooseUnit = async (changes: Partial<Units>) => {
    if (me === null) return;
    try {
      // Sends all three units, not just the changed one: from km, bar and c, tapping mi sends mi,
      // bar and c.
      setMe(await api.updateMe({ units: { ...units, ...changes } }));
    } catch {
      // The units stay as they were.
    }
  };

  // The unit labels are wrapped in Unicode left-to-right isolates, so that a label such as °C
  // keeps its order inside Arabic text.
  return (
    <Screen testID="language">
      <BackHeader title={t("more.language")} />
      <Card style={styles.list}>
        {LANGUAGES.map((lang) => (
          <OptionRow
            key={lang.code}
            testID={`language-${lang.code}`}
            label={lang.nativeName}
            selected={lang.code === i18n.language}
            onPress={() => void chooseLanguage(lang.code)}
          />
        ))}
      </Card>
      <SectionLabel>{t("more.units")}</SectionLabel>
      {UNIT_CARDS.map((card) => (
        <Card key={card.field} style={styles.list}>
          {card.rows.map((row) => (
            <OptionRow
              key={row.value}
              testID={`unit-${card.field}-${row.value}`}
              label={`\u2066${row.label}\u2069`}
              selected={units[card.field] === row.value}
              onPress={() => void chooseUnit({ [card.field]: row.value })}
            />
          ))}
        </Card>
      ))}
    </Screen>
  );
}

const styles = StyleSheet.create({ list: { overflow: "hidden" } });
