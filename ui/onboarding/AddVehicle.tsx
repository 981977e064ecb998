import { router } from "expo-router";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";
import { api } from "@/core/api";
import type { UserProfile } from "@/core/records";
import { useSession } from "@/core/session";
import { CAPACITY_KWH, CAR_YEAR, countryName, plateStyle } from "@/domain";
import type { MessageKey } from "@/i18n/keys";
import { Button, Card, ErrorText, Field, Loading, Screen, SwitchRow, Text, fontSize, space, useAction } from "..";
import { ModelYearFields, PlateFields } from "../carForm/CarFields";
import { ltr } from "../ltr";
import {
  addCheck,
  addErrorKey,
  canAdd,
  fieldOfError,
  locationFromProfile,
  newVehicleBody,
  type AddForm,
} from "./addVehicleRules";
import { DEFAULT_MODEL, DEFAULT_YEAR } from "../carForm/newCar";
import { OnboardingHeader } from "../carForm/StepsCard";
import { cleanVin, isValidVin, VIN_LENGTH } from "../carForm/vinRule";

/** Enter a car by hand: plate, VIN, model, year, place, battery capacity and the location consent. */
export default function AddVehicle() {
  const { ready, me } = useSession();
  if (!ready || me === null) {
    return (
      <Screen testID="add-vehicle">
        <Loading />
      </Screen>
    );
  }
  // The form starts from the profile, so it is drawn only once the profile is known.
  return <AddVehicleForm me={me} />;
}

function AddVehicleForm({ me }: { me: UserProfile }) {
  const { t, i18n } = useTranslation();
  const { vehicles, refresh, selectVehicle } = useSession();
  const fromProfile = locationFromProfile(me, vehicles);
  const [form, setForm] = useState<AddForm>(() => ({
    vin: "",
    plateCode: "",
    plateNumber: "",
    model: DEFAULT_MODEL,
    year: DEFAULT_YEAR,
    country: countryName(me.country, i18n.language),
    city: "",
    capacity: "",
    location: fromProfile ? me.consents.location : false,
  }));
  // Whether the consent card shows is fixed by how the switch started.
  const [askLocation] = useState(!fromProfile);
  const submit = useAction(
    async (): Promise<MessageKey | void> => {
      const refused = addCheck(form);
      if (refused !== null) return refused;
      const { id } = await api.addVehicle(newVehicleBody(form));
      await refresh();
      selectVehicle(id);
      router.replace("/onboarding/connect");
    },
    { errorKey: addErrorKey, single: true },
  );
  const edit = (changes: Partial<AddForm>) => setForm((f) => ({ ...f, ...changes }));

  const jo = plateStyle(me.country) === "jo";
  const vinBroken = form.vin.length === VIN_LENGTH && !isValidVin(form.vin);
  const errorField = fieldOfError(submit.error);
  const fieldError = (field: "model" | "year" | "capacity") =>
    errorField === field && submit.error !== null ? t(submit.error, field === "year" ? CAR_YEAR : CAPACITY_KWH) : null;

  return (
    <Screen testID="add-vehicle">
      <OnboardingHeader
        back={vehicles.length > 0}
        title={vehicles.length > 0 ? t("cars.add") : t("onboarding.addTitle")}
        step={2}
        total={3}
      />
      <Text muted>{t("onboarding.addBody")}</Text>
      <Button
        kind="secondary"
        wrap
        testID="add-have-link"
        title={t("pair.haveLink")}
        onPress={() => router.push("/pair")}
      />

      {jo ? (
        <>
          <PlateFields prefix="add" values={form} onChange={edit} />
          <Text size={fontSize.caption} muted>
            {t("onboarding.plateCodeHelp")}
          </Text>
        </>
      ) : (
        <Field
          testID="add-plate-number"
          label={t("onboarding.plate")}
          value={form.plateNumber}
          onChangeText={(text) => edit({ plateNumber: text.toUpperCase() })}
          maxLength={12}
          style={ltr.input}
        />
      )}

      <Field
        testID="add-vin"
        label={t("onboarding.vin")}
        help={t("portal.vinWhy")}
        error={vinBroken ? t("onboarding.vinInvalid") : null}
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

      <ModelYearFields
        prefix="add"
        values={form}
        onChange={edit}
        modelError={fieldError("model")}
        yearError={fieldError("year")}
      />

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

      <Field
        testID="add-capacity"
        label={t("onboarding.capacity")}
        help={t("onboarding.capacityHelp")}
        value={form.capacity}
        error={fieldError("capacity")}
        onChangeText={(capacity) => edit({ capacity })}
        keyboardType="decimal-pad"
        style={ltr.input}
      />

      {askLocation ? (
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
      ) : null}

      <ErrorText k={errorField === null ? submit.error : null} />
      <Button
        testID="add-submit"
        title={t("onboarding.submit")}
        onPress={() => void submit.run()}
        disabled={!canAdd(form)}
        busy={submit.busy}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: "row", gap: space.md },
  half: { flex: 1 },
  card: { paddingHorizontal: space.lg, paddingVertical: space.sm },
});
