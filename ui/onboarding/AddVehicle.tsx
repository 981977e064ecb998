/*
 * Draws the screen for entering a car by hand, as step 2 of 3 in onboarding or as a further car
 * later on. The outer component waits for the session and its profile, then mounts the form, whose
 * state, edits and submit action come from one hook. The field groups share that form object and
 * report changes through the same edit function. An error from submitting goes either under the
 * field it concerns or on the general line, never both.
 */
import { router } from "expo-router";
import { useTranslation } from "react-i18next";
import type { UserProfile } from "@/core/records";
import { useSession } from "@/core/session";
import { CAPACITY_KWH, CAR_YEAR, plateStyle } from "@/domain";
import { Button, ErrorText, Field, Loading, Screen, Text } from "..";
import { ModelYearFields } from "../carForm/CarFields";
import { OnboardingHeader } from "../carForm/StepsCard";
import { ltr } from "../ltr";
import { canAdd, fieldOfError } from "./addVehicleRules";
import { LocationConsent, PlaceFields, PlateEntry, VinEntry } from "./AddVehicleParts";
import { useAddVehicle } from "./useAddVehicle";

/** Enter a car by hand: plate, VIN, model, year, place, battery capacity and the location consent. */
export default function AddVehicle() {
  const { ready, me } = useSession();
  // Both checks are needed: the session can be ready while it has no profile.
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

/**
 * A separate component because hooks may not follow an early return; here useAddVehicle always
 * starts with a real profile.
 */
function AddVehicleForm({ me }: { me: UserProfile }) {
  const { t } = useTranslation();
  const { vehicles } = useSession();
  const { form, edit, submit, askLocation } = useAddVehicle(me);
  // A refusal that belongs to a field is shown under it, not on the form's error line.
  const errorField = fieldOfError(submit.error);
  // Gives the message only to the field the error belongs to. The year's text is filled from
  // CAR_YEAR, the others' from CAPACITY_KWH.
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
      <PlateEntry form={form} edit={edit} jordanian={plateStyle(me.country) === "jo"} />
      <VinEntry form={form} edit={edit} />
      <ModelYearFields
        prefix="add"
        values={form}
        onChange={edit}
        modelError={fieldError("model")}
        yearError={fieldError("year")}
      />
      <PlaceFields form={form} edit={edit} />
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
      {askLocation ? <LocationConsent form={form} edit={edit} /> : null}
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
