import { useState } from "react";
import { useTranslation } from "react-i18next";
import { ScrollView, StyleSheet, View } from "react-native";
import { api } from "@/core/api";
import { useSession } from "@/core/session";
import { estimateReach, ltr as ltrText, n, REACH_PLACES, type ReachSpeed } from "@/domain";
import type { MessageKey } from "@/i18n/keys";
import { BackHeader, Card, ErrorText, Field, Loading, Screen, SwitchRow, Text, fontSize, space, useLoad } from "..";
import { ltr } from "../ltr";
import { ChoiceButton } from "./ChoiceButton";
import {
  choosePlace,
  placeNameKey,
  reachInputs,
  reachQuestion,
  reachResult,
  START_FORM,
  typeClimb,
  typeDistance,
  typeStartSoc,
  type ReachForm,
  type ReachInputs,
} from "./reachModel";
import { ReachResultCard } from "./ReachResultCard";

const ROADS: readonly ReachSpeed[] = ["city", "mixed", "highway"];

/** "Can I make it?": the charge on arrival at a preset place or a typed distance. */
export default function Reach() {
  const { t, i18n } = useTranslation();
  const { vehicle } = useSession();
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
  const inputs = load.data !== undefined && load.data.vehicleId === id ? load.data : null;
  const error: MessageKey | null = id !== null && load.error !== null ? "common.errorGeneric" : null;

  const [form, setForm] = useState<ReachForm>(START_FORM);
  // The live charge fills the start charge once per car; later loads leave what the user typed.
  const [filledFor, setFilledFor] = useState<string | null>(null);
  if (inputs !== null && filledFor !== inputs.vehicleId) {
    setFilledFor(inputs.vehicleId);
    if (inputs.soc !== null) setForm((f) => ({ ...f, startSoc: String(Math.round(inputs.soc ?? 0)) }));
  }

  if (vehicle === null) return <Screen testID="reach" />;

  const question = reachQuestion(form, inputs);
  const result = question ? reachResult(estimateReach(question), question.soc) : null;
  const lang = i18n.language;
  const placeLabel = (key: string) => {
    const name = placeNameKey(key);
    return name === null ? key : t(name);
  };
  return (
    <Screen testID="reach">
      <BackHeader title={t("reach.title")} sub={`${vehicle.model} ${vehicle.year ?? ""}`.trim()} />
      <Text muted>{t("reach.lead")}</Text>
      <ErrorText k={error} />
      {inputs === null && error === null ? <Loading /> : null}
      {inputs !== null ? (
        <>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.places}>
            {REACH_PLACES.map((place) => (
              <ChoiceButton
                key={place.key}
                testID={`reach-place-${place.key}`}
                label={placeLabel(place.key)}
                sub={ltrText(`${n(place.km, lang, 0)} ${t("report.km")}`)}
                selected={form.place === place.key}
                onPress={() => setForm((f) => choosePlace(f, place))}
              />
            ))}
          </ScrollView>
          <Card style={styles.card}>
            <View style={styles.row}>
              <View style={styles.grow}>
                <Field
                  testID="reach-distance"
                  label={t("reach.distance")}
                  value={form.distance}
                  onChangeText={(text) => setForm((f) => typeDistance(f, text))}
                  keyboardType="numeric"
                  style={ltr.input}
                />
              </View>
              <View style={styles.grow}>
                <Field
                  testID="reach-climb"
                  label={t("reach.climb")}
                  value={form.climb}
                  onChangeText={(text) => setForm((f) => typeClimb(f, text))}
                  keyboardType="numbers-and-punctuation"
                  style={ltr.input}
                />
              </View>
            </View>
            <Field
              testID="reach-start-soc"
              label={t("reach.startSoc")}
              value={form.startSoc}
              onChangeText={(text) => setForm((f) => typeStartSoc(f, text))}
              keyboardType="number-pad"
              style={ltr.input}
            />
            <Text weight="semibold" size={fontSize.small}>
              {t("reach.speed")}
            </Text>
            <View style={styles.row}>
              {ROADS.map((road) => (
                <View key={road} style={styles.grow}>
                  <ChoiceButton
                    testID={`reach-road-${road}`}
                    label={t(`reach.s_${road}`)}
                    selected={form.road === road}
                    onPress={() => setForm((f) => ({ ...f, road }))}
                  />
                </View>
              ))}
            </View>
            <SwitchRow
              testID="reach-round"
              label={t("reach.round")}
              value={form.roundTrip}
              onChange={(roundTrip) => setForm((f) => ({ ...f, roundTrip }))}
            />
          </Card>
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

const styles = StyleSheet.create({
  places: { gap: space.sm, paddingVertical: 2 },
  card: { padding: space.lg, gap: space.md },
  row: { flexDirection: "row", gap: space.sm },
  grow: { flex: 1 },
});
