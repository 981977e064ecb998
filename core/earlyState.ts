import { api } from "./api";
import type { Id, VehicleState } from "./records";

/**
 * How long after its arrival a state asked for at start-up may stand in for
 * the dashboard's first load: long enough for the start-up to open the
 * dashboard, too short for a screen shown first (e.g. the connection screen,
 * waiting for a reading) to hand the dashboard an old state later.
 */
export const EARLY_STATE_FRESH_MS = 2_000;

let early: { id: Id; arrivedAt: number | null; reply: Promise<VehicleState> } | null = null;

/**
 * Asks for a car's live state now, beside the start-up's profile and car
 * list, for the dashboard to take over instead of asking once they are in.
 */
export function askStateEarly(id: Id): void {
  const reply = api.state(id);
  const entry = { id, arrivedAt: null as number | null, reply };
  const arrived = () => {
    entry.arrivedAt = Date.now();
  };
  // A failure surfaces only if the dashboard takes the reply (it then asks again).
  reply.then(arrived, arrived);
  early = entry;
}

/**
 * The state asked for early for this car, handed out once, while on its way
 * or just arrived; a failed early request is made again. Null when there is none.
 */
export function takeEarlyState(id: Id): Promise<VehicleState> | null {
  const found = early;
  early = null;
  if (found === null || found.id !== id) return null;
  if (found.arrivedAt !== null && Date.now() - found.arrivedAt > EARLY_STATE_FRESH_MS) return null;
  return found.reply.catch(() => api.state(id));
}
