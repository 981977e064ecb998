import { Redirect } from "expo-router";
import { useEffect, useEffectEvent, useReducer } from "react";
import { useSession } from "@/core/session";
import { signInTarget } from "@/core/startRoute";
import { Screen } from "../Screen";
import { Loading } from "../status";
import { ChooseStep } from "./ChooseStep";
import { FindStep } from "./FindStep";
import { LinkedStep } from "./LinkedStep";
import { PairHeader } from "./PairHeader";
import { ownCars, vinAsked } from "./pairRules";
import { initialPairState, pairReducer } from "./pairSteps";
import { usePairCalls } from "./usePairCalls";

/**
 * Links a car app to one of the user's cars or to a new one: look up the
 * waiting car app by a link code or a typed PIN, choose the car, claim it.
 */
export function PairFlow({ code, testID }: { code?: string; testID: string }) {
  const { ready, me, vehicles } = useSession();
  const own = ownCars(vehicles);
  const [{ step, pin, form }, dispatch] = useReducer(pairReducer, initialPairState);
  const calls = usePairCalls(dispatch);

  // A link's code is looked up once the signed-in user is known, and again
  // only when the code or the user changes.
  const findByCode = useEffectEvent((linkCode: string) => void calls.find({ code: linkCode }));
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
  if (me === null) return <Redirect href={signInTarget(code ? `/pair/${encodeURIComponent(code)}` : null)} />;
  if (step.name === "linked") return <LinkedStep testID={testID} />;

  const header = <PairHeader back={own.length > 0 || step.name === "choose"} />;
  if (step.name === "find") {
    return (
      <FindStep
        testID={testID}
        header={header}
        pin={pin}
        onPin={(text) => dispatch({ type: "pinTyped", text })}
        onFind={() => void calls.find({ pin })}
        busy={calls.busy}
        error={calls.error}
        offerManual={own.length === 0}
      />
    );
  }

  const { lookup, target } = step;
  const askVin = vinAsked(lookup, target, own);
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
      onConfirm={() => void calls.claim(me, lookup, target, form, askVin)}
      busy={calls.busy}
      error={calls.error}
    />
  );
}
