/*
 * Draws the card of rows about cars: the list with its count, then the rows that make sense only
 * for the user's own car. CarRows alone decides whether those are shown, so OwnCarRows can rely on
 * a vehicle that is present and not shared. Each row pushes a route, and the trailing texts give a
 * present value or a short hint.
 */
import { router, type Href } from "expo-router";
import { useTranslation } from "react-i18next";
import { StyleSheet } from "react-native";
import type { Vehicle } from "@/core/records";
import { isShared } from "@/core/sharedCars";
import { ltr } from "@/domain";
import { Card, ICONS, Row, useMoney } from "..";
import { fuelRowKey, tariffRowText } from "./moreModel";
import { Trailing } from "./Trailing";

/**
 * Makes the handler while drawing and navigates on the press; push leaves this screen in the
 * history, so going back returns to it.
 */
const open = (path: Href) => () => router.push(path);

/** The rows about cars: the list of them, and for an own car its sharing, device, VIN, prices and reminders. */
export function CarRows({ vehicle, count }: { vehicle: Vehicle | null; count: number }) {
  const { t } = useTranslation();
  // With no car, or a shared one, the list row stands alone. The number is passed under the name
  // count, which i18next uses to choose the plural form.
  return (
    <Card style={styles.rows} testID="more-car-rows">
      <Row
        testID="more-row-cars"
        icon={ICONS.car}
        label={t("cars.title")}
        trailing={<Trailing text={t("cars.count", { count })} testID="more-row-cars-count" />}
        onPress={open("/cars")}
      />
      {vehicle !== null && !isShared(vehicle) ? <OwnCarRows vehicle={vehicle} /> : null}
    </Card>
  );
}

/**
 * A component of its own, so useMoney runs only when these rows are drawn; calling that hook
 * behind the condition in CarRows would break the rule of a fixed hook order.
 */
function OwnCarRows({ vehicle }: { vehicle: Vehicle }) {
  const { t } = useTranslation();
  const money = useMoney();
  // Only a vinConfirmed of exactly false asks for the VIN, in unmuted text so that it stands out.
  // When the field is undefined the masked VIN is shown instead, or an empty text if there is
  // none; ltr keeps its characters in order in Arabic. Both cases share one testID, so a test can
  // read the row's value either way.
  return (
    <>
      <Row
        testID="more-row-family"
        icon={ICONS.people}
        label={t("family.row")}
        trailing={<Trailing text={t("family.rowSub")} testID="more-row-family-sub" />}
        onPress={open("/family")}
      />
      <Row testID="more-row-device" icon={ICONS.bolt} label={t("device.title")} onPress={open("/device")} />
      <Row
        testID="more-row-vin"
        icon={ICONS.car}
        label={t("portal.vinTitle")}
        trailing={
          vehicle.vinConfirmed === false ? (
            <Trailing text={t("portal.vinAdd")} testID="more-row-vin-value" muted={false} />
          ) : (
            <Trailing text={ltr(vehicle.vinMasked ?? "")} testID="more-row-vin-value" />
          )
        }
        onPress={open("/vin")}
      />
      <Row
        testID="more-row-tariff"
        icon={ICONS.coin}
        label={t("tariff.title")}
        trailing={<Trailing text={tariffRowText(vehicle, money, t)} testID="more-row-tariff-value" />}
        onPress={open("/tariff")}
      />
      <Row testID="more-row-share-link" icon={ICONS.shield} label={t("shareLink.row")} onPress={open("/share-link")} />
      <Row
        testID="more-row-reminders"
        icon={ICONS.shield}
        label={t("reminders.row")}
        trailing={<Trailing text={t("reminders.rowSub")} testID="more-row-reminders-sub" />}
        onPress={open("/reminders")}
      />
      <Row
        testID="more-row-fuel"
        icon={ICONS.coin}
        label={t("fuel.row")}
        trailing={<Trailing text={t(fuelRowKey(vehicle))} testID="more-row-fuel-value" />}
        onPress={open("/fuel")}
      />
    </>
  );
}

/**
 * Keeps the rows from drawing past the card's edge.
 */
const styles = StyleSheet.create({
  rows: { overflow: "hidden" },
});
