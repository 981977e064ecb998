/*
 * Loads the charge list of the session's vehicle, repeats the load on a timer and draws the tab
 * from the latest answer. Charging owns the request with its error and spinner; ChargingContent
 * gets loaded data only and picks the cards and rows from it. The fast charge card makes a request
 * of its own.
 */
import { useTranslation } from "react-i18next";
import { api } from "@/core/api";
import type { ChargeList } from "@/core/records";
import { useSession } from "@/core/session";
import { SectionLabel, Title } from "../headings";
import { PriceHint } from "../PriceHint";
import { Screen } from "../Screen";
import { ErrorText, Loading } from "../status";
import { Text } from "../Text";
import { useLoad } from "../useLoad";
import { ChargeRow } from "./ChargeRow";
import { CHARGES_POLL_MS, lastFastCharge, RECENT_SESSIONS, showsChargePriceHint } from "./chargingModel";
import { LastFastCard } from "./LastFastCard";
import { MonthCard } from "./MonthCard";

/** The charging tab: this month's sums, the last fast charge's curve and the recent sessions. */
export default function Charging() {
  const { t } = useTranslation();
  const { vehicle } = useSession();
  const vehicleId = vehicle?.id ?? null;
  // Without a vehicle the loader is null and there is nothing to fetch. The id is also the
  // dependency, so changing cars loads the other car's list.
  const list = useLoad(vehicleId ? () => api.charges(vehicleId) : null, [vehicleId], CHARGES_POLL_MS);
  return (
    <Screen testID="charging">
      <Title>{t("charging.title")}</Title>
      <ErrorText k={list.error} />
      {list.data === undefined && list.loading ? <Loading /> : null}
      {list.data !== undefined && vehicleId !== null ? (
        <ChargingContent list={list.data} vehicleId={vehicleId} />
      ) : null}
    </Screen>
  );
}

function ChargingContent({ list, vehicleId }: { list: ChargeList; vehicleId: string }) {
  const { t } = useTranslation();
  const { vehicle } = useSession();
  // This searches all items, so the card can show a charge that lies beyond the 20 rows listed
  // below.
  const fast = lastFastCharge(list.items);
  return (
    <>
      {list.totals ? <MonthCard totals={list.totals} /> : null}
      {showsChargePriceHint(list, vehicle) ? <PriceHint /> : null}
      {fast !== null ? <LastFastCard vehicleId={vehicleId} charge={fast} /> : null}
      {list.items.length === 0 ? (
        <Text muted testID="charging-empty">
          {t("charging.empty")}
        </Text>
      ) : (
        <SectionLabel>{t("charging.recent")}</SectionLabel>
      )}
      {list.items.slice(0, RECENT_SESSIONS).map((charge) => (
        <ChargeRow key={charge.id} charge={charge} />
      ))}
    </>
  );
}
