import { useState } from "react";
import { api } from "@/core/api";
import { takeEarlyState } from "@/core/earlyState";
import type { Vehicle, VehicleState } from "@/core/records";
import { useLoad, type LoadErrorKey } from "../useLoad";
import { STATE_POLL_MS, stateFor } from "./homeModel";

export interface HomeState {
  /** The latest live state of the selected car, or null until one has arrived. */
  state: VehicleState | null;
  error: LoadErrorKey | null;
  loading: boolean;
}

/**
 * The selected car's live state, loaded on focus, on a change of car, every
 * 15 s while focused and on return to the foreground. Without a car nothing
 * is requested. A state of another car is never handed out for this one.
 */
export function useHomeState(vehicle: Vehicle | null): HomeState {
  const id = vehicle?.id ?? null;
  const load = useLoad(id === null ? null : () => takeEarlyState(id) ?? api.state(id), [id], STATE_POLL_MS);
  // The last state of the shown car, so that a late reply for a car shown
  // before does not blank the dashboard.
  const [remembered, setRemembered] = useState<VehicleState | null>(null);
  const state = id === null ? null : stateFor(id, load.data, remembered);
  if (state !== null && state !== remembered) setRemembered(state);
  return { state, error: id === null ? null : load.error, loading: id !== null && load.loading };
}
