import { isShared } from "@/core/sharedCars";
import type { Vehicle } from "@/core/records";
import type { MessageKey } from "@/i18n/keys";
import type { ChipTone } from "../Chip";
import { connectionChip } from "../format/chips";

/** The chip of the car's state: awaiting approval, else its connection. */
export function carStateChip(vehicle: Vehicle): { key: MessageKey; tone: ChipTone; dot: boolean } {
  if (vehicle.status === "pending_approval") return { key: "cars.awaiting", tone: "info", dot: false };
  return { ...connectionChip(vehicle.connection), dot: true };
}

/**
 * Where the app goes once a car was chosen: back for a shared car and for an
 * own car that is approved and has sent readings; to the connect screen for
 * an own car still awaiting approval or its first reading.
 */
export function afterChoosing(vehicle: Vehicle): "back" | "connect" {
  if (isShared(vehicle)) return "back";
  return vehicle.status === "active" && vehicle.connection !== "pending" ? "back" : "connect";
}
