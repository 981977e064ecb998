import type { Db } from "../db/database";
import type { VehicleRow } from "../db/rows";
import { stmt } from "../db/statements";

export interface CarAccess {
  userId: string;
  car: VehicleRow;
  /** "none": the car is someone else's and not shared with the caller. */
  access: "owner" | "viewer" | "none";
}

/** The car and the user's access to it; null when there is no such car. */
export function carAccessOf(db: Db, carId: string, userId: string): CarAccess | null {
  const car = stmt(db, "SELECT * FROM vehicles WHERE id = ?").get(carId) as VehicleRow | undefined;
  if (!car) return null;
  if (car.owner_id === userId) return { userId, car, access: "owner" };
  const viewer = stmt(db, "SELECT 1 FROM car_viewers WHERE vehicle_id = ? AND user_id = ?").get(carId, userId);
  return { userId, car, access: viewer ? "viewer" : "none" };
}
