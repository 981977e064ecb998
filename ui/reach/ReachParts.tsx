// The parts of the "Can I make it?" screen: where to, and the trip's details.
import type { Dispatch, SetStateAction } from "react";
import { useTranslation } from "react-i18next";
import { ScrollView, StyleSheet, View } from "react-native";
import { ltr as ltrText, n, REACH_PLACES, type ReachSpeed } from "@/domain";
import { Card, Field, SwitchRow, Text, fontSize, space } from "..";
import { ltr } from "../ltr";
import { ChoiceButton } from "./ChoiceButton";
import { choosePlace, placeNameKey, typeClimb, typeDistance, typeStartSoc, type ReachForm } from "./reachModel";

/**
 * The order here is the order of the buttons. Each value also ends a text key, such as
 * reach.s_city, and a test id, so a new road needs its own translation.
 */
const ROADS: readonly ReachSpeed[] = ["city", "mixed", "highway"];

/**
 * The form belongs to the parent. Both parts change it through updater functions, so two quick
 * edits build on each other instead of the second overwriting the first with a stale form.
 */
interface PartProps {
  form: ReachForm;
  setForm: Dispatch<SetStateAction<ReachForm>>;
}

/** The preset places in a row that scrolls sideways, each with its distance; choosing one fills the distance. */
export function PlacePicker({ form, setForm }: PartProps) {
  const { t, i18n } = useTranslation();
  // A place without a catalogue name falls back to its raw key, so a preset added to the list
  // still gets a labelled button.
  const placeLabel = (key: string) => {
    const name = placeNameKey(key);
    return name === null ? key : t(name);
  };
  // Once a distance or climb is typed, the form's place is "custom", which matches no preset key
  // here, so the highlight goes out.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.places}>
      {REACH_PLACES.map((place) => (
        <ChoiceButton
          key={place.key}
          testID={`reach-place-${place.key}`}
          label={placeLabel(place.key)}
          sub={ltrText(`${n(place.km, i18n.language, 0)} ${t("report.km")}`)}
          selected={form.place === place.key}
          onPress={() => setForm((f) => choosePlace(f, place))}
        />
      ))}
    </ScrollView>
  );
}

/** Distance, climb, the charge at the start, the kind of road and whether the trip comes back. */
export function TripFields({ form, setForm }: PartProps) {
  // Typed text passes through the reachModel functions before it is stored, so the fields show the
  // filtered form: "12a" in the distance comes back as "12". The climb may be negative for a
  // descent, hence a keyboard that offers the minus sign. The start charge, road and round trip
  // leave the chosen place as it is.
  const { t } = useTranslation();
  return (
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
  );
}

/**
 * The grow style shares a row evenly: two fields take half each, three road buttons a third.
 */
const styles = StyleSheet.create({
  places: { gap: space.sm, paddingVertical: 2 },
  card: { padding: space.lg, gap: space.md },
  row: { flexDirection: "row", gap: space.sm },
  grow: { flex: 1 },
});
