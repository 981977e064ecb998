// The pairing screen's state: the step it is on, the typed PIN and the new
// car's form, changed only through the events below.
import type { Id, PairingLookup, Vehicle } from "@/core/records";
import { DEFAULT_MODEL, DEFAULT_YEAR } from "../carForm/newCar";
import { initialTarget, pinDigits, type PairForm, type Target } from "./pairRules";

/** Find the waiting car app, choose the car it links to, linked. */
export type PairStep =
  { name: "find" } | { name: "choose"; lookup: PairingLookup; target: Target } | { name: "linked"; vehicleId: Id };

export interface PairState {
  step: PairStep;
  /** The PIN typed on the find step, its digits only. */
  pin: string;
  /** The new car's fields and the location switch; kept when another lookup answers. */
  form: PairForm;
}

export type PairEvent =
  | { type: "pinTyped"; text: string }
  /** A lookup answered: the car app's model fills the form and the likeliest of the own cars is chosen. */
  | { type: "found"; lookup: PairingLookup; own: readonly Vehicle[] }
  | { type: "targetChosen"; target: Target }
  | { type: "formEdited"; changes: Partial<PairForm> }
  | { type: "linked"; vehicleId: Id };

export const initialPairState: PairState = {
  step: { name: "find" },
  pin: "",
  form: { plateCode: "", plateNumber: "", model: DEFAULT_MODEL, year: DEFAULT_YEAR, vin: "", location: true },
};

export function pairReducer(state: PairState, event: PairEvent): PairState {
  switch (event.type) {
    case "pinTyped":
      return { ...state, pin: pinDigits(event.text) };
    case "found":
      // A lookup that answers after the claim leaves the linked car's step as it is.
      if (state.step.name === "linked") return state;
      return {
        ...state,
        step: { name: "choose", lookup: event.lookup, target: initialTarget(event.lookup, event.own) },
        form: { ...state.form, model: event.lookup.device.carModel || DEFAULT_MODEL },
      };
    case "targetChosen":
      return state.step.name === "choose" ? { ...state, step: { ...state.step, target: event.target } } : state;
    case "formEdited":
      return { ...state, form: { ...state.form, ...event.changes } };
    case "linked":
      return { ...state, step: { name: "linked", vehicleId: event.vehicleId } };
  }
}
