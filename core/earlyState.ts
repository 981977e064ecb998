import { api } from "./api";
import type { Id, VehicleState } from "./records";

/** How long a state asked for at start-up may stand in for the dashboard's first load. */
export const EARLY_STATE_FRESH_MS = 10_000;

let early: { id: Id; at: number; reply: Promise<VehicleState> } | null = null;

/**
 * Asks for a car's live state now, beside the start-up's profile and car
 * list, for the dashboard to take over instead of asking once they are in.
 */
export function askStateEarly(id: Id): void {
  const reply = api.state(id);
  // A failure surfaces only if the dashboard takes the reply (it then asks again).
  reply.catch(() => undefined);
  early = { id, at: Date.now(), reply };
}

/**
 * The state asked for early for this car, handed out once and only while
 * fresh; a failed early request is made again. Null when there is none.
 */
export function takeEarlyState(id: Id): Promise<VehicleState> | null {
  const found = early;
  early = null;
  if (found === null || found.id !== id || Date.now() - found.at > EARLY_STATE_FRESH_MS) return null;
  return found.reply.catch(() => api.state(id));
}
