import { carName } from "../domain";
import { secureStore } from "./platform/secureStore";
import type { Id, Vehicle } from "./records";
import { SHARED_CARS_KEY } from "./storageKeys";

/** A car someone shares with the user, as the app last saw it in the car list. */
export interface SharedCarNote {
  id: Id;
  name: string;
}

/** Whether the car is another's, shared with the user (who sees it as a viewer). */
export const isShared = (vehicle: Pick<Vehicle, "access"> | null | undefined): boolean => vehicle?.access === "viewer";

/** The cars of a car list that are shared with the user. */
export function sharedCarsIn(vehicles: readonly Vehicle[]): SharedCarNote[] {
  return vehicles.filter(isShared).map((v) => ({ id: v.id, name: carName(v) }));
}

/** The cars that were shared with the user before and are missing from the new list. */
export function lostSharedCars(before: readonly SharedCarNote[], vehicles: readonly Vehicle[]): SharedCarNote[] {
  const now = new Set(vehicles.map((v) => v.id));
  return before.filter((note) => !now.has(note.id));
}

function isNote(value: unknown): value is SharedCarNote {
  if (typeof value !== "object" || value === null) return false;
  const { id, name } = value as Record<string, unknown>;
  return typeof id === "string" && typeof name === "string";
}

/** The shared cars kept from the last car list; none when the store has none or cannot be read. */
export async function readSharedCars(): Promise<SharedCarNote[]> {
  try {
    const text = await secureStore.getItem(SHARED_CARS_KEY);
    const value: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(value) ? value.filter(isNote) : [];
  } catch {
    return [];
  }
}

/** Keeps the shared cars of the last car list; a failing store is ignored. */
export function keepSharedCars(notes: readonly SharedCarNote[]): void {
  const done =
    notes.length === 0
      ? secureStore.deleteItem(SHARED_CARS_KEY)
      : secureStore.setItem(SHARED_CARS_KEY, JSON.stringify(notes));
  done.catch(() => undefined);
}
