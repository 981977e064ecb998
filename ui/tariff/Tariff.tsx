import { useState } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet } from "react-native";
import { api } from "@/core/api";
import type { Vehicle } from "@/core/records";
import { useSession } from "@/core/session";
import { JO_BAND_HOURS, carName } from "@/domain";
import {
  BackHeader,
  Button,
  Card,
  ErrorText,
  Field,
  OwnerOnly,
  Screen,
  SwitchRow,
  Text,
  fontSize,
  goBack,
  space,
  useAction,
  useColors,
  useMoney,
} from "..";
import { ltr } from "../ltr";
import { BAND_NAMES, BandLegend, HourGrid } from "./HourGrid";
import {
  BAND_ORDER,
  cheapestOfForm,
  cycleHour,
  livesInJordan,
  rangesText,
  tariffChanges,
  tariffFillKey,
  tariffForm,
  type TariffForm,
} from "./tariffForm";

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
  const colors = useColors();
  const money = useMoney();
  const { refresh } = useSession();
  const [form, setForm] = useState<TariffForm>(() => tariffForm(vehicle, jordan));
  const jod = money.code === "JOD";
  const invalid = (text: string) => (money.parse(text) === "invalid" ? t("tariff.invalid") : null);

  const save = useAction(
    async () => {
      const changes = tariffChanges(form, money.parse);
      if (typeof changes === "string") return changes;
      await api.updateVehicle(vehicle.id, changes);
      await refresh();
      goBack();
    },
    { errorKey: () => "common.errorGeneric", single: true },
  );

  const cheapest = form.bandsOn ? cheapestOfForm(form, money.parse) : null;
  const price = (label: string, text: string, set: (value: string) => void, testID: string) => ({
    testID,
    label,
    value: text,
    onChangeText: set,
    keyboardType: "decimal-pad" as const,
    style: ltr.input,
    error: invalid(text),
  });

  return (
    <Screen testID="tariff">
      <BackHeader title={t("tariff.title")} sub={carName(vehicle)} />
      <Text muted>{t("tariff.body")}</Text>

      <Card style={styles.card}>
        <Field
          {...price(
            t("tariff.home", { currency: money.symbol }),
            form.home,
            (home) => setForm({ ...form, home }),
            "tariff-home",
          )}
          placeholder={jod ? "0.120" : undefined}
          help={t("tariff.homeHelp")}
        />
        <Field
          {...price(
            t("tariff.public", { currency: money.symbol }),
            form.public,
            (text) => setForm({ ...form, public: text }),
            "tariff-public",
          )}
          placeholder={jod ? "0.200" : undefined}
          help={t("tariff.publicHelp")}
        />
      </Card>

      <Card style={styles.card} testID="tariff-bands">
        <Text weight="semibold" size={fontSize.lead}>
          {t("tariff.bandsTitle")}
        </Text>
        <Text size={fontSize.small} muted>
          {t("tariff.bandsBody")}
        </Text>
        <SwitchRow
          testID="tariff-bands-on"
          label={t("tariff.bandsOn")}
          value={form.bandsOn}
          onChange={(bandsOn) => setForm({ ...form, bandsOn })}
        />
        {form.bandsOn ? (
          <>
            {BAND_ORDER.map((kind) => (
              <Field
                key={kind}
                {...price(
                  t("tariff.bandPrice", { band: t(BAND_NAMES[kind]), currency: money.symbol }),
                  form.prices[kind],
                  (text) => setForm({ ...form, prices: { ...form.prices, [kind]: text } }),
                  `tariff-band-${kind}`,
                )}
              />
            ))}
            <Text weight="semibold">{t("tariff.hoursTitle")}</Text>
            <Text size={fontSize.small} muted>
              {t("tariff.hoursHelp")}
            </Text>
            <HourGrid hours={form.hours} onTap={(hour) => setForm({ ...form, hours: cycleHour(form.hours, hour) })} />
            <BandLegend />
            {jordan ? (
              <>
                <Button
                  testID="tariff-jo-hours"
                  kind="secondary"
                  wrap
                  title={t("tariff.joHours")}
                  onPress={() => setForm({ ...form, hours: [...JO_BAND_HOURS] })}
                />
                <Text size={fontSize.caption} muted>
                  {t("tariff.joNote")}
                </Text>
              </>
            ) : null}
            {cheapest !== null ? (
              <Text weight="semibold" color={colors.accentInk} testID="tariff-cheapest">
                {t("tariff.cheapest", { hours: rangesText(cheapest), price: money.text(cheapest.price) })}
              </Text>
            ) : null}
          </>
        ) : null}
      </Card>

      <Card style={[styles.card, { backgroundColor: colors.infoSoft, borderColor: colors.infoSoft }]}>
        <Text weight="semibold" color={colors.infoInk}>
          {t("tariff.howTitle")}
        </Text>
        <Text size={fontSize.small} color={colors.infoInk} testID="tariff-how">
          {t("tariff.how")}
        </Text>
      </Card>

      <ErrorText k={save.error} />
      <Button testID="tariff-save" title={t("tariff.save")} busy={save.busy} onPress={() => void save.run()} />
    </Screen>
  );
}

const styles = StyleSheet.create({ card: { padding: space.lg, gap: space.md } });
