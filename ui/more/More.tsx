import { isShared } from "@/core/sharedCars";
import { Redirect, router, useFocusEffect, type Href } from "expo-router";
import { useCallback, useState } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";
import { api } from "@/core/api";
import { dialog } from "@/core/platform/dialog";
import { useSession } from "@/core/session";
import { startRoute } from "@/core/startRoute";
import { countryName, currencySymbol, ltr, carName } from "@/domain";
import { getLanguage } from "@/i18n/languages";
import { pinWidget, widgetAvailable } from "@/widget";
import {
  Button,
  Card,
  ICONS,
  Row,
  SectionLabel,
  Screen,
  SwitchRow,
  Text,
  Title,
  fontSize,
  space,
  useAction,
  useLoad,
  useMoney,
} from "..";
import { emailSupport, IndependentNotice } from "../support";
import { CarCard } from "./CarCard";
import { fuelRowKey, tariffRowText } from "./moreModel";
import { ProfileCard } from "./ProfileCard";

const open = (path: Href) => () => router.push(path);

/** The More tab: the profile, the selected car, every settings entry, privacy and the account. */
export default function More() {
  const { t, i18n } = useTranslation();
  const money = useMoney();
  const { me, vehicle, vehicles, setMe, signOut, refresh, leftSharedCar } = useSession();
  const lang = i18n.language;
  const shared = isShared(vehicle);
  const [left, setLeft] = useState(false);

  // Kept with the car it belongs to, so a record of an earlier car is never shown.
  const ownId = vehicle !== null && !shared ? vehicle.id : null;
  const connection = useLoad(
    ownId === null ? null : async () => ({ vehicleId: ownId, record: await api.connection(ownId) }),
    [ownId],
  );
  const record = ownId !== null && connection.data?.vehicleId === ownId ? connection.data.record : null;

  const leave = useAction(
    async (vehicleId: string) => {
      try {
        await api.leaveSharedCar(vehicleId);
        leftSharedCar(vehicleId);
        await refresh();
      } catch {
        dialog.alert(t("common.errorGeneric"));
        return;
      }
      setLeft(true);
    },
    { single: true },
  );

  // The tab stays mounted when the start rules lead back into the tabs: clear the mark when it loses focus.
  useFocusEffect(useCallback(() => () => setLeft(false), []));

  const remove = useAction(
    async () => {
      try {
        await api.deleteAccount();
      } catch {
        // The account stays, and so does the user, signed in.
        return;
      }
      await signOut();
      router.replace("/login");
    },
    { single: true },
  );

  // After leaving a shared car the start rules decide where the user belongs now.
  if (left) return <Redirect href={startRoute(me, vehicle)} />;

  const askLeave = async () => {
    if (vehicle === null) return;
    const go = await dialog.confirm({
      title: t("family.leave"),
      message: t("family.leaveConfirm", { car: carName(vehicle) }),
      confirm: t("family.leave"),
      cancel: t("common.cancel"),
    });
    if (go) await leave.run(vehicle.id);
  };

  const askDelete = async () => {
    const go = await dialog.confirm({
      title: t("more.delete"),
      message: t("more.deleteConfirm"),
      confirm: t("more.delete"),
      cancel: t("common.cancel"),
    });
    if (go) await remove.run();
  };

  const addWidget = async () => {
    if (!(await pinWidget())) dialog.alert(t("widget.add"), t("widget.manual"));
  };

  const setLocation = (location: boolean) => {
    // The switch keeps showing the stored value until the reply comes; a failure is not reported.
    api
      .setConsents({ location })
      .then(setMe)
      .catch(() => undefined);
  };

  const trailing = (text: string, testID: string, muted = true) => (
    <Text size={fontSize.small} muted={muted} testID={testID}>
      {text}
    </Text>
  );

  return (
    <Screen testID="more">
      <Title>{t("more.title")}</Title>
      {me !== null ? <ProfileCard me={me} /> : null}
      {vehicle !== null ? (
        <CarCard vehicle={vehicle} connection={record} leaving={leave.busy} onLeave={() => void askLeave()} />
      ) : null}

      <Card style={styles.rows} testID="more-car-rows">
        <Row
          testID="more-row-cars"
          icon={ICONS.car}
          label={t("cars.title")}
          trailing={trailing(t("cars.count", { count: vehicles.length }), "more-row-cars-count")}
          onPress={open("/cars")}
        />
        {vehicle !== null && !shared ? (
          <>
            <Row
              testID="more-row-family"
              icon={ICONS.people}
              label={t("family.row")}
              trailing={trailing(t("family.rowSub"), "more-row-family-sub")}
              onPress={open("/family")}
            />
            <Row testID="more-row-device" icon={ICONS.bolt} label={t("device.title")} onPress={open("/device")} />
            <Row
              testID="more-row-vin"
              icon={ICONS.car}
              label={t("portal.vinTitle")}
              trailing={
                vehicle.vinConfirmed === false
                  ? trailing(t("portal.vinAdd"), "more-row-vin-value", false)
                  : trailing(ltr(vehicle.vinMasked ?? ""), "more-row-vin-value")
              }
              onPress={open("/vin")}
            />
            <Row
              testID="more-row-tariff"
              icon={ICONS.coin}
              label={t("tariff.title")}
              trailing={trailing(tariffRowText(vehicle, money, t), "more-row-tariff-value")}
              onPress={open("/tariff")}
            />
            <Row
              testID="more-row-share-link"
              icon={ICONS.shield}
              label={t("shareLink.row")}
              onPress={open("/share-link")}
            />
            <Row
              testID="more-row-reminders"
              icon={ICONS.shield}
              label={t("reminders.row")}
              trailing={trailing(t("reminders.rowSub"), "more-row-reminders-sub")}
              onPress={open("/reminders")}
            />
            <Row
              testID="more-row-fuel"
              icon={ICONS.coin}
              label={t("fuel.row")}
              trailing={trailing(t(fuelRowKey(vehicle)), "more-row-fuel-value")}
              onPress={open("/fuel")}
            />
          </>
        ) : null}
      </Card>

      <Card style={styles.rows} testID="more-app-rows">
        <Row testID="more-row-reach" icon={ICONS.pin} label={t("reach.title")} onPress={open("/reach")} />
        {widgetAvailable() ? (
          <Row
            testID="more-row-widget"
            icon={ICONS.widget}
            label={t("widget.add")}
            trailing={trailing(t("widget.addSub"), "more-row-widget-sub")}
            onPress={() => void addWidget()}
          />
        ) : null}
        <Row testID="more-row-reports" icon={ICONS.report} label={t("more.reports")} onPress={open("/reports")} />
        <Row testID="more-row-alerts" icon={ICONS.bell} label={t("more.alerts")} onPress={open("/alerts")} />
        <Row
          testID="more-row-language"
          icon={ICONS.globe}
          label={`${t("more.language")} · ${getLanguage(lang).nativeName}`}
          onPress={open("/language")}
        />
        <Row
          testID="more-row-setup"
          icon={ICONS.coin}
          label={`${t("setup.title")} · ${countryName(me?.country, lang)} · ${currencySymbol(me?.currency, lang)}`}
          onPress={open("/setup?from=more")}
        />
        <Row testID="more-row-feedback" icon={ICONS.bell} label={t("feedback.title")} onPress={open("/feedback")} />
        <Row
          testID="more-row-support"
          icon={ICONS.mail}
          label={t("support.link")}
          onPress={() => void emailSupport(t, lang)}
        />
      </Card>

      <SectionLabel>{t("more.privacy")}</SectionLabel>
      <Card style={styles.rows}>
        <View style={styles.switch}>
          <SwitchRow
            testID="more-location"
            label={t("more.location")}
            hint={t("more.locationHint")}
            value={me?.consents?.location === true}
            onChange={setLocation}
          />
        </View>
        <Row testID="more-delete" icon={ICONS.trash} label={t("more.delete")} danger onPress={() => void askDelete()} />
      </Card>

      <Button
        testID="more-sign-out"
        kind="secondary"
        title={t("more.signOut")}
        onPress={() => void signOut().then(() => router.replace("/login"))}
      />
      <IndependentNotice />
    </Screen>
  );
}

const styles = StyleSheet.create({
  rows: { overflow: "hidden" },
  switch: { paddingHorizontal: space.lg, paddingVertical: space.xs },
});
