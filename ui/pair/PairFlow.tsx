import { Redirect, router } from "expo-router";
import { useCallback, useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { Pressable, StyleSheet, View } from "react-native";
import { api } from "@/core/api";
import { settings } from "@/core/config";
import type { Id, PairingLookup, Vehicle } from "@/core/records";
import { useSession } from "@/core/session";
import { signInTarget } from "@/core/startRoute";
import { CAR_YEAR, formatPlate } from "@/domain";
import type { MessageKey } from "@/i18n/keys";
import { BackHeader } from "../BackHeader";
import { UnsharedNotice } from "../UnsharedNotice";
import { Button } from "../Button";
import { Card } from "../Card";
import { Chip } from "../Chip";
import { Field } from "../Field";
import { Icon } from "../Icon";
import { ICONS } from "../icons";
import { Screen } from "../Screen";
import { ErrorText, Loading } from "../status";
import { useAction } from "../useAction";
import { SwitchRow } from "../SwitchRow";
import { Text } from "../Text";
import { fontSize, radius, space, useColors } from "../theme";
import { ModelYearFields, PlateFields } from "../carForm/CarFields";
import { DEFAULT_MODEL, DEFAULT_YEAR } from "../carForm/newCar";
import { ltr } from "../ltr";
import { useOpenHome } from "../openHome";
import { StepsCard } from "../carForm/StepsCard";
import { cleanVin } from "../carForm/vinRule";
import {
  canConfirm,
  claimBody,
  claimCheck,
  initialTarget,
  ownCars,
  pairErrorKey,
  pinDigits,
  PIN_LENGTH,
  readingsCount,
  vinAsked,
  type PairForm,
  type Target,
} from "./pairRules";

/** The portal's page for getting the car app, written without a scheme. */
const installUrl = (): string => `${settings.portalUrl.replace(/^[a-z][a-z0-9+.-]*:\/\//i, "")}/link`;

const carLine = (car: Vehicle): string => (car.year ? `${car.model} ${car.year}` : car.model);

/**
 * Links a car app to one of the user's cars or to a new one: look up the
 * waiting car app by a link code or a typed PIN, choose the car, claim it.
 */
export function PairFlow({ code, testID }: { code?: string; testID: string }) {
  const { t } = useTranslation();
  const colors = useColors();
  const { ready, me, vehicles, refresh, selectVehicle } = useSession();
  const own = ownCars(vehicles);

  const [pin, setPin] = useState("");
  const [lookup, setLookup] = useState<PairingLookup | null>(null);
  const [target, setTarget] = useState<Target | null>(null);
  const [form, setForm] = useState<PairForm>({
    plateCode: "",
    plateNumber: "",
    model: DEFAULT_MODEL,
    year: DEFAULT_YEAR,
    vin: "",
    location: true,
  });
  // Lookup and claim share one busy mark and one error line: neither starts while the other runs.
  const step = useAction((work: () => Promise<MessageKey | void>) => work(), { errorKey: pairErrorKey, single: true });
  const { busy, error } = step;
  const [linked, setLinked] = useState<Id | null>(null);
  const goHome = useOpenHome();
  const edit = (changes: Partial<PairForm>) => setForm((f) => ({ ...f, ...changes }));

  const find = useCallback(
    (key: { code: string } | { pin: string }) =>
      step.run(async () => {
        const found = await api.pairLookup(key);
        setLookup(found);
        setForm((f) => ({ ...f, model: found.device.carModel || DEFAULT_MODEL }));
        setTarget(initialTarget(found, own));
      }),
    // The own cars are read when the lookup ends; a new list does not start another lookup.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [vehicles],
  );

  const meId = me?.id ?? null;
  useEffect(() => {
    if (code && meId !== null) void Promise.resolve({ code }).then(find);
    // Looks up again only when the code or the signed-in user changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [code, meId]);

  if (!ready) {
    return (
      <Screen testID={testID}>
        <Loading />
      </Screen>
    );
  }
  if (me === null) {
    return <Redirect href={signInTarget(code ? `/pair/${encodeURIComponent(code)}` : null)} />;
  }

  const askVin = vinAsked(lookup, target, own);

  const confirm = () => {
    if (lookup === null || target === null) return;
    void step.run(async () => {
      const refused = claimCheck(target, form, askVin);
      if (refused !== null) return refused;
      if (target.kind === "car" && !me.locationAsked) await api.setConsents({ location: form.location });
      if (target.kind === "car" && askVin) await api.updateVehicle(target.id, { vin: cleanVin(form.vin.trim()) });
      const reply = await api.pairClaim(lookup.pairingId, claimBody(target, form, askVin, me));
      await refresh();
      selectVehicle(reply.vehicleId);
      setLinked(reply.vehicleId);
    });
  };

  if (linked !== null) {
    return (
      <Screen testID={testID}>
        <View style={styles.done} testID="pair-linked">
          <View style={[styles.tick, { backgroundColor: colors.accent }]}>
            <Icon d={ICONS.check} color={colors.surface} size={40} />
          </View>
          <Text weight="bold" size={fontSize.h1} accessibilityRole="header" style={styles.centred}>
            {t("pair.doneTitle")}
          </Text>
          <Text muted style={styles.centred}>
            {t("pair.doneBody")}
          </Text>
        </View>
        <Button
          testID="pair-open-home"
          title={t("onboarding.openHome")}
          onPress={() => void goHome.run()}
          busy={goHome.busy}
        />
      </Screen>
    );
  }

  const header =
    own.length > 0 || lookup !== null ? (
      <BackHeader title={t("pair.title")} />
    ) : (
      <Text weight="bold" size={fontSize.h1} accessibilityRole="header">
        {t("pair.title")}
      </Text>
    );

  if (lookup === null) {
    return (
      <Screen testID={testID}>
        {header}
        <UnsharedNotice />
        <Text muted>{t("pair.intro")}</Text>
        <StepsCard steps={[t("pair.step1"), t("pair.step2"), t("pair.step3")]} />
        <Field
          testID="pair-pin"
          label={t("pair.pinLabel")}
          value={pin}
          onChangeText={(text) => setPin(pinDigits(text))}
          keyboardType="number-pad"
          maxLength={PIN_LENGTH}
          style={[ltr.input, styles.pin]}
        />
        <ErrorText k={error} />
        <Button
          testID="pair-find"
          title={t("pair.find")}
          onPress={() => void find({ pin })}
          disabled={pin.length !== PIN_LENGTH}
          busy={busy}
        />
        <Text size={fontSize.caption} muted>
          {t("pair.installHint", { url: `\u2066${installUrl()}\u2069` })}
        </Text>
        {own.length === 0 ? (
          <Button
            kind="secondary"
            wrap
            testID="pair-manual"
            title={t("pair.manual")}
            onPress={() => router.push("/onboarding/add")}
          />
        ) : null}
      </Screen>
    );
  }

  const { ok, total } = readingsCount(lookup);
  const sentVin = Boolean(lookup.device.vinMasked);
  const chosen = (candidate: Target) =>
    target !== null &&
    target.kind === candidate.kind &&
    (candidate.kind === "new" || (target.kind === "car" && target.id === candidate.id));

  return (
    <Screen testID={testID}>
      {header}
      <Card style={styles.card} testID="pair-confirm-view">
        <Text muted size={fontSize.small}>
          {t("pair.carRead")}
        </Text>
        <Text weight="bold" size={fontSize.lead} testID="pair-model">
          {lookup.device.carModel || t("pair.unknownModel")}
        </Text>
        {sentVin ? (
          <Text size={fontSize.small}>
            {`${t("onboarding.vin")}: `}
            <Text size={fontSize.small}>{`\u2066${lookup.device.vinMasked}\u2069`}</Text>
          </Text>
        ) : null}
        {total > 0 ? (
          <Text size={fontSize.small} muted>
            {`${t("pair.readings")}: ${t("pair.readingsCount", { ok, total })}`}
          </Text>
        ) : null}
      </Card>

      <Text weight="semibold">{t("pair.linkTo")}</Text>
      {own.map((car) => {
        const selected = chosen({ kind: "car", id: car.id });
        const plate = formatPlate(car.plateCode, car.plateNumber);
        return (
          <Pressable
            key={car.id}
            testID={`pair-car-${car.id}`}
            accessibilityRole="radio"
            aria-checked={selected}
            onPress={() => setTarget({ kind: "car", id: car.id })}
          >
            <Card style={[styles.choice, selected && { borderColor: colors.accent, borderWidth: 2 }]}>
              <Icon d={ICONS.car} color={selected ? colors.accent : colors.muted} />
              <View style={styles.choiceText}>
                <Text weight="semibold">{carLine(car)}</Text>
                {plate ? (
                  <Text size={fontSize.small} muted>
                    {`\u2066${plate}\u2069`}
                  </Text>
                ) : null}
              </View>
              {car.id === lookup.matchingVehicleId ? <Chip label={t("pair.vinMatch")} tone="good" /> : null}
            </Card>
          </Pressable>
        );
      })}
      <Pressable
        testID="pair-new-car"
        accessibilityRole="radio"
        aria-checked={chosen({ kind: "new" })}
        onPress={() => setTarget({ kind: "new" })}
      >
        <Card style={[styles.choice, chosen({ kind: "new" }) && { borderColor: colors.accent, borderWidth: 2 }]}>
          <Icon d={ICONS.plus} color={chosen({ kind: "new" }) ? colors.accent : colors.muted} />
          <View style={styles.choiceText}>
            <Text weight="semibold">{t("pair.newCar")}</Text>
            <Text size={fontSize.small} muted>
              {sentVin ? t("pair.newCarHint") : t("pair.newCarNoVin")}
            </Text>
          </View>
        </Card>
      </Pressable>

      {askVin ? (
        <Card style={styles.card}>
          <Field
            testID="pair-vin"
            label={t("portal.vinLabel")}
            help={t("portal.vinWhy")}
            value={form.vin}
            onChangeText={(text) => edit({ vin: cleanVin(text) })}
            autoCapitalize="characters"
            autoCorrect={false}
            style={ltr.input}
          />
        </Card>
      ) : null}

      {target?.kind === "new" ? (
        <Card style={styles.card}>
          <PlateFields prefix="pair" values={form} onChange={edit} />
          <ModelYearFields
            prefix="pair"
            modelTestID="pair-model-field"
            values={form}
            onChange={edit}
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
          onChange={(location) => edit({ location })}
        />
      ) : null}

      <View style={[styles.info, { backgroundColor: colors.infoSoft }]}>
        <Text size={fontSize.small} color={colors.infoInk}>
          {t("pair.replaceNote")}
        </Text>
      </View>

      <ErrorText k={error === "onboarding.yearInvalid" || error === "common.invalidText" ? null : error} />
      <Button
        testID="pair-confirm"
        title={t("pair.confirm")}
        onPress={confirm}
        disabled={!canConfirm(target, form, askVin)}
        busy={busy}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  pin: { textAlign: "center", fontSize: fontSize.display, letterSpacing: 10, minHeight: 64 },
  card: { padding: space.lg, gap: space.sm },
  choice: { flexDirection: "row", alignItems: "center", gap: space.md, padding: space.lg },
  choiceText: { flex: 1 },
  info: { borderRadius: radius.md, padding: space.md },
  done: { alignItems: "center", gap: space.md, paddingTop: space.xxl },
  tick: { width: 88, height: 88, borderRadius: 44, alignItems: "center", justifyContent: "center" },
  centred: { textAlign: "center" },
});
