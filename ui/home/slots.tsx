// Places on the dashboard that further features fill. Each draws nothing
// until its feature is built, so the screen already has its final order.
import type { Units } from "../../domain";
import type { Vehicle, VehicleState } from "../../core/records";

/** The notice of a newer release of the app, below the car's warnings. */
export function UpdateNoticeSlot() {
  return null;
}

/** The month, seven-day and reminders cards, between the charge card and the fuel tank. */
export function SummaryCardsSlot({ vehicle }: { vehicle: Vehicle }) {
  void vehicle;
  return null;
}

/**
 * Hands every fresh live state of the selected car to the home-screen widget.
 * Does nothing until the widget is built.
 */
export function useWidgetFeed(vehicle: Vehicle | null, state: VehicleState | null, units: Units): void {
  void vehicle;
  void state;
  void units;
}
