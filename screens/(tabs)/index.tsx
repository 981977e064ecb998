import { View } from "react-native";
import { useSession } from "../../core/session";
import { ErrorText, Loading, Screen } from "../../ui";
import { CarHeader, SharedLine } from "../../ui/home/CarHeader";
import { ChargeCard } from "../../ui/home/ChargeCard";
import { CarAppStatus, ConnectionLine } from "../../ui/home/ConnectionLine";
import { FuelCard } from "../../ui/home/FuelCard";
import { HealthRow } from "../../ui/home/HealthRow";
import { connectionOf, lastReadingAt, needsVin, showsFuelTank, unitsOf } from "../../ui/home/homeModel";
import { LastTripCard } from "../../ui/home/LastTripCard";
import { SummaryCardsSlot, UpdateNoticeSlot, useWidgetFeed } from "../../ui/home/slots";
import { TemperatureRow } from "../../ui/home/TemperatureRow";
import { TiresCard } from "../../ui/home/TiresCard";
import { useHomeState } from "../../ui/home/useHomeState";
import { VinCard } from "../../ui/home/VinCard";

/** The home tab: the selected car's live state, its warnings and its last trip. */
export default function Home() {
  const { me, vehicles, vehicle } = useSession();
  const units = unitsOf(me);
  const { state, error, loading } = useHomeState(vehicle);
  useWidgetFeed(vehicle, state, units);

  if (vehicle === null) {
    return (
      <Screen testID="home">
        <Loading />
      </Screen>
    );
  }

  const connection = connectionOf(vehicle, state);
  const lastReading = lastReadingAt(vehicle, state);
  return (
    <Screen testID="home">
      <CarHeader vehicle={vehicle} carCount={vehicles.length} />
      {vehicle.access === "viewer" ? <SharedLine sharedBy={vehicle.sharedBy} /> : null}
      <ConnectionLine connection={connection} lastReading={lastReading} />
      <CarAppStatus vehicle={vehicle} connection={connection} lastReading={lastReading} />
      {needsVin(vehicle) ? <VinCard /> : null}
      <UpdateNoticeSlot />
      {error ? (
        <View testID="home-error">
          <ErrorText k={error} />
        </View>
      ) : null}
      {state === null && loading ? <Loading /> : null}
      {state !== null ? (
        <>
          <ChargeCard state={state} units={units} />
          <SummaryCardsSlot vehicle={vehicle} />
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
