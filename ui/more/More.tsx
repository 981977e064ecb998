import { Redirect, router } from "expo-router";
import { useTranslation } from "react-i18next";
import { api } from "@/core/api";
import type { Vehicle, VehicleConnection } from "@/core/records";
import { isShared } from "@/core/sharedCars";
import { useSession } from "@/core/session";
import { startRoute } from "@/core/startRoute";
import { Button, Screen, Title, useLoad } from "..";
import { IndependentNotice } from "../support";
import { AppRows } from "./AppRows";
import { CarCard } from "./CarCard";
import { CarRows } from "./CarRows";
import { PrivacyRows } from "./PrivacyRows";
import { ProfileCard } from "./ProfileCard";
import { useLeaveSharedCar } from "./useLeaveSharedCar";

/** The More tab: the profile, the selected car, every settings entry, privacy and the account. */
export default function More() {
  const { t } = useTranslation();
  const { me, vehicle, vehicles, signOut } = useSession();
  const connection = useOwnConnection(vehicle);
  const leave = useLeaveSharedCar(vehicle);

  // After leaving a shared car the start rules decide where the user belongs now.
  if (leave.left) return <Redirect href={startRoute(me, vehicle)} />;

  return (
    <Screen testID="more">
      <Title>{t("more.title")}</Title>
      {me !== null ? <ProfileCard me={me} /> : null}
      {vehicle !== null ? (
        <CarCard vehicle={vehicle} connection={connection} leaving={leave.leaving} onLeave={() => void leave.ask()} />
      ) : null}
      <CarRows vehicle={vehicle} count={vehicles.length} />
      <AppRows me={me} />
      <PrivacyRows />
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

/** The own car's connection record, kept with the car it belongs to so that an earlier car's is never shown. */
function useOwnConnection(vehicle: Vehicle | null): VehicleConnection | null {
  const ownId = vehicle !== null && !isShared(vehicle) ? vehicle.id : null;
  const connection = useLoad(
    ownId === null ? null : async () => ({ vehicleId: ownId, record: await api.connection(ownId) }),
    [ownId],
  );
  return ownId !== null && connection.data?.vehicleId === ownId ? connection.data.record : null;
}
