import { Redirect } from "expo-router";
import type { ReactNode } from "react";
import type { Vehicle } from "../core/records";
import { useSession } from "../core/session";
import { Screen } from "./Screen";

/**
 * Draws an owner's screen of the selected car. A viewer of a shared car who
 * opens such an address is sent to home instead.
 */
export function OwnerOnly({ children }: { children: ReactNode }) {
  const { vehicle } = useSession();
  if (vehicle !== null && vehicle.access === "viewer") return <Redirect href="/" />;
  return <>{children}</>;
}

/**
 * An owner's screen drawn for the selected car, as `OwnerOnly`; while no car
 * is selected it is an empty screen with its testID.
 */
export function OwnerCarScreen({ testID, render }: { testID: string; render: (vehicle: Vehicle) => ReactNode }) {
  return (
    <OwnerOnly>
      <OfSelectedCar testID={testID} render={render} />
    </OwnerOnly>
  );
}

function OfSelectedCar({ testID, render }: { testID: string; render: (vehicle: Vehicle) => ReactNode }) {
  const { vehicle } = useSession();
  if (vehicle === null) return <Screen testID={testID} />;
  return <>{render(vehicle)}</>;
}
