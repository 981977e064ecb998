/*
 * Takes a new VIN for the selected car and saves it. Typed text is cleaned before it enters the
 * state, and the save button stays disabled until the length fits. A press then checks the VIN,
 * sends it, refreshes the session and leaves the screen; a failure on the way shows as an error
 * line instead.
 */
import { router } from "expo-router";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet } from "react-native";
import { api } from "@/core/api";
import type { Id } from "@/core/records";
import { useSession } from "@/core/session";
import type { MessageKey } from "@/i18n/keys";
import { BackHeader, Button, Card, ErrorText, Field, Screen, Text, fontSize, space, useAction } from "..";
import { ltr } from "../ltr";
import { OwnerOnly } from "../OwnerOnly";
import { cleanVin, isValidVin, VIN_LENGTH } from "../carForm/vinRule";
import { vinSaveErrorKey } from "./vinSave";

/** Type or correct the selected car's VIN; an owner's screen. */
export default function Vin() {
  return (
    <OwnerOnly>
      <VinForm />
    </OwnerOnly>
  );
}

function VinForm() {
  const { t } = useTranslation();
  const { vehicle, refresh } = useSession();
  const [vin, setVin] = useState("");
  const save = useAction(
    async (id: Id): Promise<MessageKey | void> => {
      // A returned key is shown as the error without anything being sent. Below, a throw from the
      // update or the refresh skips the navigation, so the form stays open with the typed text.
      if (!isValidVin(vin)) return "portal.vinInvalid";
      await api.updateVehicle(id, { vin });
      await refresh();
      // With no earlier screen to go back to, the start route replaces this one.
      if (router.canGoBack()) router.back();
      else router.replace("/");
    },
    { errorKey: vinSaveErrorKey, single: true },
  );

  // Must stay below the hooks, which have to run in the same order on each draw.
  if (vehicle === null) return null;
  // Only an explicit `false` counts as unconfirmed; a missing value is treated as confirmed.
  const confirmed = vehicle.vinConfirmed !== false;

  return (
    <Screen testID="vin">
      <BackHeader
        title={t("portal.vinTitle")}
        sub={vehicle.year ? `${vehicle.model} ${vehicle.year}` : vehicle.model}
      />
      <Text muted>{t("portal.vinWhy")}</Text>
      {confirmed && vehicle.vinMasked ? (
        <Text weight="bold" size={fontSize.lead} testID="vin-masked">
          {`\u2066${vehicle.vinMasked}\u2069`}
        </Text>
      ) : null}
      <Card style={styles.card}>
        <Field
          testID="vin-field"
          label={confirmed ? t("portal.vinChange") : t("portal.vinLabel")}
          help={t("portal.vinHint")}
          value={vin}
          onChangeText={(text) => setVin(cleanVin(text))}
          autoCapitalize="characters"
          autoCorrect={false}
          style={ltr.input}
        />
      </Card>
      <ErrorText k={save.error} />
      <Button
        testID="vin-save"
        title={t("common.save")}
        onPress={() => void save.run(vehicle.id)}
        disabled={vin.length !== VIN_LENGTH}
        busy={save.busy}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({ card: { padding: space.lg } });
