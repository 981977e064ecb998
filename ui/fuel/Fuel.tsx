/*
 * Edits the powertrain and fuel values stored for the selected car. The outer component takes the
 * car from the session and mounts the form under a key built from the stored values, while the
 * form holds what is typed as text in one state object. Field errors are worked out from that text
 * on every render. Saving turns the text into a set of changes, and a failed check ends it before
 * any request is made.
 */
import { carName } from "@/domain";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";
import { api } from "@/core/api";
import type { Powertrain, Vehicle } from "@/core/records";
import { useSession } from "@/core/session";
import {
  BackHeader,
  Button,
  Card,
  ErrorText,
  Field,
  OwnerOnly,
  Screen,
  Text,
  fontSize,
  goBack,
  space,
  useAction,
  useMoney,
} from "..";
import { ltr } from "../ltr";
import { fuelChanges, fuelFillKey, fuelForm, fuelPriceInvalid, tankInvalid, type FuelForm } from "./fuelForm";

/**
 * The labels are typed as exact catalogue keys, so a misspelt key fails to compile. The order here
 * is the order of the buttons.
 */
const CHOICES: readonly { value: Powertrain; label: "portal.ptEv" | "portal.ptPhev" }[] = [
  { value: "ev", label: "portal.ptEv" },
  { value: "phev", label: "portal.ptPhev" },
];

/** Whether the selected car is electric or a plug-in hybrid, and a hybrid's tank and fuel price. */
export default function Fuel() {
  const { vehicle } = useSession();
  // Without a selected car there is nothing to build the key or the form from. The check comes
  // before both uses of the car.
  if (vehicle === null) return null;
  return (
    <OwnerOnly>
      <FuelScreen key={fuelFillKey(vehicle)} vehicle={vehicle} />
    </OwnerOnly>
  );
}

// Mounted afresh whenever the stored values change, so the form is filled from them again.
function FuelScreen({ vehicle }: { vehicle: Vehicle }) {
  const { t } = useTranslation();
  const money = useMoney();
  const { refresh } = useSession();
  // The initial form is computed on mount alone. A re-render with an equal key keeps what the user
  // has typed, and a changed key discards it for the newly stored values.
  const [form, setForm] = useState<FuelForm>(() => fuelForm(vehicle));
  // Follows the choice in the form, not the stored car, so the fields appear as soon as hybrid is
  // pressed. Hiding them keeps their text in the form, and switching back shows it again.
  const hybrid = form.powertrain === "phev";

  const save = useAction(
    async () => {
      // The currency code sets the upper limit for the price, so it must be the same one the price
      // field is checked with below.
      const changes = fuelChanges(form, vehicle, money.code);
      // A string is the message key of a failed check. Returning it hands it to the error line,
      // and the update is skipped.
      if (typeof changes === "string") return changes;
      await api.updateVehicle(vehicle.id, changes);
      // The session is reloaded before leaving, so the screen underneath does not come back with
      // the old values. If the update or the reload throws, the screen stays open.
      await refresh();
      goBack();
    },
    { errorKey: () => "common.errorGeneric", single: true },
  );

  return (
    <Screen testID="fuel">
      <BackHeader title={t("fuel.title")} sub={carName(vehicle)} />
      <Text muted>{t("fuel.body")}</Text>

      <Card style={styles.card}>
        <Text weight="semibold" size={fontSize.lead}>
          {t("portal.powertrain")}
        </Text>
        <View style={styles.choices}>
          {CHOICES.map((choice) => (
            <View key={choice.value} style={styles.choice}>
              <Button
                testID={`fuel-${choice.value}`}
                kind={form.powertrain === choice.value ? "primary" : "secondary"}
                wrap
                title={t(choice.label)}
                onPress={() => setForm({ ...form, powertrain: choice.value })}
              />
            </View>
          ))}
        </View>
      </Card>

      {hybrid ? (
        <Card style={styles.card} testID="fuel-hybrid">
          <Field
            testID="fuel-tank"
            label={t("portal.fuelTank")}
            placeholder="50"
            help={t("portal.fuelTankHint")}
            keyboardType="decimal-pad"
            style={ltr.input}
            value={form.tank}
            onChangeText={(tank) => setForm({ ...form, tank })}
            error={tankInvalid(form.tank) ? t("fuel.invalid") : null}
          />
          <Field
            testID="fuel-price"
            label={`${t("portal.fuelPrice")} (${money.symbol})`}
            placeholder="0.900"
            keyboardType="decimal-pad"
            style={ltr.input}
            value={form.price}
            onChangeText={(price) => setForm({ ...form, price })}
            error={fuelPriceInvalid(form.price, money.code) ? t("fuel.invalid") : null}
          />
        </Card>
      ) : null}

      <ErrorText k={save.error} />
      <Button testID="fuel-save" title={t("fuel.save")} busy={save.busy} onPress={() => void save.run()} />
    </Screen>
  );
}

/**
 * Both choices get an equal share of the row, whatever the length of their labels.
 */
const styles = StyleSheet.create({
  card: { padding: space.lg, gap: space.md },
  choices: { flexDirection: "row", gap: space.sm },
  choice: { flex: 1 },
});
