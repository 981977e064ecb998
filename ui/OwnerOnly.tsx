import { Redirect } from "expo-router";
import type { ReactNode } from "react";
import { useSession } from "../core/session";

/**
 * Draws an owner's screen of the selected car. A viewer of a shared car who
 * opens such an address is sent to home instead.
 */
export function OwnerOnly({ children }: { children: ReactNode }) {
  const { vehicle } = useSession();
  if (vehicle !== null && vehicle.access === "viewer") return <Redirect href="/" />;
  return <>{children}</>;
}
