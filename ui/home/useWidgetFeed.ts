import { useEffect } from "react";
import type { Units } from "@/domain";
import type { Vehicle, VehicleState } from "@/core/records";
import { snapshotOf, updateWidget } from "@/widget";

/**
 * Hands every fresh live state of the selected car to the home-screen widget,
 * and again when the car or the units change. A state of another car (the one
 * shown before a switch) never reaches the widget.
 */
export function useWidgetFeed(vehicle: Vehicle | null, state: VehicleState | null, units: Units): void {
  const model = vehicle !== null && state !== null && state.vehicleId === vehicle.id ? vehicle.model : null;
  const { distance, pressure, temperature } = units;
  useEffect(() => {
    if (model === null || state === null) return;
    void updateWidget(snapshotOf(model, state, { distance, pressure, temperature }));
  }, [model, state, distance, pressure, temperature]);
}
