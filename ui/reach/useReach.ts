import { useState, type Dispatch, type SetStateAction } from "react";
import { api } from "@/core/api";
import type { Vehicle } from "@/core/records";
import type { MessageKey } from "@/i18n/keys";
import { useLoad } from "..";
import { reachInputs, START_FORM, type ReachForm, type ReachInputs } from "./reachModel";

/** What the estimate reads about the car (live charge, battery, past trips), once per car; a failure shows the generic message. */
export function useReachInputs(vehicle: Vehicle | null): { inputs: ReachInputs | null; error: MessageKey | null } {
  const id = vehicle?.id ?? null;
  const load = useLoad<ReachInputs>(
    id === null
      ? null
      : () =>
          Promise.all([api.state(id), api.battery(id), api.trips(id, "all")]).then(([state, battery, trips]) =>
            reachInputs(id, state, battery, trips.items),
          ),
    [id],
    0,
    { once: true },
  );
  return {
    inputs: load.data !== undefined && load.data.vehicleId === id ? load.data : null,
    error: id !== null && load.error !== null ? "common.errorGeneric" : null,
  };
}

/** The question as typed. The live charge fills the start charge once per car; later loads leave what the user typed. */
export function useReachForm(inputs: ReachInputs | null): [ReachForm, Dispatch<SetStateAction<ReachForm>>] {
  const [form, setForm] = useState<ReachForm>(START_FORM);
  const [filledFor, setFilledFor] = useState<string | null>(null);
  if (inputs !== null && filledFor !== inputs.vehicleId) {
    setFilledFor(inputs.vehicleId);
    if (inputs.soc !== null) setForm((f) => ({ ...f, startSoc: String(Math.round(inputs.soc ?? 0)) }));
  }
  return [form, setForm];
}
