// Places on the dashboard that further features fill. Each does nothing
// until its feature is built.
import type { Units } from "../../domain";
import type { Vehicle, VehicleState } from "../../core/records";

/**
 * Hands every fresh live state of the selected car to the home-screen widget.
 * Does nothing until the widget is built.
 */
export function useWidgetFeed(vehicle: Vehicle | null, state: VehicleState | null, units: Units): void {
  void vehicle;
  void state;
  void units;
}
