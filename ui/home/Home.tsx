/*
 * Draws the dashboard for the session's selected car. The session supplies the car and the unit
 * preferences, the hooks add live state and summary loads, and homeModel decides which optional
 * cards appear. Connection and notices are drawn even before a live state exists, since they can
 * fall back on the car record, while the figure cards wait for a state.
 */
import { View } from "react-native";
import { useSession } from "@/core/session";
import { ErrorText, Loading, Screen } from "..";
import { CarHeader, SharedLine } from "./CarHeader";
import { ChargeCard } from "./ChargeCard";
import { UnsharedNotice } from "../UnsharedNotice";
import { CarAppStatus, ConnectionLine } from "./ConnectionLine";
import { FuelCard } from "./FuelCard";
import { HealthRow } from "./HealthRow";
import { unitsOf } from "../format/figures";
import { connectionOf, lastReadingAt, needsVin, showsFuelTank } from "./homeModel";
import { LastTripCard } from "./LastTripCard";
import { useWidgetFeed } from "./useWidgetFeed";
import { TemperatureRow } from "./TemperatureRow";
import { TiresCard } from "./TiresCard";
import { useHomeState } from "./useHomeState";
import { VinCard } from "./VinCard";
import { SummarySlot } from "./SummarySlot";
import { useSummaryLoads } from "./summary/useSummaryLoads";
import { UpdateSlot } from "./UpdateSlot";

/** The home tab: the selected car's live state, its warnings and its last trip. */
export default function Home() {
  const { me, vehicles, vehicle } = useSession();
  const units = unitsOf(me);
  const { state, error, loading } = useHomeState(vehicle);
  // Runs even while there is no state and SummarySlot is not mounted; the result is handed down to
  // it as `loads`.
  const summary = useSummaryLoads(vehicle);
  useWidgetFeed(vehicle, state, units);

  // This return must stay below every hook call: React needs the same hooks in the same order on
  // each render, so the hooks above also run with a null vehicle.
  if (vehicle === null) {
    return (
      <Screen testID="home">
        <Loading />
      </Screen>
    );
  }

  const connection = connectionOf(vehicle, state);
  const lastReading = lastReadingAt(vehicle, state);
  // Error and figures are independent: a failed load shows its text above the cards if a state is
  // still held. The spinner appears only while loading with nothing to draw, so a refresh does not
  // replace the cards.
  return (
    <Screen testID="home">
      <CarHeader vehicle={vehicle} carCount={vehicles.length} />
      <UnsharedNotice />
      {vehicle.access === "viewer" ? <SharedLine sharedBy={vehicle.sharedBy} /> : null}
      <ConnectionLine connection={connection} lastReading={lastReading} />
      <CarAppStatus vehicle={vehicle} connection={connection} lastReading={lastReading} />
      {needsVin(vehicle) ? <VinCard /> : null}
      <UpdateSlot />
      {error ? (
        <View testID="home-error">
          <ErrorText k={error} />
        </View>
      ) : null}
      {state === null && loading ? <Loading /> : null}
      {state !== null ? (
        <>
          <ChargeCard state={state} units={units} />
          <SummarySlot vehicle={vehicle} units={units} loads={summary} />
          {showsFuelTank(state) ? <FuelCard state={state} units={units} /> : null}
          <TemperatureRow state={state} units={units} />
          <TiresCard tires={state.tiresKpa} units={units} />
          {state.lastTrip ? <LastTripCard trip={state.lastTrip} units={units} /> : null}
          <HealthRow state={state} units={units} />
        </>
      ) : null}
    </Screen>
  );
}
