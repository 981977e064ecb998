/*
 * Lays out the choosing step as a controlled form: its values come from props, and edits, choices
 * and the confirming press go back through callbacks. `lookup` feeds the summary card and the car
 * list, then `target` and `askVin` decide which fields appear below them. The same `target`,
 * `form` and `askVin` go to `canConfirm`, which keeps the button disabled until it accepts them,
 * so the check can follow what is being asked.
 */
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";
import type { PairingLookup, UserProfile, Vehicle } from "@/core/records";
import { CAR_YEAR } from "@/domain";
import type { MessageKey } from "@/i18n/keys";
import { Button } from "../Button";
import { Card } from "../Card";
import { ModelYearFields, PlateFields } from "../carForm/CarFields";
import { cleanVin } from "../carForm/vinRule";
import { Field } from "../Field";
import { ltr } from "../ltr";
import { Screen } from "../Screen";
import { ErrorText } from "../status";
import { SwitchRow } from "../SwitchRow";
import { Text } from "../Text";
import { fontSize, radius, space, useColors } from "../theme";
import { CarChoices } from "./CarChoices";
import { CarRead } from "./CarRead";
import { canConfirm, type PairForm, type Target } from "./pairRules";

interface Props {
  testID: string;
  header: ReactNode;
  /**
   * Read here only for `locationAsked`: the location switch is shown while that is false and left
   * out once it is true.
   */
  me: UserProfile;
  own: readonly Vehicle[];
  lookup: PairingLookup;
  /**
   * The kind "new" brings up the plate, model and year fields; with one of the user's own cars
   * chosen they are not drawn.
   */
  target: Target;
  form: PairForm;
  /** Whether the VIN is asked for: the car app sent none, and the chosen car has no confirmed one. */
  askVin: boolean;
  onChoose: (target: Target) => void;
  /**
   * Receives only the fields that changed, such as `vin` alone or `location` alone, so the
   * receiver has to merge them into the form and not replace it.
   */
  onEdit: (changes: Partial<PairForm>) => void;
  onConfirm: () => void;
  busy: boolean;
  /**
   * With a new car chosen, "onboarding.yearInvalid" appears under the year field, its text filled
   * in from `CAR_YEAR`, and "common.invalidText" under the model field. Other keys go to the error
   * line above the button.
   */
  error: MessageKey | null;
}

/** The middle step: what the car app read, the car it links to, what a new car needs, and the claim. */
export function ChooseStep(props: Props) {
  const { testID, header, me, own, lookup, target, form, askVin, onChoose, onEdit, onConfirm, busy, error } = props;
  const { t } = useTranslation();
  const colors = useColors();
  // The two refusals that belong to a field are shown under it, not on the form's error line.
  const fieldError = error === "onboarding.yearInvalid" || error === "common.invalidText";
  // VIN input passes through `cleanVin` on each change before it reaches the form, and the field
  // shows the form's value, so the user sees the cleaned text and not the raw typing.
  return (
    <Screen testID={testID}>
      {header}
      <CarRead lookup={lookup} />
      <CarChoices
        own={own}
        matchingId={lookup.matchingVehicleId}
        sentVin={Boolean(lookup.device.vinMasked)}
        target={target}
        onChoose={onChoose}
      />

      {askVin ? (
        <Card style={styles.card}>
          <Field
            testID="pair-vin"
            label={t("portal.vinLabel")}
            help={t("portal.vinWhy")}
            value={form.vin}
            onChangeText={(text) => onEdit({ vin: cleanVin(text) })}
            autoCapitalize="characters"
            autoCorrect={false}
            style={ltr.input}
          />
        </Card>
      ) : null}

      {target.kind === "new" ? (
        <Card style={styles.card}>
          <PlateFields prefix="pair" values={form} onChange={onEdit} />
          <ModelYearFields
            prefix="pair"
            modelTestID="pair-model-field"
            values={form}
            onChange={onEdit}
            modelError={error === "common.invalidText" ? t(error) : null}
            yearError={error === "onboarding.yearInvalid" ? t(error, CAR_YEAR) : null}
          />
        </Card>
      ) : null}

      {!me.locationAsked ? (
        <SwitchRow
          testID="pair-location"
          label={t("onboarding.consentLocation")}
          hint={t("onboarding.consentLocationHint")}
          value={form.location}
          onChange={(location) => onEdit({ location })}
        />
      ) : null}

      <View style={[styles.info, { backgroundColor: colors.infoSoft }]}>
        <Text size={fontSize.small} color={colors.infoInk}>
          {t("pair.replaceNote")}
        </Text>
      </View>

      <ErrorText k={fieldError ? null : error} />
      <Button
        testID="pair-confirm"
        title={t("pair.confirm")}
        onPress={onConfirm}
        disabled={!canConfirm(target, form, askVin)}
        busy={busy}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { padding: space.lg, gap: space.sm },
  info: { borderRadius: radius.md, padding: space.md },
});
