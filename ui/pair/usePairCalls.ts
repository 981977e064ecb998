import type { Dispatch } from "react";
import { api } from "@/core/api";
import type { PairingLookup, UserProfile } from "@/core/records";
import { useSession } from "@/core/session";
import type { MessageKey } from "@/i18n/keys";
import { cleanVin } from "../carForm/vinRule";
import { useAction } from "../useAction";
import { claimBody, claimCheck, ownCars, pairErrorKey, type PairForm, type Target } from "./pairRules";
import type { PairEvent } from "./pairSteps";

export type LookupKey = { code: string } | { pin: string };

export interface PairCalls {
  /** Looks the waiting car app up by a link's code or a typed PIN. */
  find: (key: LookupKey) => Promise<void>;
  /** Checks the choice, then links the car app to the chosen car and selects it. */
  claim: (me: UserProfile, lookup: PairingLookup, target: Target, form: PairForm, askVin: boolean) => Promise<void>;
  busy: boolean;
  error: MessageKey | null;
}

/** The pairing screen's server calls; their answers reach the screen's state as events. */
export function usePairCalls(dispatch: Dispatch<PairEvent>): PairCalls {
  const { vehicles, refresh, selectVehicle } = useSession();
  // Lookup and claim share one busy mark and one error line: neither starts while the other runs.
  const action = useAction((work: () => Promise<MessageKey | void>) => work(), {
    errorKey: pairErrorKey,
    single: true,
  });

  const find = (key: LookupKey) =>
    action.run(async () => {
      const lookup = await api.pairLookup(key);
      dispatch({ type: "found", lookup, own: ownCars(vehicles) });
    });

  const claim = (me: UserProfile, lookup: PairingLookup, target: Target, form: PairForm, askVin: boolean) =>
    action.run(async () => {
      const refused = claimCheck(target, form, askVin);
      if (refused !== null) return refused;
      if (target.kind === "car" && !me.locationAsked) await api.setConsents({ location: form.location });
      if (target.kind === "car" && askVin) await api.updateVehicle(target.id, { vin: cleanVin(form.vin.trim()) });
      const reply = await api.pairClaim(lookup.pairingId, claimBody(target, form, askVin, me));
      await refresh();
      selectVehicle(reply.vehicleId);
      dispatch({ type: "linked", vehicleId: reply.vehicleId });
    });

  return { find, claim, busy: action.busy, error: action.error };
}
