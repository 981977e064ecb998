/*
 * Runs the reach screen as one chain on each render: the loaded car data and the typed form become
 * a question, the question an estimate, and the estimate the figures on the result card. Nothing
 * of the result is kept in state, so an edit through setForm recomputes it. The form hook has to
 * follow the inputs hook, because it takes the loaded inputs to fill in the start charge.
 */
import { useTranslation } from "react-i18next";
import { useSession } from "@/core/session";
import { estimateReach } from "@/domain";
import { BackHeader, ErrorText, Loading, Screen, Text } from "..";
import { reachQuestion, reachResult } from "./reachModel";
import { PlacePicker, TripFields } from "./ReachParts";
import { ReachResultCard } from "./ReachResultCard";
import { useReachForm, useReachInputs } from "./useReach";

/** "Can I make it?": the charge on arrival at a preset place or a typed distance. */
export default function Reach() {
  const { t } = useTranslation();
  const { vehicle } = useSession();
  const { inputs, error } = useReachInputs(vehicle);
  const [form, setForm] = useReachForm(inputs);

  // The hooks above run before this return, so their order stays the same when a car appears or
  // goes.
  if (vehicle === null) return <Screen testID="reach" />;

  // A null question leaves the card out, so a half-typed field gives no result rather than an
  // error.
  const question = reachQuestion(form, inputs);
  const result = question ? reachResult(estimateReach(question), question.soc) : null;
  return (
    <Screen testID="reach">
      <BackHeader title={t("reach.title")} sub={`${vehicle.model} ${vehicle.year ?? ""}`.trim()} />
      <Text muted>{t("reach.lead")}</Text>
      <ErrorText k={error} />
      {inputs === null && error === null ? <Loading /> : null}
      {inputs !== null ? (
        <>
          <PlacePicker form={form} setForm={setForm} />
          <TripFields form={form} setForm={setForm} />
          {inputs.capacityKwh === null || inputs.capacityKwh === 0 ? (
            <Text testID="reach-no-capacity" muted>
              {t("reach.noCapacity")}
            </Text>
          ) : null}
          {result ? <ReachResultCard result={result} /> : null}
        </>
      ) : null}
    </Screen>
  );
}
