// A fresh snapshot from the server, for the widget's background task.
import { isApiError } from "../core/apiError";
import type { KeyValueStore } from "../core/platform/secureStore";
import type { Id, UserProfile, Vehicle, VehicleState } from "../core/records";
import { SELECTED_KEY } from "../core/storageKeys";
import { NO_CAR, SIGNED_OUT, snapshotOf, type WidgetSnapshot } from "./snapshot";

/** The three server calls the widget needs. */
export interface WidgetApi {
  me(): Promise<UserProfile>;
  vehicles(): Promise<Vehicle[]>;
  state(vehicleId: Id): Promise<VehicleState>;
}

export interface FetchSources {
  api: WidgetApi;
  /** Reads the stored sign-in token and has the client send it. */
  loadToken(): Promise<string | null>;
  store: KeyValueStore;
}

async function selectedId(store: KeyValueStore): Promise<string | null> {
  try {
    return await store.getItem(SELECTED_KEY);
  } catch {
    return null;
  }
}

const isUnauthorized = (error: unknown): boolean => isApiError(error) && error.status === 401;

/**
 * The selected car's snapshot (the first car when the selected one is gone),
 * `NO_CAR` without cars, `SIGNED_OUT` without a token or when the server
 * refuses it. Null on any other failure, so the widget keeps what it shows.
 */
export async function fetchSnapshot({ api, loadToken, store }: FetchSources): Promise<WidgetSnapshot | null> {
  if ((await loadToken()) === null) return SIGNED_OUT;
  try {
    // Both replies are awaited, so a 401 from either signs the widget out
    // whichever of the two fails first.
    const [me, vehicles] = await Promise.allSettled([api.me(), api.vehicles()]);
    if (me.status === "rejected" || vehicles.status === "rejected") {
      const reasons = [me, vehicles].flatMap((r) => (r.status === "rejected" ? [r.reason] : []));
      return reasons.some(isUnauthorized) ? SIGNED_OUT : null;
    }
    const id = await selectedId(store);
    const list = vehicles.value;
    const car = list.find((v) => v.id === id) ?? list[0];
    if (!car) return NO_CAR;
    return snapshotOf(car.model, await api.state(car.id), me.value.units);
  } catch (error) {
    return isUnauthorized(error) ? SIGNED_OUT : null;
  }
}
