/*
 * Shows one charging session, picked by the id in the route. ChargeDetail loads the record for the
 * session's vehicle and draws the header, any error and either a loading sign or ChargeBody, which
 * decides on the cards. Titles, figures and the wording of the off interval are worked out in
 * chargingModel, so the components here only translate keys and place the results.
 */
import { useLocalSearchParams } from "expo-router";
import { useTranslation } from "react-i18next";
import { StyleSheet } from "react-native";
import { api } from "@/core/api";
import type { Charge } from "@/core/records";
import { useSession } from "@/core/session";
import { BackHeader } from "../BackHeader";
import { Card } from "../Card";
import { Chip } from "../Chip";
import { MendCard } from "../mends/MendCard";
import { orBackToList } from "../mends/goneRecord";
import { Screen } from "../Screen";
import { Stat, StatRow } from "../Stat";
import { ErrorText, Loading } from "../status";
import { Text } from "../Text";
import { fontSize, space } from "../theme";
import { DETAIL_RETRY_MS, useLoad } from "../useLoad";
import { useMoney } from "../useMoney";
import {
  chargedWhileOff,
  chargeFigures,
  chargeTitle,
  offInterval,
  powerFigures,
  type ChargeFigure,
} from "./chargingModel";
import { CurveChart, hasCurve } from "./CurveChart";

/** One charging session: energy, battery, cost, power and its curve, or when a charge while off happened. */
export default function ChargeDetail() {
  const { t, i18n } = useTranslation();
  const { vehicle } = useSession();
  const { id } = useLocalSearchParams<{ id: string }>();
  const vehicleId = vehicle?.id ?? null;
  // The loader is null while the car or the route id is missing, so api.charge is called only with
  // both. The same two ids are listed as what the load depends on; another value used by the
  // loader would belong in that list too.
  const load = useLoad(
    vehicleId && id ? () => orBackToList(api.charge(vehicleId, id), "/charging") : null,
    [vehicleId, id],
    0,
    { retryMs: DETAIL_RETRY_MS },
  );
  // Undefined means there is no record yet: the header then shows the general title without a
  // chip. The error is drawn independently of this, so a message can stand above the loading sign.
  const charge = load.data;
  return (
    <Screen testID="charge-detail">
      <BackHeader
        title={charge ? chargeTitle(charge, i18n.language, t) : t("charging.title")}
        right={
          charge?.inProgress ? <Chip tone="info" label={t("charging.inProgress")} testID="charge-in-progress" /> : null
        }
      />
      <ErrorText k={load.error} />
      {charge === undefined ? <Loading /> : <ChargeBody charge={charge} />}
    </Screen>
  );
}

/**
 * A figure's catalogue key is its label, its React key and its test id at once, so the same key
 * must not occur twice in one list.
 */
function Figures({ figures, testID }: { figures: readonly ChargeFigure[]; testID: string }) {
  const { t } = useTranslation();
  return (
    <Card style={styles.stats} testID={testID}>
      <StatRow count={figures.length}>
        {figures.map((figure) => (
          <Stat key={figure.key} label={t(figure.key)} value={figure.value} unit={figure.unit} testID={figure.key} />
        ))}
      </StatRow>
    </Card>
  );
}

/**
 * Mounted only once a charge exists, so nothing in here has to handle a missing record.
 */
function ChargeBody({ charge }: { charge: Charge }) {
  const { t, i18n } = useTranslation();
  const money = useMoney();
  const lang = i18n.language;
  // Chooses one of two cards: the explanation with its interval, or the power figures. The curve
  // isn't tied to this choice; hasCurve decides on it from the charge itself.
  const off = chargedWhileOff(charge);
  return (
    <>
      <Figures figures={chargeFigures(charge, lang, money)} testID="charge-figures" />
      {off ? (
        <Card style={styles.card} testID="charge-off">
          <Text weight="semibold">{t("charging.offTitle")}</Text>
          <Text size={fontSize.small} muted>
            {t("charging.offBody", offInterval(charge, lang, t))}
          </Text>
        </Card>
      ) : (
        <Figures figures={powerFigures(charge, lang, t)} testID="charge-power" />
      )}
      {hasCurve(charge) ? (
        <Card style={styles.card} testID="charge-curve">
          <CurveChart charge={charge} title={t("charging.curveAlt")} />
        </Card>
      ) : null}
      <MendCard kind="charges" recordId={charge.id} mend={charge.mend} />
    </>
  );
}

const styles = StyleSheet.create({
  stats: { padding: space.lg },
  card: { padding: space.lg, gap: space.sm },
});
