import { Redirect } from "expo-router";
import { useEffect, useEffectEvent, useReducer } from "react";
import { api } from "@/core/api";
import { useSession } from "@/core/session";
import { signInTarget } from "@/core/startRoute";
import type { MessageKey } from "@/i18n/keys";
import { cleanVin } from "../carForm/vinRule";
import { Screen } from "../Screen";
import { Loading } from "../status";
import { useAction } from "../useAction";
import { ChooseStep } from "./ChooseStep";
import { FindStep } from "./FindStep";
import { LinkedStep } from "./LinkedStep";
import { PairHeader } from "./PairHeader";
import { claimBody, claimCheck, ownCars, pairErrorKey, vinAsked } from "./pairRules";
import { initialPairState, pairReducer } from "./pairSteps";

type LookupKey = { code: string } | { pin: string };

/**
 * Links a car app to one of the user's cars or to a new one: look up the
 * waiting car app by a link code or a typed PIN, choose the car, claim it.
 */
export function PairFlow({ code, testID }: { code?: string; testID: string }) {
  const { ready, me, vehicles, refresh, selectVehicle } = useSession();
  const own = ownCars(vehicles);
  const [{ step, pin, form }, dispatch] = useReducer(pairReducer, initialPairState);
  // Lookup and claim share one busy mark and one error line: neither starts while the other runs.
  const action = useAction((work: () => Promise<MessageKey | void>) => work(), {
    errorKey: pairErrorKey,
    single: true,
  });

  const find = (key: LookupKey) =>
    action.run(async () => {
      const lookup = await api.pairLookup(key);
      dispatch({ type: "found", lookup, own });
    });

  // A link's code is looked up once the signed-in user is known, and again
  // only when the code or the user changes.
  const findByCode = useEffectEvent((linkCode: string) => void find({ code: linkCode }));
  const meId = me?.id ?? null;
  useEffect(() => {
    if (code && meId !== null) void Promise.resolve(code).then((linkCode) => findByCode(linkCode));
  }, [code, meId]);

  if (!ready) {
    return (
      <Screen testID={testID}>
        <Loading />
      </Screen>
    );
  }
  if (me === null) {
    return <Redirect href={signInTarget(code ? `/pair/${encodeURIComponent(code)}` : null)} />;
  }
  if (step.name === "linked") return <LinkedStep testID={testID} />;

  const header = <PairHeader back={own.length > 0 || step.name === "choose"} />;
  if (step.name === "find") {
    return (
      <FindStep
        testID={testID}
        header={header}
        pin={pin}
        onPin={(text) => dispatch({ type: "pinTyped", text })}
        onFind={() => void find({ pin })}
        busy={action.busy}
        error={action.error}
        offerManual={own.length === 0}
      />
    );
  }

  const { lookup, target } = step;
  const askVin = vinAsked(lookup, target, own);
  const claim = () =>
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

  return (
    <ChooseStep
      testID={testID}
      header={header}
      me={me}
      own={own}
      lookup={lookup}
      target={target}
      form={form}
      askVin={askVin}
      onChoose={(chosen) => dispatch({ type: "targetChosen", target: chosen })}
      onEdit={(changes) => dispatch({ type: "formEdited", changes })}
      onConfirm={() => void claim()}
      busy={action.busy}
      error={action.error}
    />
  );
}
