// The fields of the add-a-car form that are its own: the carForm folder
// holds the ones the pairing screen shares.
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";
import { Card, Field, SwitchRow, Text, fontSize, space } from "..";
import { PlateFields } from "../carForm/CarFields";
import { cleanVin, isValidVin, VIN_LENGTH } from "../carForm/vinRule";
import { ltr } from "../ltr";
import type { AddForm } from "./addVehicleRules";

interface PartProps {
  form: AddForm;
  edit: (changes: Partial<AddForm>) => void;
}

/** The plate: code and number for a Jordanian plate, one text otherwise. */
export function PlateEntry({ form, edit, jordanian }: PartProps & { jordanian: boolean }) {
  const { t } = useTranslation();
  if (jordanian) {
    return (
      <>
        <PlateFields prefix="add" values={form} onChange={edit} />
        <Text size={fontSize.caption} muted>
          {t("onboarding.plateCodeHelp")}
        </Text>
      </>
    );
  }
  return (
    <Field
      testID="add-plate-number"
      label={t("onboarding.plate")}
      value={form.plateNumber}
      onChangeText={(text) => edit({ plateNumber: text.toUpperCase() })}
      maxLength={12}
      style={ltr.input}
    />
  );
}

/** The VIN: refused under the field once all 17 characters are typed and it breaks the rule; until then a reminder. */
export function VinEntry({ form, edit }: PartProps) {
  const { t } = useTranslation();
  const broken = form.vin.length === VIN_LENGTH && !isValidVin(form.vin);
  return (
    <>
      <Field
        testID="add-vin"
        label={t("onboarding.vin")}
        help={t("portal.vinWhy")}
        error={broken ? t("onboarding.vinInvalid") : null}
        value={form.vin}
        onChangeText={(text) => edit({ vin: cleanVin(text) })}
        autoCapitalize="characters"
        autoCorrect={false}
        style={ltr.input}
      />
      {form.vin.length !== VIN_LENGTH ? (
        <Text size={fontSize.caption} muted testID="add-vin-required">
          {t("onboarding.vinRequired")}
        </Text>
      ) : null}
    </>
  );
}

/** Country and city, side by side. */
export function PlaceFields({ form, edit }: PartProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.pair}>
      <View style={styles.half}>
        <Field
          testID="add-country"
          label={t("onboarding.country")}
          value={form.country}
          onChangeText={(country) => edit({ country })}
        />
      </View>
      <View style={styles.half}>
        <Field
          testID="add-city"
          label={t("onboarding.city")}
          value={form.city}
          onChangeText={(city) => edit({ city })}
        />
      </View>
    </View>
  );
}

/** The location consent, for a user who has not given it with a car before. */
export function LocationConsent({ form, edit }: PartProps) {
  const { t } = useTranslation();
  return (
    <>
      <Text weight="semibold" size={fontSize.lead}>
        {t("onboarding.consents")}
      </Text>
      <Card style={styles.card}>
        <SwitchRow
          testID="add-location"
          label={t("onboarding.consentLocation")}
          hint={t("onboarding.consentLocationHint")}
          value={form.location}
          onChange={(location) => edit({ location })}
        />
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: "row", gap: space.md },
  half: { flex: 1 },
  card: { paddingHorizontal: space.lg, paddingVertical: space.sm },
});
