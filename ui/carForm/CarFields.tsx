/*
 * Two pairs of inputs for a car form, plate code with number and model with year, that keep no
 * state of their own. The caller passes the current texts in values and gets each edit back
 * through onChange, to merge into its own state. Apart from length caps nothing is checked here:
 * the model and year errors arrive from the caller as finished text.
 */
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";
import { MODEL_MAX_LENGTH } from "@/domain";
import { Field } from "../Field";
import { space } from "../theme";
import { ltr } from "../ltr";

/**
 * Raw input texts, so a year is a string that may be empty or half typed until the caller checks
 * it.
 */
export interface CarFieldValues {
  plateCode: string;
  plateNumber: string;
  model: string;
  year: string;
}

/**
 * K limits the props to the keys one component edits, so a form without model and year can still
 * use PlateFields.
 */
interface Props<K extends keyof CarFieldValues> {
  /** Prefix of the fields' test ids: `${prefix}-plate-code` and so on. */
  prefix: string;
  values: Pick<CarFieldValues, K>;
  /**
   * Carries just the changed key, such as { year: "2024" }; storing it as the whole state would
   * lose the other fields.
   */
  onChange: (change: Partial<Pick<CarFieldValues, K>>) => void;
}

/** A Jordanian plate: the short code beside the number, both typed left to right. */
export function PlateFields({ prefix, values, onChange }: Props<"plateCode" | "plateNumber">) {
  // The number pad is only a keyboard hint: pasted text can still hold letters, and the number is
  // upper-cased as it changes, "12-a" becoming "12-A".
  const { t } = useTranslation();
  return (
    <View style={styles.pair}>
      <View style={styles.narrow}>
        <Field
          testID={`${prefix}-plate-code`}
          label={t("onboarding.plateCode")}
          value={values.plateCode}
          onChangeText={(plateCode) => onChange({ plateCode })}
          keyboardType="number-pad"
          maxLength={4}
          style={ltr.input}
        />
      </View>
      <View style={styles.wide}>
        <Field
          testID={`${prefix}-plate-number`}
          label={t("onboarding.plateNumber")}
          value={values.plateNumber}
          onChangeText={(text) => onChange({ plateNumber: text.toUpperCase() })}
          keyboardType="number-pad"
          maxLength={12}
          style={ltr.input}
        />
      </View>
    </View>
  );
}

/** The car's model and year side by side. */
export function ModelYearFields({
  prefix,
  values,
  onChange,
  modelTestID,
  modelError,
  yearError,
}: Props<"model" | "year"> & { modelTestID?: string; modelError?: string | null; yearError?: string | null }) {
  // modelTestID replaces the id of the model input alone; the year input keeps the prefixed one.
  const { t } = useTranslation();
  return (
    <View style={styles.pair}>
      <View style={styles.wide}>
        <Field
          testID={modelTestID ?? `${prefix}-model`}
          label={t("onboarding.model")}
          value={values.model}
          onChangeText={(model) => onChange({ model })}
          maxLength={MODEL_MAX_LENGTH}
          error={modelError}
        />
      </View>
      <View style={styles.narrow}>
        <Field
          testID={`${prefix}-year`}
          label={t("onboarding.year")}
          value={values.year}
          onChangeText={(year) => onChange({ year })}
          error={yearError}
          keyboardType="number-pad"
          maxLength={4}
          style={ltr.input}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: "row", gap: space.md },
  narrow: { flex: 2 },
  wide: { flex: 3 },
});
