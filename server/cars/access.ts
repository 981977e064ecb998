import type { Db } from "../db/database";
import type { VehicleRow } from "../db/rows";
import { vehicleById } from "./store";

export interface CarAccess {
  userId: string;
  car: VehicleRow;
  /** "none": the car is someone else's and not shared with the caller. */
  access: "owner" | "viewer" | "none";
}

/** The car and the user's access to it; null when there is no such car. */
export async function carAccessOf(db: Db, carId: string, userId: string): Promise<CarAccess | null> {
  const car = await vehicleById(db, carId);
  if (!car) return null;
  if (car.owner_id === userId) return { userId, car, access: "owner" };
  const viewer = await db.get("SELECT 1 FROM car_viewers WHERE vehicle_id = ? AND user_id = ?", carId, userId);
  return { userId, car, access: viewer ? "viewer" : "none" };
}
