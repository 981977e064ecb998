/*
 * Edits the selected car's flat prices and, if wanted, its prices by the hour. The outer component
 * waits for a vehicle and settles whether the user counts as living in Jordan. The inner one owns
 * the form and lends it to the cards together with setForm; on save it turns the form into changes
 * and sends them.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { api } from "@/core/api";
import type { Vehicle } from "@/core/records";
import { useSession } from "@/core/session";
import { carName } from "@/domain";
import { BackHeader, Button, ErrorText, OwnerOnly, Screen, Text, goBack, useAction, useMoney } from "..";
import { BandsCard, FlatPrices, HowCard } from "./TariffParts";
import { livesInJordan, tariffChanges, tariffFillKey, tariffForm, type TariffForm } from "./tariffForm";

/** The electricity prices the server prices the selected car's charges and trips with. */
export default function Tariff() {
  const { vehicle, me } = useSession();
  if (vehicle === null) return null;
  const jordan = livesInJordan(me);
  return (
    <OwnerOnly>
      <TariffScreen key={tariffFillKey(vehicle, jordan)} vehicle={vehicle} jordan={jordan} />
    </OwnerOnly>
  );
}

// Mounted afresh whenever the stored prices change, so the form is filled from them again.
function TariffScreen({ vehicle, jordan }: { vehicle: Vehicle; jordan: boolean }) {
  const { t } = useTranslation();
  const money = useMoney();
  const { refresh } = useSession();
  // The initialiser runs only on mount; later changes to the vehicle reach the form through the
  // key given in Tariff.
  const [form, setForm] = useState<TariffForm>(() => tariffForm(vehicle, jordan));
  const save = useAction(
    async () => {
      const changes = tariffChanges(form, money.parse);
      // A string is the message key of a bad price. Returning it shows it as the action's error
      // and ends the save before anything is sent.
      if (typeof changes === "string") return changes;
      await api.updateVehicle(vehicle.id, changes);
      // Awaited before goBack, so the session is reloaded before this screen closes.
      await refresh();
      goBack();
    },
    { errorKey: () => "common.errorGeneric", single: true },
  );

  return (
    <Screen testID="tariff">
      <BackHeader title={t("tariff.title")} sub={carName(vehicle)} />
      <Text muted>{t("tariff.body")}</Text>
      <FlatPrices form={form} setForm={setForm} />
      <BandsCard form={form} setForm={setForm} jordan={jordan} />
      <HowCard />
      <ErrorText k={save.error} />
      <Button testID="tariff-save" title={t("tariff.save")} busy={save.busy} onPress={() => void save.run()} />
    </Screen>
  );
}
